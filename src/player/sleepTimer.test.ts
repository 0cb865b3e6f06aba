/*
 * Checks the pure fade formulas at the bounds and the middle of the fade.
 */
import { endOfTrackVolume, SLEEP_FADE_MS, timedSleepVolume } from './sleepTimer';

describe('the sleep fade', () => {
  it.each<[string, number, number]>([
    ['a minute to go, whole', 60_000, 1],
    ['at the start of the fade, still whole', SLEEP_FADE_MS, 1],
    ['half the fade to go, half', SLEEP_FADE_MS / 2, 0.5],
    ['at the end, silent', 0, 0],
  ])('timed: %s', (_name, leftMs, volume) => {
    expect(timedSleepVolume(leftMs)).toBeCloseTo(volume);
  });

  // Duration and position are in seconds and the fade in milliseconds, so half of it is 10 000 /
  // 2000 = 5 s: at t = 175, 5 * 1000 / 10 000 gives 0.5.
  it.each<[string, number, number, number]>([
    ['far from the end, whole', 180, 100, 1],
    ['half the fade before the end, half', 180, 180 - SLEEP_FADE_MS / 2000, 0.5],
    ['a report past the end, silent rather than below 0', 180, 181, 0],
  ])('at the end of the track: %s', (_name, duration, t, volume) => {
    expect(endOfTrackVolume(duration, t)).toBeCloseTo(volume);
  });
});
