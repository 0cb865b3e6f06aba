import { combineReducers } from '@reduxjs/toolkit';
import { persistReducer } from 'redux-persist';

import { userPreferencesReducer } from '../api/userPreferencesSlice';
import { audioBooksReducer } from '../catalogue/audioBooksSlice';
import { featuredContentsReducer } from '../catalogue/featuredContentsSlice';
import { cacheReducer } from '../downloads/cacheSlice';
import { mapReducer } from '../explore/mapSlice';
import { libraryReducer } from '../library/librarySlice';
import { playlistsReducer } from '../library/playlistsSlice';
import { routerReducer } from '../navigation/routerSlice';
import { playerReducer } from '../player/playerSlice';
import { searchesReducer } from '../search/searchesSlice';
import type { SliceStorage } from './persistence';
import { libraryPersistConfig, rootPersistConfig } from './persistence';

const slices = (library: typeof libraryReducer) => ({
  player: playerReducer,
  userPreferences: userPreferencesReducer,
  searches: searchesReducer,
  library,
  map: mapReducer,
  router: routerReducer,
  audioBooks: audioBooksReducer,
  cache: cacheReducer,
  playlists: playlistsReducer,
  featuredContents: featuredContentsReducer,
});

/** The ten slices, in order, without persistence (tests that need no storage). */
export const plainRootReducer = combineReducers(slices(libraryReducer));

export type RootState = ReturnType<typeof plainRootReducer>;

/** The ten slices with both persistence configurations. */
export function persistedRootReducer(storage: SliceStorage) {
  const library = persistReducer(
    libraryPersistConfig(storage) as any,
    libraryReducer,
  ) as unknown as typeof libraryReducer;
  return persistReducer(rootPersistConfig<RootState>(storage), combineReducers(slices(library)));
}
