import { act } from '@testing-library/react-native';

// Taken before any test fakes the timers, so a wait still yields to the real event loop.
const realSetImmediate = globalThis.setImmediate;

export interface SettleOptions {
  /**
   * Turns of the event loop to yield. Each runs every pending promise callback and the work
   * already queued with setImmediate (the fake native modules answer that way); a chain of
   * answers needs a turn per step. One by default.
   */
  turns?: number;
  /** Moves fake timers on by this much before yielding. */
  advanceMs?: number;
}

/** Lets pending promises and queued native answers run, outside React. */
export async function flush({ turns = 1, advanceMs }: SettleOptions = {}): Promise<void> {
  if (advanceMs !== undefined) jest.advanceTimersByTime(advanceMs);
  for (let i = 0; i < turns; i += 1) await new Promise<void>((done) => realSetImmediate(done));
}

/** The same inside act(), so the state updates it lets through reach the rendered tree. */
export function settle(options: SettleOptions = {}): Promise<void> {
  return act(() => flush(options));
}
