/*
 * Pins where each seek key lands on a 120-second track: arrows move 5 s, page keys 30 s, Home and
 * End go to the edges, and a key that does not seek yields undefined.
 */
import { seekKeyTarget } from './SeekBar';

describe('seek bar keys', () => {
  it.each([
    ['ArrowRight', 30, 35],
    ['ArrowUp', 30, 35],
    ['ArrowLeft', 30, 25],
    ['ArrowDown', 30, 25],
    ['PageUp', 30, 60],
    ['PageDown', 30, 0],
    ['Home', 30, 0],
    ['End', 30, 120],
    // Kept within the track.
    ['ArrowRight', 118, 120],
    ['ArrowLeft', 3, 0],
  ])('%s from %ss of 120 s moves to %ss', (key, from, to) => {
    expect(seekKeyTarget(key, from, 120)).toBe(to);
  });

  it('leaves other keys to the page', () => {
    expect(seekKeyTarget(' ', 30, 120)).toBeUndefined();
    expect(seekKeyTarget('Tab', 30, 120)).toBeUndefined();
  });
});
