import { createSelector } from '@reduxjs/toolkit';

import type { QueryMeta, SearchSource, SourcePreview, SuggestionMap } from './searchActionTypes';
import {
  allSourcesCall,
  searchAllSourcesAction,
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

/** One source's part of a search over every source. */
export interface SourceGroup extends SourcePreview {
  /** Waiting for the answer, in it, or left out of it. */
  status: 'loading' | 'found' | 'missing';
}

/** The last search over every source: its query and one group per source, in their order. */
interface AllSourcesResults {
  query: string;
  /** The answer never came, or could not be read: no group has anything to show. */
  failed: boolean;
  /** Why it failed, for the listener. */
  failure: string;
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
  all: { query: '', failed: false, failure: '', groups: [] },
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

const waitingGroup = (source: SearchSource): SourceGroup => ({
  sourceNum: String(source.sourceNum),
  displayName: source.displayName ?? '',
  status: 'loading',
  totals: { tracks: 0, albums: 0 },
  tracks: [],
  albums: [],
});

/** The search over every source, changed by an answer of its own query only. */
function updateAll(
  state: SearchesState,
  meta: Partial<QueryMeta> | undefined,
  change: (all: AllSourcesResults) => AllSourcesResults,
): SearchesState {
  if (!meta || meta.query !== state.all.query) return state;
  return { ...state, all: change(state.all) };
}

const failAll =
  (failure: string) =>
  (all: AllSourcesResults): AllSourcesResults => ({ ...all, failed: true, failure });

/**
 * Each group takes its source's preview; a source the answer lacks is marked so. Without a
 * list of sources to go by, the answer's sources are the groups.
 */
function fillGroups(groups: SourceGroup[], previews: SourcePreview[]): SourceGroup[] {
  if (groups.length === 0) return previews.map((p) => ({ ...p, status: 'found' }));
  return groups.map((group) => {
    const preview = previews.find((p) => p.sourceNum === group.sourceNum);
    return preview
      ? { ...preview, displayName: group.displayName || preview.displayName, status: 'found' }
      : { ...waitingGroup(group), status: 'missing' };
  });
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
        failed: false,
        failure: '',
        groups: payload.sources.map(waitingGroup),
      },
    }))
    // A request that got no answer ends the search; only the repeated request has `error`.
    .addCase(allSourcesCall.request, (state, action) =>
      action.error
        ? updateAll(state, action.meta, failAll(searchFailureText(action.payload)))
        : state,
    )
    .addCase(allSourcesCall.success, (state, action) =>
      updateAll(state, action.meta, (all) =>
        action.error || !Array.isArray(action.payload.sources)
          ? failAll(UNREADABLE)(all)
          : { ...all, groups: fillGroups(all.groups, action.payload.sources) },
      ),
    )
    .addCase(allSourcesCall.failure, (state, action) =>
      updateAll(state, action.meta, failAll(searchFailureText(action.payload))),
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
