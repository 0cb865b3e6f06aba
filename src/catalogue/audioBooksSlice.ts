import type { PlaylistSummary, Track } from '../api/mediaRecords';
import { createReducer } from '../app/createReducer';
import type { OrderedMap } from '../library/trackMap';
import { emptyMap, isOrderedMap } from '../library/trackMap';
import {
  SET_AB_CATEGORIES,
  SET_AB_CATEGORY,
  SET_AUDIO_BOOK_PLAYLISTS,
  SET_RADIO_STATIONS,
  SET_RECENTS_AUDIO_BOOKS,
} from './catalogueActionTypes';

export interface CurrentCategory {
  categoryPage?: string;
  playlists?: PlaylistSummary[];
}

export interface AudioBooksState {
  playlists: {
    recents: Track[];
    /** Stations by playlist-item uid, in the service's order. */
    radioStations: OrderedMap<Track>;
  };
  featured: PlaylistSummary[];
  popular: PlaylistSummary[];
  categories: PlaylistSummary[];
  currentCategory: CurrentCategory;
}

export const audioBooksInitialState = (): AudioBooksState => ({
  playlists: { recents: [], radioStations: emptyMap() },
  featured: [],
  popular: [],
  categories: [],
  currentCategory: {},
});

const isRecord = (x: unknown): x is Record<string, any> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

const SHELVES = ['featured', 'popular'] as const;

// Broken answers (`error` with an "InternalError" payload) keep what is stored, so every
// list stays a list for the screens.
export const audioBooksReducer = createReducer<AudioBooksState>(audioBooksInitialState, {
  [SET_AUDIO_BOOK_PLAYLISTS]: (state, action) => {
    const shelf = action.payload?.shelveName;
    const playlists = action.payload?.playlists;
    if (
      action.error ||
      !(SHELVES as readonly string[]).includes(shelf) ||
      !Array.isArray(playlists)
    ) {
      return state;
    }
    return { ...state, [shelf]: [...playlists] };
  },
  [SET_RECENTS_AUDIO_BOOKS]: (state, action) => {
    const tracks = action.payload?.tracks;
    if (action.error || !Array.isArray(tracks)) return state;
    return { ...state, playlists: { ...state.playlists, recents: [...tracks] } };
  },
  [SET_RADIO_STATIONS]: (state, action) => {
    const tracks = action.payload?.tracks;
    if (action.error || !isOrderedMap(tracks)) return state;
    const copy = { order: [...tracks.order], byKey: { ...tracks.byKey } } as OrderedMap<Track>;
    return { ...state, playlists: { ...state.playlists, radioStations: copy } };
  },
  [SET_AB_CATEGORIES]: (state, action) => {
    const categories = action.payload?.categories;
    return action.error || !Array.isArray(categories) ? state : { ...state, categories };
  },
  [SET_AB_CATEGORY]: (state, action) => {
    const category = action.payload?.category;
    if (action.error || !isRecord(category) || !Array.isArray(category.playlists)) return state;
    return { ...state, currentCategory: category };
  },
});
