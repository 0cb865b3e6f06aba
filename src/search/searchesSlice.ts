import type { QueryMeta, SearchSource, SuggestionMap } from './searchActionTypes';
import {
  searchAudiosAction,
  searchCall,
  sourcesCall,
  surprisesCall,
  trendingCall,
} from './searchActionTypes';
import type { PlaylistSummary, Track } from '../media/mediaRecords';
import { createReducer } from '../store/createReducer';
import { isRecord } from '../utils/guards';

export type { SuggestionMap } from './searchActionTypes';

export interface SearchesState {
  query: string;
  loading: boolean;
  /** The last search ended without results to show (an error, no answer, a broken body). */
  failed: boolean;
  /** Why it failed, for the listener: the service's reason when it refused the query. */
  failure: string;
  recent: string[];
  tracks: Track[];
  albums: PlaylistSummary[];
  sources: SearchSource[];
  trending: SuggestionMap;
  surprises: SuggestionMap;
}

const searchesInitialState = (): SearchesState => ({
  query: '',
  loading: false,
  failed: false,
  failure: '',
  recent: [],
  tracks: [],
  albums: [],
  sources: [],
  trending: {},
  surprises: {},
});

/**
 * Whether an answer belongs to an older search than the one under way. Answers carry
 * their query in `meta` (and in the payload on success); one without it counts as
 * current.
 */
const isStale = (state: SearchesState, query: unknown): boolean =>
  typeof query === 'string' && query !== state.query;

/** What the listener reads when a search fails: the service's own reason when it refused one. */
function searchFailureText(payload: unknown): string {
  if (!isRecord(payload) || payload.name !== 'ApiError') {
    return 'The search could not reach the service. Check the connection and try again.';
  }
  if (payload.status === 400) {
    const body = payload.response;
    const reason =
      isRecord(body) && isRecord(body.error) && typeof body.error.message === 'string'
        ? body.error.message
        : '';
    return `The service refused this search${reason ? `: ${reason}` : '.'} Try a shorter or simpler query.`;
  }
  return `The search failed (error ${String(payload.status)}). Try again in a moment.`;
}

const endSearch = (
  state: SearchesState,
  action: { meta?: Partial<QueryMeta>; payload?: unknown },
): SearchesState =>
  isStale(state, action.meta?.query) || !state.loading
    ? state
    : { ...state, loading: false, failed: true, failure: searchFailureText(action.payload) };

export const searchesReducer = createReducer(searchesInitialState, (builder) =>
  builder
    .addCase(searchAudiosAction, (state, action) => ({
      ...state,
      query: action.payload,
      loading: true,
      failed: false,
      failure: '',
      recent: [action.payload, ...state.recent],
    }))
    .addCase(searchCall.success, (state, action) => {
      const payload: { query?: unknown } = action.error ? {} : action.payload;
      // A broken answer has only `meta` to tell its query.
      if (isStale(state, payload.query ?? action.meta?.query)) return state;
      // A broken answer ends the search but keeps the results shown.
      if (
        action.error ||
        !Array.isArray(action.payload.tracks) ||
        !Array.isArray(action.payload.albums)
      ) {
        return {
          ...state,
          loading: false,
          failed: true,
          failure: 'The service sent an answer that could not be read.',
        };
      }
      return {
        ...state,
        tracks: action.payload.tracks,
        albums: action.payload.albums,
        loading: false,
        failed: false,
      };
    })
    // A search that failed or got no answer ends too; only the repeated request has `error`.
    .addCase(searchCall.request, (state, action) =>
      action.error ? endSearch(state, action) : state,
    )
    .addCase(searchCall.failure, endSearch)
    .addCase(sourcesCall.success, (state, action) => {
      const sources = action.error ? undefined : action.payload?.sources;
      return Array.isArray(sources) ? { ...state, sources } : state;
    })
    .addCase(trendingCall.success, (state, action) =>
      action.error || !isRecord(action.payload) ? state : { ...state, trending: action.payload },
    )
    .addCase(surprisesCall.success, (state, action) =>
      action.error || !isRecord(action.payload) ? state : { ...state, surprises: action.payload },
    ),
);

interface WithSearches {
  searches: SearchesState;
}

/** The last search's results. */
export const selectFoundTracks = (state: WithSearches) => state.searches.tracks;
export const selectFoundAlbums = (state: WithSearches) => state.searches.albums;
