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

export interface SearchResults {
  tracks: Track[];
  albums: PlaylistSummary[];
  query: string;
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
