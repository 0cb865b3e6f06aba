import { createSelector } from '@reduxjs/toolkit';

import type { QueryMeta, SearchSource, SourceQueryMeta, SuggestionMap } from './searchActionTypes';
import {
  searchAllSourcesAction,
  searchAudiosAction,
  searchCall,
  sourceSearchCall,
  sourcesCall,
  surprisesCall,
  trendingCall,
} from './searchActionTypes';
import type { PlaylistSummary, Track } from '../media/mediaRecords';
import { createReducer } from '../store/createReducer';
import { isRecord } from '../utils/guards';

export type { SuggestionMap } from './searchActionTypes';

/** One source's part of a search over every source. */
export interface SourceGroup {
  sourceNum: string;
  displayName: string;
  /** Waiting for its answer, answered, or ended without results to show. */
  status: 'loading' | 'found' | 'failed';
  tracks: Track[];
  albums: PlaylistSummary[];
  /** Why it failed, for the listener. */
  failure: string;
}

/** The last search over every source: its query and one group per source, in their order. */
interface AllSourcesResults {
  query: string;
  groups: SourceGroup[];
}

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
  all: AllSourcesResults;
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
  all: { query: '', groups: [] },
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

const UNREADABLE = 'The service sent an answer that could not be read.';

/** The group an answer of a search over every source is for, unless it is stale. */
function updateGroup(
  state: SearchesState,
  meta: Partial<SourceQueryMeta> | undefined,
  change: (group: SourceGroup) => SourceGroup,
): SearchesState {
  if (!meta || meta.query !== state.all.query) return state;
  const at = state.all.groups.findIndex((g) => g.sourceNum === meta.sourceNum);
  if (at < 0) return state;
  const groups = [...state.all.groups];
  groups[at] = change(groups[at]);
  return { ...state, all: { ...state.all, groups } };
}

const failGroup =
  (failure: string) =>
  (group: SourceGroup): SourceGroup =>
    group.status === 'loading' ? { ...group, status: 'failed', failure } : group;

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
          failure: UNREADABLE,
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
    .addCase(searchAllSourcesAction, (state, { payload }) => ({
      ...state,
      recent: [payload.query, ...state.recent],
      all: {
        query: payload.query,
        groups: payload.sources.map((source) => ({
          sourceNum: String(source.sourceNum),
          displayName: source.displayName ?? '',
          status: 'loading',
          tracks: [],
          albums: [],
          failure: '',
        })),
      },
    }))
    // Sent again for one group (its retry), the request puts it back to waiting.
    .addCase(sourceSearchCall.request, (state, action) =>
      updateGroup(
        state,
        action.meta,
        action.error
          ? failGroup(searchFailureText(action.payload))
          : (group) => ({ ...group, status: 'loading', failure: '' }),
      ),
    )
    .addCase(sourceSearchCall.success, (state, action) =>
      updateGroup(state, action.meta, (group) =>
        action.error ||
        !Array.isArray(action.payload.tracks) ||
        !Array.isArray(action.payload.albums)
          ? failGroup(UNREADABLE)(group)
          : {
              ...group,
              status: 'found',
              tracks: action.payload.tracks,
              albums: action.payload.albums,
              failure: '',
            },
      ),
    )
    .addCase(sourceSearchCall.failure, (state, action) =>
      updateGroup(state, action.meta, failGroup(searchFailureText(action.payload))),
    )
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

const selectGroups = (state: WithSearches) => state.searches.all.groups;

/** The last searches' results: the one source's, then every source's of "All". */
export const selectFoundTracks = createSelector(
  [(state: WithSearches) => state.searches.tracks, selectGroups],
  (tracks, groups) =>
    groups.length === 0 ? tracks : [...tracks, ...groups.flatMap((g) => g.tracks)],
);
export const selectFoundAlbums = createSelector(
  [(state: WithSearches) => state.searches.albums, selectGroups],
  (albums, groups) =>
    groups.length === 0 ? albums : [...albums, ...groups.flatMap((g) => g.albums)],
);

/** The last search over every source, group by group. */
export const selectAllSourcesResults = (state: WithSearches) => state.searches.all;

/** The last search in one source ended with something to show. */
export const selectFoundSomething = (state: WithSearches): boolean =>
  !state.searches.failed && (state.searches.tracks.length > 0 || state.searches.albums.length > 0);

/** Some source of the last search over every source answered with something to show. */
export const selectFoundSomewhere = (state: WithSearches): boolean =>
  state.searches.all.groups.some(
    (g) => g.status === 'found' && (g.tracks.length > 0 || g.albums.length > 0),
  );
