/*
 * Joins the slice reducers into one root reducer, once plain and once persisted through a storage
 * passed in. Both forms are built from the same slice table. The persisted form first wraps the
 * library reducer in a configuration of its own, then wraps the combined result again, with both
 * layers using the same storage object.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { persistReducer } from 'redux-persist';

import { audioBooksReducer } from '../catalogue/audioBooksSlice';
import { featuredContentsReducer } from '../catalogue/featuredContentsSlice';
import { cacheReducer } from '../downloads/cacheSlice';
import { transfersReducer } from '../downloads/transfersSlice';
import { mapReducer } from '../explore/mapSlice';
import type { LibraryState } from '../library/librarySlice';
import { libraryReducer } from '../library/librarySlice';
import { pendingChangesReducer } from '../playlists/pendingChanges';
import { playlistsReducer } from '../playlists/playlistsSlice';
import { routerReducer } from '../routing/routerSlice';
import { listeningReducer } from '../player/listeningSlice';
import { playerReducer } from '../player/playerSlice';
import { searchesReducer } from '../search/searchesSlice';
import type { SliceStorage } from './persistence';
import { libraryPersistConfig, rootPersistConfig } from './persistence';
import { userPreferencesReducer } from '../session/userPreferencesSlice';

/**
 * Each key names a member of the state and also ends up in storage keys: `readSignedInHint` reads
 * `persist:root/userPreferences` directly, so renaming that member would make the hint read false.
 */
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
};

/** The slices, in order, without persistence (tests that need no storage). */
export const plainRootReducer = combineReducers(slices);

/**
 * Taken from the plain reducer, so the `_persist` bookkeeping that redux-persist adds is not in
 * the type.
 */
export type RootState = ReturnType<typeof plainRootReducer>;

/** The slices with both persistence configurations. */
export function persistedRootReducer(storage: SliceStorage) {
  const library = persistReducer(libraryPersistConfig<LibraryState>(storage), libraryReducer);
  // `library` must follow the spread, or the unwrapped reducer would win.
  const combined = combineReducers({ ...slices, library });
  return persistReducer(rootPersistConfig<ReturnType<typeof combined>>(storage), combined);
}
