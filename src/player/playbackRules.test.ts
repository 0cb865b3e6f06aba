/*
 * Calls the pure rules behind the players with literal inputs and compares what comes back: the
 * place in the queue, the address to load, the displayed texts, the seek bar's value and the video
 * reference. Nothing is rendered and no store is made, so each table row stands alone.
 */
import { formatTime, largerCover } from './formatTime';
import { queuePosition } from './queuePosition';
import { nextSeekValue } from './SeekBar';
import { youtubeReference } from './youtubeReference';
import type { DownloadRecord } from '../downloads/cacheSlice';
import { mediaAddressOf, notificationArtist } from '../media/mediaAddress';
import type { Track } from '../media/mediaRecords';

/**
 * The cast hides that only the page is filled; a rule that began to read another track field would
 * find undefined here.
 */
const entry = (page: string) => ({ page }) as Track;
const queue = ['/a', '/b', '/c'].map(entry);

describe('the queue position record', () => {
  it.each([
    [
      'first, in order',
      false,
      '/a',
      { trackIndex: 0, cannotPlayNext: false, cannotPlayPrevious: true },
    ],
    ['middle', false, '/b', { trackIndex: 1, cannotPlayNext: false, cannotPlayPrevious: false }],
    [
      'last, in order',
      false,
      '/c',
      { trackIndex: 2, cannotPlayNext: true, cannotPlayPrevious: false },
    ],
    // Shuffled, the last entry wraps to the first and has no previous.
    [
      'last, shuffled',
      true,
      '/c',
      { trackIndex: -1, cannotPlayNext: false, cannotPlayPrevious: true },
    ],
    [
      'first, shuffled',
      true,
      '/a',
      { trackIndex: 0, cannotPlayNext: false, cannotPlayPrevious: true },
    ],
    [
      'not in the queue',
      false,
      '/z',
      { trackIndex: -1, cannotPlayNext: false, cannotPlayPrevious: true },
    ],
  ])('%s', (_name, shuffle, page, expected) => {
    // The size is 3 in each row because the same three entries are passed, so it is added here
    // instead of repeated.
    expect(queuePosition(queue, shuffle, { page })).toEqual({ ...expected, size: 3 });
  });

  it('finds the first of repeated entries, and nothing in an empty queue', () => {
    expect(queuePosition([...queue, entry('/a')], false, { page: '/a' }).trackIndex).toBe(0);
    // An unknown page gives index -1 in both cases, but with three entries next is still allowed,
    // while size 0 forbids it.
    expect(queuePosition([], false, { page: '/a' })).toEqual({
      trackIndex: -1,
      cannotPlayNext: true,
      cannotPlayPrevious: true,
      size: 0,
    });
  });
});

describe('the media address of a track', () => {
  const track = { page: '/songs/x', audio: 'https://media.test/x.mp3' };
  const record = (fields: Partial<DownloadRecord>): Record<string, DownloadRecord> => ({
    '/songs/x': { songUrl: '/songs/x', status: 'COMPLETE', progress: 100, ...fields },
  });
  it.each([
    [
      'a finished download stored by an earlier installation',
      record({ path: '/old/install/cache/my-files/media.test/ab12.mp3' }),
      'file:///data/cache/my-files/media.test/ab12.mp3',
    ],
    [
      'a path naming the folder twice keeps what follows the last',
      record({ path: '/my-files/x/my-files/ab12.mp3' }),
      'file:///data/cache/my-files/ab12.mp3',
    ],
    [
      'a path without the folder name',
      record({ path: '/media.test/ab12.mp3' }),
      'file:///data/cache/my-files/media.test/ab12.mp3',
    ],
    ['a download still running', record({ status: 'START', progress: 0 }), track.audio],
    ['no download', {}, track.audio],
  ])('%s', (_name, downloaded, expected) => {
    // What follows the last my-files in the stored path is joined to the folder given now:
    // /old/install/cache/my-files/media.test/ab12.mp3 keeps media.test/ab12.mp3. An unfinished
    // record falls back to the track's own address.
    expect(mediaAddressOf(track, downloaded, '/data/cache/my-files')).toBe(expected);
  });
});

describe('texts of the players', () => {
  it.each([
    ['Asha Rai, Bipin Thapa', 'Asha Rai'],
    ['Asha Rai', 'Asha Rai'],
    [', Bipin', 'Odran'],
    ['', 'Odran'],
    [undefined, 'Odran'],
  ])('the notification names %p as %p', (artists, expected) => {
    expect(notificationArtist(artists)).toBe(expected);
  });

  it.each([
    [65, '1:05'],
    [3725, '1:2:05'],
    [59.9, '0:59'],
    [0, '0:00'],
    [NaN, '0:00'],
  ])('%p seconds read %p', (seconds, text) => {
    // 3725 seconds is 1 hour, 2 minutes and 5 seconds: seconds are padded to two digits, minutes
    // are not, and 59.9 is cut rather than rounded up.
    expect(formatTime(seconds)).toBe(text);
  });

  it.each([
    ['https://c.test/a-150x150.jpg', 'https://c.test/a-250x250.jpg'],
    ['https://c.test/a-150X150.jpg', 'https://c.test/a-250x250.jpg'],
    ['https://c.test/150x150/a-150x150.jpg', 'https://c.test/250x250/a-150x150.jpg'],
    ['https://c.test/a.jpg', 'https://c.test/a.jpg'],
  ])('the cover %s loads as %s', (cover, larger) => {
    // Just the first size mark is replaced, whatever the case of its x, so a folder named 150x150
    // takes the change and the file name keeps its own.
    expect(largerCover(cover)).toBe(larger);
  });
});

describe('the seek bar value after a change of the slice', () => {
  const slice = { loading: false, currentTime: 40, totalDuration: 200, seek: 'COMPLETED' };
  it.each([
    ['follows the position', slice, false, 40],
    ['shows 0 while loading', { ...slice, loading: true }, false, 0],
    [
      'shows 0 at position 0, even mid-seek',
      { ...slice, currentTime: 0, seek: 'REQUESTED' },
      false,
      0,
    ],
    [
      'keeps the released value while a seek is pending',
      { ...slice, seek: 'REQUESTED' },
      false,
      90,
    ],
    ['stays under the finger', slice, true, 90],
    ['stays at or past the end', { ...slice, currentTime: 200 }, false, 90],
  ])('%s', (_name, state, dragging, expected) => {
    // 90 is the value the bar already shows, so an expected 90 means it was kept; position 200 of
    // 200 keeps it too.
    expect(nextSeekValue(90, state, dragging)).toBe(expected);
  });
});

describe('the YouTube reference of a media id', () => {
  it.each([
    ['dQw4w9WgXcQ', { videoId: 'dQw4w9WgXcQ' }],
    ['playlist--PL123', { playlistId: 'PL123' }],
    ['a1,b2,c3', { videoIds: ['a1', 'b2', 'c3'] }],
    ['playlist--PL1,x', { playlistId: 'PL1,x', videoIds: ['playlist--PL1', 'x'] }],
  ])('%s', (mediaId, expected) => {
    // The prefix and the comma are judged separately, so playlist--PL1,x yields both a playlistId
    // and videoIds, whose first entry still has the prefix.
    expect(youtubeReference(mediaId)).toEqual(expected);
  });
});
