/*
 * Keeps the audio-book part of the store: the shelves, the recents, the radio stations, the
 * categories and the category last opened. Each case answers the success action of one call and
 * either returns a new state with one part replaced or hands back the same state object when the
 * payload does not fit. Readers that compare by reference therefore see no change after a bad
 * answer.
 */
import {
  categoriesCall,
  categoryCall,
  radioStationsCall,
  recentAudioBooksCall,
  shelfCall,
} from './catalogueActionTypes';
import type { AudioBooksState } from './catalogueSelectors';
import { emptyMap, isOrderedMap } from '../media/trackMap';
import { createReducer } from '../store/createReducer';
import { isRecord } from '../utils/guards';
export type { AudioBooksState } from './catalogueSelectors';

export const audioBooksInitialState = (): AudioBooksState => ({
  playlists: { recents: [], radioStations: emptyMap() },
  featured: [],
  popular: [],
  categories: [],
  currentCategory: {},
});

/**
 * Typed as unknown so that includes accepts whatever the payload holds. The check against this
 * list keeps the computed key in the shelf case from writing to another field of the state.
 */
const SHELVES: readonly unknown[] = ['featured', 'popular'];

// Broken answers (`error` with an "InternalError" payload) keep what is stored, so every
// list stays a list for the screens.
export const audioBooksReducer = createReducer(audioBooksInitialState, (builder) =>
  builder
    .addCase(shelfCall.success, (state, action) => {
      if (action.error) return state;
      // A missing payload gives an undefined name, which the check on the next line turns away.
      const { shelveName, playlists } = action.payload ?? {};
      if (!SHELVES.includes(shelveName) || !Array.isArray(playlists)) return state;
      return { ...state, [shelveName]: [...playlists] };
    })
    .addCase(recentAudioBooksCall.success, (state, action) => {
      const tracks = action.error ? undefined : action.payload?.tracks;
      if (!Array.isArray(tracks)) return state;
      return { ...state, playlists: { ...state.playlists, recents: [...tracks] } };
    })
    .addCase(radioStationsCall.success, (state, action) => {
      const tracks = action.error ? undefined : action.payload?.tracks;
      if (!isOrderedMap(tracks)) return state;
      // Both parts are copied, so the stored map shares neither its order nor its lookup object
      // with the action; the track objects themselves are still shared.
      const copy = { order: [...tracks.order], byKey: { ...tracks.byKey } };
      return { ...state, playlists: { ...state.playlists, radioStations: copy } };
    })
    .addCase(categoriesCall.success, (state, action) => {
      const categories = action.error ? undefined : action.payload?.categories;
      return Array.isArray(categories) ? { ...state, categories } : state;
    })
    .addCase(categoryCall.success, (state, action) => {
      const category = action.error ? undefined : action.payload?.category;
      if (!isRecord(category) || !Array.isArray(category.playlists)) return state;
      return { ...state, currentCategory: category };
    }),
);
