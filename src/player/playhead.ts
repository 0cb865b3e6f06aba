/**
 * The position the engine last heard from the media element (seconds). The skip and previous
 * controls read it when pressed; it never passes through the store, so ticks redraw nothing.
 */
let heard = 0;

export const playhead = {
  get: (): number => heard,
  set(seconds: number): void {
    heard = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  },
};

/** More than this far into a track, Previous starts it again instead. */
export const RESTART_AFTER_SECONDS = 3;
