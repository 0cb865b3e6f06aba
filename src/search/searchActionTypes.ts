import { createAction } from '@reduxjs/toolkit';

import { callActions } from '../api/callActions';
import type { PlaylistSummary, Track } from '../media/mediaRecords';

// Search action types; each text equals its name.
const SEARCH_AUDIOS = 'SEARCH_AUDIOS';
const SET_RESULTS = 'SET_RESULTS';
const SET_TRENDING_SEARCHES = 'SET_TRENDING_SEARCHES';
const SET_SURPRISING_SEARCHES = 'SET_SURPRISING_SEARCHES';
const SET_ALL_SOURCES = 'SET_ALL_SOURCES';
const SET_SOURCE = 'SET_SOURCE';

const SET_RESULTS_REQUEST = 'SET_RESULTS_REQUEST';
const SET_RESULTS_FAILURE = 'SET_RESULTS_FAILURE';
const SET_TRENDING_SEARCHES_REQUEST = 'SET_TRENDING_SEARCHES_REQUEST';
const SET_TRENDING_SEARCHES_FAILURE = 'SET_TRENDING_SEARCHES_FAILURE';
// Named after its endpoint, unlike the other request types.
const SURPRISES_URL_REQUEST = 'SURPRISES_URL_REQUEST';
const SET_SURPRISING_SEARCHES_FAILURE = 'SET_SURPRISING_SEARCHES_FAILURE';
const SET_ALL_SOURCES_REQUEST = 'SET_ALL_SOURCES_REQUEST';
const SET_ALL_SOURCES_FAILURE = 'SET_ALL_SOURCES_FAILURE';
// One search over every source, every source's preview in one answer.
const SEARCH_ALL_SOURCES = 'SEARCH_ALL_SOURCES';
const SET_ALL_RESULTS_REQUEST = 'SET_ALL_RESULTS_REQUEST';
const SET_ALL_RESULTS = 'SET_ALL_RESULTS';
const SET_ALL_RESULTS_FAILURE = 'SET_ALL_RESULTS_FAILURE';
// The queries the listener settled on, kept per account.
const KEEP_RECENT_SEARCH = 'KEEP_RECENT_SEARCH';
const REMOVE_RECENT_SEARCH = 'REMOVE_RECENT_SEARCH';
const CLEAR_RECENT_SEARCHES = 'CLEAR_RECENT_SEARCHES';

/**
 * Every field is optional, so {} is a valid source and readers must cope with a missing number.
 */
export interface SearchSource {
  sourceNum?: string;
  displayName?: string;
  index?: number;
}

/** Query texts per source number. */
export type SuggestionMap = Record<string, string[]>;

/** The query a search asked for travels with each of its actions. */
export interface QueryMeta {
  query: string;
}

/**
 * The query travels with the results, so they can be tied to the search they answer.
 */
export interface SearchResults {
  tracks: Track[];
  albums: PlaylistSummary[];
  query: string;
}

/** One source's part of the answer of a search over every source. */
export interface SourcePreview {
  sourceNum: string;
  displayName: string;
  /** How many songs and albums the source's own search finds; the preview holds the first few. */
  totals: { tracks: number; albums: number };
  tracks: Track[];
  albums: PlaylistSummary[];
}

/** The answer of a search over every source: each source's preview, in the service's order. */
export interface AllSourcesAnswer {
  query: string;
  sources: SourcePreview[];
}

/** A search over every source: the query, and the sources it asks, in their order. */
export interface AllSourcesSearch {
  query: string;
  sources: SearchSource[];
}

/** A recent search and the account it belongs to (the credential set's `uid`). */
export interface RecentSearch {
  query: string;
  account: string;
}

export const searchAudiosAction = createAction<string>(SEARCH_AUDIOS);
export const setSourceAction = createAction<SearchSource>(SET_SOURCE);

export const searchCall = callActions<SearchResults, QueryMeta, QueryMeta>()(
  SET_RESULTS_REQUEST,
  SET_RESULTS,
  SET_RESULTS_FAILURE,
);
export const trendingCall = callActions<SuggestionMap>()(
  SET_TRENDING_SEARCHES_REQUEST,
  SET_TRENDING_SEARCHES,
  SET_TRENDING_SEARCHES_FAILURE,
);
export const surprisesCall = callActions<SuggestionMap>()(
  SURPRISES_URL_REQUEST,
  SET_SURPRISING_SEARCHES,
  SET_SURPRISING_SEARCHES_FAILURE,
);
export const sourcesCall = callActions<{ sources: SearchSource[] }>()(
  SET_ALL_SOURCES_REQUEST,
  SET_ALL_SOURCES,
  SET_ALL_SOURCES_FAILURE,
);
export const searchAllSourcesAction = createAction<AllSourcesSearch>(SEARCH_ALL_SOURCES);
export const allSourcesCall = callActions<AllSourcesAnswer, QueryMeta, QueryMeta>()(
  SET_ALL_RESULTS_REQUEST,
  SET_ALL_RESULTS,
  SET_ALL_RESULTS_FAILURE,
);

export const keepRecentSearch = createAction<RecentSearch>(KEEP_RECENT_SEARCH);
export const removeRecentSearch = createAction<RecentSearch>(REMOVE_RECENT_SEARCH);
export const clearRecentSearches = createAction<{ account: string }>(CLEAR_RECENT_SEARCHES);
