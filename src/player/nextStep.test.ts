/*
 * Checks which step follows when media ends on its own and when it fails. Each row builds a queue
 * position with the real queuePosition, so the rows cover that function together with stepAtEnd or
 * stepAfterError. The whole step is compared, including the index it goes on from.
 */
import type { NextStep } from './nextStep';
import { stepAfterError, stepAtEnd } from './nextStep';
import { queuePosition } from './queuePosition';
import type { Track } from '../media/mediaRecords';
import { tracks } from '../test/fixtures';

const song = (n: number): Track => ({ ...tracks.kutu, page: `/songs/${n}`, uid: `uid-${n}` });
const three = [song(1), song(2), song(3)];
/**
 * A negative index stands for a track outside the queue: its page matches no entry, and
 * queue[-1].page, which would throw, is never read.
 */
const at = (queue: Track[], index: number, shuffle = false) =>
  queuePosition(queue, shuffle, { page: index < 0 ? '/elsewhere' : queue[index].page });

describe('the step at the end of the media', () => {
  // An `after` of -1 means the entry at index 0 comes next. With "NO", stepAtEnd can only give
  // that when the position itself has trackIndex -1 and may go on, as in the shuffled and outside
  // rows; with "ALL" it comes from the wrap.
  it.each<[string, string, boolean, ReturnType<typeof at>, NextStep]>([
    ['"ONE" goes round the same track', 'ONE', false, at(three, 1), { kind: 'again' }],
    ['"ONE" gives way to sleeping at the end', 'ONE', true, at(three, 1), { kind: 'sleep' }],
    ['sleeping at the end wins over a next entry', 'NO', true, at(three, 0), { kind: 'sleep' }],
    ['"NO" plays the next entry', 'NO', false, at(three, 0), { kind: 'next', after: 0 }],
    ['"NO" stops after the last', 'NO', false, at(three, 2), { kind: 'stop' }],
    ['"ALL" plays the next entry', 'ALL', false, at(three, 1), { kind: 'next', after: 1 }],
    [
      '"ALL" wraps to the first after the last',
      'ALL',
      false,
      at(three, 2),
      { kind: 'next', after: -1 },
    ],
    ['"ALL" with an empty queue stops', 'ALL', false, at([], -1), { kind: 'stop' }],
    [
      'shuffled, the last wraps to the first',
      'NO',
      false,
      at(three, 2, true),
      { kind: 'next', after: -1 },
    ],
    [
      'a track outside the queue goes on to its first',
      'NO',
      false,
      at(three, -1),
      { kind: 'next', after: -1 },
    ],
  ])('%s', (_name, repeat, sleepAtEnd, position, expected) => {
    expect(stepAtEnd(repeat, sleepAtEnd, position)).toEqual(expected);
  });
});

describe('the step after a media error', () => {
  // The shuffled last entry has trackIndex -1, which stepAfterError reads as size - 1: for three
  // songs that is 2, not below 2, so it stops where the end of the media would wrap.
  it.each<[string, ReturnType<typeof at>, NextStep]>([
    ['the first entry moves on', at(three, 0), { kind: 'next', after: 0 }],
    ['a middle entry moves on', at(three, 1), { kind: 'next', after: 1 }],
    ['the last entry stops instead of going round', at(three, 2), { kind: 'stop' }],
    ['shuffled, the last entry stops too', at(three, 2, true), { kind: 'stop' }],
    ['the only entry stops', at([song(1)], 0), { kind: 'stop' }],
    ['an empty queue stops', at([], -1), { kind: 'stop' }],
  ])('%s', (_name, position, expected) => {
    expect(stepAfterError(position)).toEqual(expected);
  });
});
