import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { createAction } from '@reduxjs/toolkit';

import { reconcileRestored } from './persistence';
import { scrubRestored } from './scrubRestored';

/** Slices restored after the first screen: the library, which the first screen does not draw. */
export const LATE_SLICES = ['playlists'] as const;

/** The late slices as read back from storage (a slice nothing was stored for is absent). */
export const lateSlicesRestored = createAction<Record<string, unknown>>(
  '@@quillmoth/LATE_SLICES_RESTORED',
);

type SliceReducer = (name: string, state: unknown, action: UnknownAction) => unknown;

/**
 * Lets the late slices be restored after the store has run for a while. Until they land, every
 * action the store sees is noted; the restored copy of a late slice then goes through those
 * actions again, so a change made before it landed (a favourite, a recently played track, a
 * sign-out) holds over the stored copy instead of being replaced by it.
 */
export function restoringLate<S extends Record<string, unknown>>(
  reducer: Reducer<S>,
  reduceSlice: SliceReducer,
): Reducer<S> {
  let seen: UnknownAction[] | null = [];
  return (state, action) => {
    if (!lateSlicesRestored.match(action) || state === undefined) {
      seen?.push(action);
      return reducer(state, action);
    }
    const replay = seen ?? [];
    seen = null;
    const next: Record<string, unknown> = { ...state };
    for (const name of LATE_SLICES) {
      if (!(name in action.payload)) continue;
      const first = reduceSlice(name, undefined, { type: '@@quillmoth/FIRST_VALUE' });
      const base = { [name]: first };
      let value = reconcileRestored(scrubRestored({ [name]: action.payload[name] }), base, base)[
        name
      ];
      for (const earlier of replay) value = reduceSlice(name, value, earlier);
      next[name] = value;
    }
    return reducer(next as S, action);
  };
}
