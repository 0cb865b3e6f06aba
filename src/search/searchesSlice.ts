import { SET_ALL_SOURCES } from '../api/actionTypes';
import type { PlaylistSummary, Track } from '../api/mediaRecords';
import type { SearchSource } from '../api/userPreferencesSlice';
import type { AnyAction } from '../app/actionTypes';
import { createReducer } from '../app/createReducer';
import {
  SEARCH_AUDIOS,
  SET_RESULTS,
  SET_RESULTS_FAILURE,
  SET_RESULTS_REQUEST,
  SET_SURPRISING_SEARCHES,
  SET_TRENDING_SEARCHES,
} from './searchActionTypes';

/** Query texts per source number. */
export type SuggestionMap = Record<string, string[]>;

export interface SearchesState {
  query: string;
  loading: boolean;
  recent: string[];
  tracks: Track[];
  albums: PlaylistSummary[];
  sources: SearchSource[];
  trending: SuggestionMap;
  surprises: SuggestionMap;
}

export const searchesInitialState = (): SearchesState => ({
  query: '',
  loading: false,
  recent: [],
  tracks: [],
  albums: [],
  sources: [],
  trending: {},
  surprises: {},
});

const isRecord = (x: unknown): x is Record<string, any> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/**
 * Whether an answer belongs to an older search than the one under way. Answers carry
 * their query in `meta` (and in the payload on success); one without it counts as
 * current.
 */
const isStale = (state: SearchesState, query: unknown): boolean =>
  typeof query === 'string' && query !== state.query;

const endSearch = (state: SearchesState, action: AnyAction): SearchesState =>
  isStale(state, action.meta?.query) || !state.loading ? state : { ...state, loading: false };

export const searchesReducer = createReducer<SearchesState>(searchesInitialState, {
  [SEARCH_AUDIOS]: (state, action) => ({
    ...state,
    query: action.payload,
    loading: true,
    recent: [action.payload, ...state.recent],
  }),
  [SET_RESULTS]: (state, action) => {
    const payload = isRecord(action.payload) ? action.payload : {};
    // A broken answer has only `meta` to tell its query.
    if (isStale(state, payload.query ?? action.meta?.query)) return state;
    // A broken answer ends the search but keeps the results shown.
    if (action.error || !Array.isArray(payload.tracks) || !Array.isArray(payload.albums)) {
      return { ...state, loading: false };
    }
    return { ...state, tracks: payload.tracks, albums: payload.albums, loading: false };
  },
  // A search that failed or got no answer ends too; only the repeated request has `error`.
  [SET_RESULTS_REQUEST]: (state, action) => (action.error ? endSearch(state, action) : state),
  [SET_RESULTS_FAILURE]: endSearch,
  [SET_ALL_SOURCES]: (state, action) => {
    const sources = isRecord(action.payload) ? action.payload.sources : undefined;
    return action.error || !Array.isArray(sources) ? state : { ...state, sources };
  },
  [SET_TRENDING_SEARCHES]: (state, action) =>
    action.error || !isRecord(action.payload) ? state : { ...state, trending: action.payload },
  [SET_SURPRISING_SEARCHES]: (state, action) =>
    action.error || !isRecord(action.payload) ? state : { ...state, surprises: action.payload },
});
