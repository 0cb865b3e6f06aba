import { SET_ALL_SOURCES, SET_SOURCE } from '../api/actionTypes';
import { callApi } from '../api/callApi';
import { MAIN_SOURCE, searchUrl, SOURCES_URL, SURPRISES_URL, TRENDING_URL } from '../api/endpoints';
import { extractPlaylists, extractTracks } from '../api/mediaRecords';
import type { RequestDescriptor, TypeDescriptor } from '../api/requestMiddleware';
import { dispatchRequest, RSAA } from '../api/requestMiddleware';
import type { SearchSource } from '../api/userPreferencesSlice';
import type { AnyAction } from '../app/actionTypes';
import type { AppThunk } from '../app/store';
import {
  SEARCH_AUDIOS,
  SET_ALL_SOURCES_FAILURE,
  SET_ALL_SOURCES_REQUEST,
  SET_RESULTS,
  SET_RESULTS_FAILURE,
  SET_RESULTS_REQUEST,
  SET_SURPRISING_SEARCHES,
  SET_SURPRISING_SEARCHES_FAILURE,
  SET_TRENDING_SEARCHES,
  SET_TRENDING_SEARCHES_FAILURE,
  SET_TRENDING_SEARCHES_REQUEST,
  SURPRISES_URL_REQUEST,
} from './searchActionTypes';

/** A source as the service lists it. */
interface ServiceSource {
  source_num?: number | string;
  display_name?: string;
  order?: number;
}

const dataOf = (json: any): any => {
  if (typeof json !== 'object' || json === null || json.data === undefined) {
    throw new Error('The answer carries no data.');
  }
  return json.data;
};

/**
 * The search request. The query travels with every answer (in the payload and `meta` on
 * success, in `meta` on a broken answer, the failure and the repeated request), so the
 * slice can tell a stale answer.
 */
export const fetchAudios =
  (query: string, src: SearchSource = {}): AppThunk<Promise<AnyAction>> =>
  (dispatch) => {
    const sourceNum =
      src.sourceNum !== undefined && src.sourceNum !== null ? String(src.sourceNum) : MAIN_SOURCE;
    const descriptor: RequestDescriptor = callApi(dispatch, {
      options: { endpoint: searchUrl(sourceNum, query), method: 'GET' },
      types: [{ type: SET_RESULTS_REQUEST, meta: { query } }, SET_RESULTS, SET_RESULTS_FAILURE],
      meta: { query },
      onSuccess: (json, meta) => {
        const data = dataOf(json);
        return {
          tracks: extractTracks(data.single, 'search'),
          albums: extractPlaylists(data.album),
          query: meta?.query,
        };
      },
    });
    const [request, success, failure] = descriptor[RSAA].types;
    descriptor[RSAA].types = [
      request,
      { ...(success as TypeDescriptor), meta: { query } },
      { ...(failure as TypeDescriptor), meta: { query } },
    ];
    return dispatchRequest(dispatch, descriptor);
  };

export const searchAudios =
  ({ query, src }: { query: string; src?: SearchSource }): AppThunk<Promise<AnyAction>> =>
  (dispatch) => {
    dispatch({ type: SEARCH_AUDIOS, payload: query });
    return dispatch(fetchAudios(query, src ?? {}));
  };

export const setTrendingSearches = (): AppThunk<Promise<AnyAction>> => (dispatch) =>
  dispatchRequest(
    dispatch,
    callApi(dispatch, {
      options: { endpoint: TRENDING_URL, method: 'GET' },
      types: [SET_TRENDING_SEARCHES_REQUEST, SET_TRENDING_SEARCHES, SET_TRENDING_SEARCHES_FAILURE],
      onSuccess: (json) => dataOf(json).trending,
    }),
  );

export const setSurpriseSearches = (): AppThunk<Promise<AnyAction>> => (dispatch) =>
  dispatchRequest(
    dispatch,
    callApi(dispatch, {
      options: { endpoint: SURPRISES_URL, method: 'GET' },
      types: [SURPRISES_URL_REQUEST, SET_SURPRISING_SEARCHES, SET_SURPRISING_SEARCHES_FAILURE],
      onSuccess: (json) => dataOf(json).surprises,
    }),
  );

export const setAllSources = (): AppThunk<Promise<AnyAction>> => (dispatch) =>
  dispatchRequest(
    dispatch,
    callApi(dispatch, {
      options: { endpoint: SOURCES_URL, method: 'GET' },
      types: [SET_ALL_SOURCES_REQUEST, SET_ALL_SOURCES, SET_ALL_SOURCES_FAILURE],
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
  (source: SearchSource): AppThunk<AnyAction> =>
  (dispatch) =>
    dispatch({ type: SET_SOURCE, payload: source });
