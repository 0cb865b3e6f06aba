import type {
  AllSourcesAnswer,
  SearchResults,
  SearchSource,
  SourcePreview,
  SuggestionMap,
} from './searchActionTypes';
import {
  allSourcesCall,
  searchAllSourcesAction,
  searchAudiosAction,
  searchCall,
  setSourceAction,
  sourcesCall,
  surprisesCall,
  trendingCall,
} from './searchActionTypes';
import type { CallResult } from '../api/callActions';
import { callEntries } from '../api/callActions';
import { callApi } from '../api/callApi';
import {
  allSourcesSearchUrl,
  searchUrl,
  SOURCES_URL,
  SURPRISES_URL,
  TRENDING_URL,
} from '../api/endpoints';
import { dispatchRequest } from '../api/requestDescriptor';
import { extractPlaylists, extractTracks } from '../media/mediaRecords';
import type { AppThunk } from '../store/store';
import { isRecord } from '../utils/guards';
import { filledTextOf, numberOf, recordOf, textOf } from '../utils/readers';

/** The list name every found track carries. */
export const FOUND_PLAYLIST = 'search';

/** The source searched when the chosen one has no number. */
const MAIN_SOURCE = '2';

/**
 * Throws unless the answer and its `data` are both records, so callers can read members without a
 * check of their own; a member itself may still be undefined.
 */
const dataOf = (json: unknown): Record<string, unknown> => {
  if (!isRecord(json) || !isRecord(json.data)) throw new Error('The answer carries no data.');
  return json.data;
};

/** Query texts per source: entries that are not lists lose their place, members that are not texts too. */
const suggestions = (value: unknown, what: string): SuggestionMap => {
  if (!isRecord(value)) throw new Error(`The ${what} answer is not a record.`);
  const map: SuggestionMap = {};
  for (const [source, queries] of Object.entries(value)) {
    if (!Array.isArray(queries)) continue;
    map[source] = queries.map(filledTextOf).filter((q): q is string => q !== undefined);
  }
  return map;
};

/** A source needs a number to search by; its name and place are texts and numbers or absent. */
function readSource(value: unknown): SearchSource | null {
  if (!isRecord(value)) return null;
  // The service numbers its sources; the number is kept as it came (it keys the suggestions).
  const sourceNum = numberOf(value.source_num) ?? filledTextOf(value.source_num);
  if (sourceNum === undefined) return null;
  return {
    sourceNum: sourceNum as SearchSource['sourceNum'],
    displayName: textOf(value.display_name),
    index: numberOf(value.order),
  };
}

const sourceNumOf = (src: SearchSource): string =>
  src.sourceNum !== undefined && src.sourceNum !== null ? String(src.sourceNum) : MAIN_SOURCE;

const readResults = (json: unknown, query: string): SearchResults => {
  const data = dataOf(json);
  return {
    tracks: extractTracks(data.single, FOUND_PLAYLIST),
    albums: extractPlaylists(data.album),
    query,
  };
};

/**
 * The search request. The query travels with every answer (in the payload and `meta` on
 * success, in `meta` on a broken answer, the failure and the repeated request), so the
 * slice can tell a stale answer.
 */
const fetchAudios =
  (query: string, src: SearchSource = {}): AppThunk<Promise<CallResult<SearchResults>>> =>
  (dispatch) => {
    return dispatchRequest(
      dispatch,
      callApi(dispatch, {
        options: { endpoint: searchUrl(sourceNumOf(src), query), method: 'GET' },
        types: callEntries(searchCall, { request: { query }, answer: { query } }),
        meta: { query },
        onSuccess: (json, meta) => readResults(json, meta?.query ?? query),
      }),
    );
  };

/**
 * One source's preview: a source needs a number to be told apart; its totals are never
 * fewer than the finds it shows.
 */
function readPreview(value: unknown): SourcePreview | null {
  if (!isRecord(value)) return null;
  const sourceNum = filledTextOf(value.source_num);
  if (sourceNum === undefined) return null;
  const tracks = extractTracks(value.single, FOUND_PLAYLIST);
  const albums = extractPlaylists(value.album);
  const totals = recordOf(value.totals);
  return {
    sourceNum,
    displayName: textOf(value.display_name) ?? '',
    totals: {
      tracks: Math.max(numberOf(totals?.single) ?? 0, tracks.length),
      albums: Math.max(numberOf(totals?.album) ?? 0, albums.length),
    },
    tracks,
    albums,
  };
}

const readAllResults = (json: unknown, query: string): AllSourcesAnswer => {
  const { sources } = dataOf(json);
  if (!Array.isArray(sources)) throw new Error('The answer lists no sources.');
  return {
    query,
    sources: sources.map(readPreview).filter((p): p is SourcePreview => p !== null),
  };
};

/**
 * Searches every source at once: one request, whose answer holds what each source's group
 * shows. The groups are the sources the app knows, so one the answer lacks can say so.
 */
export const searchAllSources =
  ({
    query,
    sources,
  }: {
    query: string;
    sources: SearchSource[];
  }): AppThunk<Promise<CallResult<AllSourcesAnswer>>> =>
  (dispatch) => {
    const searchable = sources.filter((s) => s.sourceNum !== undefined && s.sourceNum !== null);
    dispatch(searchAllSourcesAction({ query, sources: searchable }));
    return dispatchRequest(
      dispatch,
      callApi(dispatch, {
        options: { endpoint: allSourcesSearchUrl(query), method: 'GET' },
        types: callEntries(allSourcesCall, { request: { query }, answer: { query } }),
        onSuccess: (json) => readAllResults(json, query),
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
        onSuccess: (json) => {
          if (!Array.isArray(json)) throw new Error('The sources answer is not a list.');
          return {
            sources: json.map(readSource).filter((s): s is SearchSource => s !== null),
          };
        },
      }),
    );

export const setSource =
  (source: SearchSource): AppThunk<ReturnType<typeof setSourceAction>> =>
  (dispatch) =>
    dispatch(setSourceAction(source));
