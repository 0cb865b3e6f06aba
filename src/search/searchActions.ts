/*
 * Builds the requests for search results, suggestions and sources and sends each through `callApi`
 * and `dispatchRequest`, whose promise the caller gets back. The `onSuccess` converters turn the
 * raw JSON into the payload the reducers read, and throw on an answer of the wrong shape, so a
 * malformed one never passes for an empty result. A text search takes two dispatches in a fixed
 * order: `searchAudios` records the query, then `fetchAudios` asks for it.
 */
import type { CallResult } from '../api/callActions';
import { callEntries } from '../api/callActions';
import { callApi } from '../api/callApi';
import { MAIN_SOURCE, searchUrl, SOURCES_URL, SURPRISES_URL, TRENDING_URL } from '../api/endpoints';
import { extractPlaylists, extractTracks } from '../media/mediaRecords';
import { dispatchRequest } from '../api/requestDescriptor';
import type { AppThunk } from '../store/store';
import { isRecord } from '../utils/guards';
import type { SearchResults, SearchSource, SuggestionMap } from './searchActionTypes';
import {
  searchAudiosAction,
  searchCall,
  setSourceAction,
  sourcesCall,
  surprisesCall,
  trendingCall,
} from './searchActionTypes';

/** A source as the service lists it. */
interface ServiceSource {
  /**
   * May be a number or text; it is passed on unconverted, and `fetchAudios` makes it text for the
   * address.
   */
  source_num?: number | string;
  display_name?: string;
  order?: number;
}

/**
 * Throws unless the answer and its `data` are both records, so callers can read members without a
 * check of their own; a member itself may still be undefined.
 */
const dataOf = (json: unknown): Record<string, unknown> => {
  if (!isRecord(json) || !isRecord(json.data)) throw new Error('The answer carries no data.');
  return json.data;
};

/**
 * Checks the outer record only. The lists inside stay unchecked behind the cast, and
 * `suggestionsFor` filters them when they are read.
 */
const suggestions = (value: unknown, what: string): SuggestionMap => {
  if (!isRecord(value)) throw new Error(`The ${what} answer is not a record.`);
  return value as SuggestionMap;
};

/**
 * The search request. The query travels with every answer (in the payload and `meta` on
 * success, in `meta` on a broken answer, the failure and the repeated request), so the
 * slice can tell a stale answer.
 */
export const fetchAudios =
  (query: string, src: SearchSource = {}): AppThunk<Promise<CallResult<SearchResults>>> =>
  (dispatch) => {
    // Only null and undefined fall back to `MAIN_SOURCE`; a source numbered 0 gives '0', which a
    // truthiness test would lose.
    const sourceNum =
      src.sourceNum !== undefined && src.sourceNum !== null ? String(src.sourceNum) : MAIN_SOURCE;
    return dispatchRequest(
      dispatch,
      callApi(dispatch, {
        options: { endpoint: searchUrl(sourceNum, query), method: 'GET' },
        types: callEntries(searchCall, { request: { query }, answer: { query } }),
        meta: { query },
        onSuccess: (json, meta) => {
          const data = dataOf(json);
          return {
            tracks: extractTracks(data.single, 'search'),
            albums: extractPlaylists(data.album),
            query: meta?.query ?? query,
          };
        },
      }),
    );
  };

export const searchAudios =
  ({
    query,
    src,
  }: {
    query: string;
    src?: SearchSource;
  }): AppThunk<Promise<CallResult<SearchResults>>> =>
  (dispatch) => {
    // Has to come before the request: the reducer stores the query and raises `loading` here, and
    // it ignores an answer whose query differs from the stored one.
    dispatch(searchAudiosAction(query));
    return dispatch(fetchAudios(query, src ?? {}));
  };

export const setTrendingSearches = (): AppThunk<Promise<CallResult<SuggestionMap>>> => (dispatch) =>
  dispatchRequest(
    dispatch,
    callApi(dispatch, {
      options: { endpoint: TRENDING_URL, method: 'GET' },
      types: callEntries(trendingCall),
      onSuccess: (json) => suggestions(dataOf(json).trending, 'trending'),
    }),
  );

export const setSurpriseSearches = (): AppThunk<Promise<CallResult<SuggestionMap>>> => (dispatch) =>
  dispatchRequest(
    dispatch,
    callApi(dispatch, {
      options: { endpoint: SURPRISES_URL, method: 'GET' },
      types: callEntries(surprisesCall),
      onSuccess: (json) => suggestions(dataOf(json).surprises, 'surprises'),
    }),
  );

export const setAllSources =
  (): AppThunk<Promise<CallResult<{ sources: SearchSource[] }>>> => (dispatch) =>
    dispatchRequest(
      dispatch,
      callApi(dispatch, {
        options: { endpoint: SOURCES_URL, method: 'GET' },
        types: callEntries(sourcesCall),
        // The list is the whole answer here, not a member of `data`, so `dataOf` would reject it.
        onSuccess: (json) => {
          if (!Array.isArray(json)) throw new Error('The sources answer is not a list.');
          return {
            sources: json.map((s: ServiceSource): SearchSource => ({
              sourceNum: s.source_num as SearchSource['sourceNum'],
              displayName: s.display_name,
              index: s.order,
            })),
          };
        },
      }),
    );

export const setSource =
  (source: SearchSource): AppThunk<ReturnType<typeof setSourceAction>> =>
  (dispatch) =>
    dispatch(setSourceAction(source));
