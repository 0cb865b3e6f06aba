import { PURGE_DATA, VERSION_CHECK } from '../api/actionTypes';
import type { PlaylistSummary } from '../api/mediaRecords';
import { createReducer } from '../app/createReducer';
import { SET_ALL_PLAYLISTS } from './catalogueActionTypes';

/** One titled row of playlist cards. */
export interface ContentGroup {
  title: string;
  items: PlaylistSummary[];
}

export interface FeaturedContentsState {
  audios: ContentGroup[];
  videos: ContentGroup[];
  funContent: ContentGroup[];
  featured: ContentGroup[];
  /** The home tab the service prefers: 0 audio, 1 video. */
  defaultContent: number;
}

export const featuredContentsInitialState = (): FeaturedContentsState => ({
  audios: [],
  videos: [],
  funContent: [],
  featured: [],
  defaultContent: 0,
});

const GROUP_LISTS = ['audios', 'videos', 'funContent', 'featured'] as const;

const defaultContentOf = (payload: any): number => {
  const value = Number(payload?.config?.default_content);
  return Number.isInteger(value) ? value : 0;
};

export const featuredContentsReducer = createReducer<FeaturedContentsState>(
  featuredContentsInitialState,
  {
    [SET_ALL_PLAYLISTS]: (state, action) => {
      const payload = action.payload;
      // A broken answer keeps the stored groups, so every member stays a list.
      if (action.error || !GROUP_LISTS.every((k) => Array.isArray(payload?.[k]))) return state;
      return {
        ...state,
        audios: payload.audios,
        videos: payload.videos,
        funContent: payload.funContent,
        featured: payload.featured,
      };
    },
    [VERSION_CHECK]: (state, action) =>
      action.error ? state : { ...state, defaultContent: defaultContentOf(action.payload) },
    [PURGE_DATA]: () => featuredContentsInitialState(),
  },
);
