import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { combineReducers } from '@reduxjs/toolkit';
import { persistReducer } from 'redux-persist';

import { restoringLate } from './lateRestore';
import { libraryPersistConfig, rootPersistConfig } from './persistence';
import type { SliceStorage } from './sliceStorage/sliceStorage';
import { artistPagesReducer } from '../catalogue/artistSlice';
import { audioBooksReducer } from '../catalogue/audioBooksSlice';
import { featuredContentsReducer } from '../catalogue/featuredContentsSlice';
import { cacheReducer } from '../downloads/cacheSlice';
import { transfersReducer } from '../downloads/transfersSlice';
import { mapReducer } from '../explore/mapSlice';
import type { LibraryState } from '../library/librarySlice';
import { libraryReducer } from '../library/librarySlice';
import { listeningReducer } from '../player/listeningSlice';
import { playerReducer } from '../player/playerSlice';
import { pendingChangesReducer } from '../playlists/pendingChanges';
import { playlistsReducer } from '../playlists/playlistsSlice';
import { routerReducer } from '../routing/routerSlice';
import { recentSearchesReducer } from '../search/recentSearchesSlice';
import { searchesReducer } from '../search/searchesSlice';
import { userPreferencesReducer } from '../session/userPreferencesSlice';
import { clearCached } from '../store/clearCached';
import { noticeReducer } from '../ui/noticeSlice';

const slices = {
  player: playerReducer,
  userPreferences: userPreferencesReducer,
  searches: searchesReducer,
  library: libraryReducer,
  map: mapReducer,
  router: routerReducer,
  audioBooks: audioBooksReducer,
  cache: cacheReducer,
  playlists: playlistsReducer,
  featuredContents: featuredContentsReducer,
  listening: listeningReducer,
  transfers: transfersReducer,
  // The playlist changes the service has not confirmed: persisted with the library.
  pendingChanges: pendingChangesReducer,
  // The message after an action: gone with the moment, never kept.
  notice: noticeReducer,
  // The artist pages opened: asked for again at each opening, never kept.
  artistPages: artistPagesReducer,
  // The queries the account settled on, kept across restarts.
  recentSearches: recentSearchesReducer,
};

const FIRST = { type: '@@quillmoth/FIRST_VALUE' };

/** Answers `clearCached`: the named slices, or members of them, get their first values back. */
function clearingCached<S extends Record<string, unknown>>(reducer: Reducer<S>): Reducer<S> {
  return (state, action: UnknownAction) => {
    if (!clearCached.match(action) || state === undefined) return reducer(state, action);
    const next: Record<string, unknown> = { ...state };
    for (const path of action.payload) {
      const [name, member] = path.split('.', 2);
      if (!(name in slices)) continue;
      const first = slices[name as keyof typeof slices](undefined, FIRST) as unknown as Record<
        string,
        unknown
      >;
      next[name] =
        member === undefined
          ? { ...first, ...pick(state[name], '_persist') }
          : { ...(state[name] as object), [member]: first[member] };
    }
    return reducer(next as S, action);
  };
}

const pick = (value: unknown, key: string): Record<string, unknown> =>
  value && typeof value === 'object' && key in value
    ? { [key]: (value as Record<string, unknown>)[key] }
    : {};

/** The slices, in order, without persistence (tests that need no storage). */
export const plainRootReducer = clearingCached(combineReducers(slices));

/**
 * Taken from the plain reducer, so the `_persist` bookkeeping that redux-persist adds is not in
 * the type.
 */
export type RootState = ReturnType<typeof plainRootReducer>;

/** One slice's reducer as the root runs it, the clearing of cached values included. */
const alone = new Map<string, Reducer>();
function reduceSlice(name: string, state: unknown, action: UnknownAction): unknown {
  if (!(name in slices)) return state;
  const key = name as keyof typeof slices;
  let one = alone.get(key);
  if (!one) {
    one = clearingCached(combineReducers({ [key]: slices[key] }) as Reducer);
    alone.set(key, one);
  }
  const before = state === undefined ? undefined : { [key]: state };
  return (one(before, action) as Record<string, unknown>)[key];
}

/**
 * The slices with both persistence configurations. With `late`, the late slices come in
 * after the first restore (`lateSlicesRestored`) over whatever the run has done to them.
 */
export function persistedRootReducer(storage: SliceStorage, late = false) {
  const library = persistReducer(libraryPersistConfig<LibraryState>(storage), libraryReducer);
  const reduced = clearingCached(combineReducers({ ...slices, library }));
  const combined = late ? restoringLate(reduced, reduceSlice) : reduced;
  return persistReducer(rootPersistConfig<ReturnType<typeof combined>>(storage), combined);
}
