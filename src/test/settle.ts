import { act } from '@testing-library/react-native';

// Taken before any test fakes the timers, so a wait still yields to the real event loop.
const realSetImmediate = globalThis.setImmediate;
const realSetTimeout = globalThis.setTimeout;

export interface SettleOptions {
  /**
   * Turns of the event loop to yield. Each runs every pending promise callback and the work
   * already queued with setImmediate (the fake native modules answer that way); a chain of
   * answers needs a turn per step. One by default.
   */
  turns?: number;
  /**
   * Rounds of those turns that each end on a zero-delay timer turn, for code that defers a
   * step with setTimeout(…, 0). None by default.
   */
  timers?: number;
  /** Moves fake timers on by this much before yielding. */
  advanceMs?: number;
}

const nextTurn = () => new Promise<void>((done) => realSetImmediate(done));
const nextTimerTurn = () => new Promise<void>((done) => realSetTimeout(done, 0));

/** Lets pending promises and queued native answers run, outside React. */
export async function flush({ turns = 1, timers = 0, advanceMs }: SettleOptions = {}) {
  if (advanceMs !== undefined) jest.advanceTimersByTime(advanceMs);
  for (let round = 0; round < Math.max(timers, 1); round += 1) {
    for (let i = 0; i < turns; i += 1) await nextTurn();
    if (timers > 0) await nextTimerTurn();
  }
}

/** The same inside act(), so the state updates it lets through reach the rendered tree. */
export function settle(options: SettleOptions = {}): Promise<void> {
  return act(() => flush(options));
}
