import { SET_CURRENT_PLAYLIST_FAILURE, SET_PLAYLIST_REQUEST } from '../api/actionTypes';
import { callApi } from '../api/callApi';
import {
  AB_CATEGORIES_URL,
  ALL_PLAYLISTS_URL,
  BETTER_API,
  FEATURED_AUDIO_BOOKS_URL,
  POPULAR_AUDIO_BOOKS_URL,
  RADIO_STATIONS_URL,
  RECENT_AUDIO_BOOKS_URL,
} from '../api/endpoints';
import type { PlaylistSummary, ServicePlaylist } from '../api/mediaRecords';
import { extractPlaylists, extractTracks } from '../api/mediaRecords';
import type { TypeEntry } from '../api/requestMiddleware';
import { dispatchRequest } from '../api/requestMiddleware';
import type { AnyAction } from '../app/actionTypes';
import type { AppThunk } from '../app/store';
import { moldifyTracks } from '../library/playlistSync';
import { analytics } from '../platform/analytics';
import {
  SET_AB_CATEGORIES,
  SET_AB_CATEGORIES_FAILURE,
  SET_AB_CATEGORIES_REQUEST,
  SET_AB_CATEGORY,
  SET_AB_CATEGORY_FAILURE,
  SET_AB_CATEGORY_REQUEST,
  SET_ALL_PLAYLISTS,
  SET_ALL_PLAYLISTS_FAILURE,
  SET_ALL_PLAYLISTS_REQUEST,
  SET_AUDIO_BOOK_PLAYLISTS,
  SET_AUDIO_BOOKS_FAILURE,
  SET_AUDIO_BOOKS_REQUEST,
  SET_CURRENT_PLAYLIST,
  SET_RADIO_STATIONS,
  SET_RADIO_STATIONS_FAILURE,
  SET_RADIO_STATIONS_REQUEST,
  SET_RECENTS_AUDIO_BOOKS,
} from './catalogueActionTypes';
import type { ContentGroup } from './featuredContentsSlice';

type Types = [TypeEntry, string, string];

/** One GET whose answer's `data` the conversion turns into the success payload. */
const load =
  <M>(
    endpoint: string,
    types: Types,
    convert: (data: any, meta: M) => unknown,
    meta?: M,
  ): AppThunk<Promise<AnyAction>> =>
  (dispatch) =>
    dispatchRequest(
      dispatch,
      callApi<M>(dispatch, {
        options: { endpoint, method: 'GET' },
        types,
        meta,
        onSuccess: (json, callMeta) => {
          if (
            typeof json !== 'object' ||
            json === null ||
            json.data === undefined ||
            json.data === null
          ) {
            throw new Error('The answer carries no data.');
          }
          return convert(json.data, callMeta as M);
        },
      }),
    );

const needList = (value: unknown, what: string): any[] => {
  if (!Array.isArray(value)) throw new Error(`${what} is not a list.`);
  return value;
};

const toGroups = (groups: unknown, what: string): ContentGroup[] =>
  needList(groups, what).map((group: { name?: string; playlists?: ServicePlaylist[] }) => ({
    title: group.name ?? '',
    items: extractPlaylists(needList(group.playlists, `The playlists of "${group.name}"`)),
  }));

export const setPlaylists = (): AppThunk<Promise<AnyAction>> =>
  load(
    ALL_PLAYLISTS_URL,
    [SET_ALL_PLAYLISTS_REQUEST, SET_ALL_PLAYLISTS, SET_ALL_PLAYLISTS_FAILURE],
    (data) => ({
      audios: toGroups(data.audios, 'audios'),
      videos: toGroups(data.videos, 'videos'),
      funContent: toGroups(data.others, 'others'),
      featured: toGroups(data.featured, 'featured'),
    }),
  );

/**
 * Loads the tracks of one service playlist. The loader's failures are also reported to
 * analytics here, once each, so the reducers stay free of side effects.
 */
export const setSelectedPlaylist =
  (playlist: Pick<PlaylistSummary, 'title' | 'page'>): AppThunk<Promise<AnyAction>> =>
  async (dispatch) => {
    const { title, page } = playlist;
    const last = await dispatch(
      load<{ title: string }>(
        BETTER_API + page,
        [
          { type: SET_PLAYLIST_REQUEST, meta: { title, page } },
          SET_CURRENT_PLAYLIST,
          SET_CURRENT_PLAYLIST_FAILURE,
        ],
        (data, meta) => ({ tracks: extractTracks(data, meta.title), title: meta.title }),
        { title },
      ),
    );
    if (
      last.error &&
      (last.type === SET_PLAYLIST_REQUEST || last.type === SET_CURRENT_PLAYLIST_FAILURE)
    ) {
      const status = last.payload?.status;
      // A call without an answer has no status: the parameter is left out, not sent empty.
      analytics.logEvent(
        last.type === SET_PLAYLIST_REQUEST
          ? 'SET_PLAYLIST_REQUEST_ERROR'
          : 'SET_PLAYLIST_REQUEST_FAILURE',
        { name: last.payload?.name, ...(status !== undefined ? { status } : {}) },
      );
    }
    return last;
  };

export const setAudioBookCategories = (): AppThunk<Promise<AnyAction>> =>
  load(
    AB_CATEGORIES_URL,
    [SET_AB_CATEGORIES_REQUEST, SET_AB_CATEGORIES, SET_AB_CATEGORIES_FAILURE],
    (data) => ({
      categories: extractPlaylists(needList(data, 'The categories')),
    }),
  );

export const setCurrentCategory = (page: string): AppThunk<Promise<AnyAction>> =>
  load(
    BETTER_API + page,
    [SET_AB_CATEGORY_REQUEST, SET_AB_CATEGORY, SET_AB_CATEGORY_FAILURE],
    (data) => ({
      category: { categoryPage: page, playlists: extractPlaylists(needList(data, 'The category')) },
    }),
  );

export const setRecentAudioBooks = (): AppThunk<Promise<AnyAction>> =>
  load(
    RECENT_AUDIO_BOOKS_URL,
    [SET_AUDIO_BOOKS_REQUEST, SET_RECENTS_AUDIO_BOOKS, SET_AUDIO_BOOKS_FAILURE],
    (data) => ({
      tracks: extractTracks(data),
    }),
  );

export const setRadioStations = (): AppThunk<Promise<AnyAction>> =>
  load(
    RADIO_STATIONS_URL,
    [SET_RADIO_STATIONS_REQUEST, SET_RADIO_STATIONS, SET_RADIO_STATIONS_FAILURE],
    (data) => {
      const name =
        typeof data.title === 'string' && data.title !== '' ? data.title : String(data.uid ?? '');
      return { tracks: moldifyTracks(name, data.playlist_items ?? []) };
    },
  );

const shelf = (endpoint: string, shelveName: 'popular' | 'featured') =>
  load(
    endpoint,
    [SET_AUDIO_BOOKS_REQUEST, SET_AUDIO_BOOK_PLAYLISTS, SET_AUDIO_BOOKS_FAILURE],
    (data) => ({
      shelveName,
      playlists: extractPlaylists(needList(data, `The ${shelveName} shelf`)),
    }),
  );

export const setPopularAudioBooks = (): AppThunk<Promise<AnyAction>> =>
  shelf(POPULAR_AUDIO_BOOKS_URL, 'popular');

export const setFeaturedAudioBooks = (): AppThunk<Promise<AnyAction>> =>
  shelf(FEATURED_AUDIO_BOOKS_URL, 'featured');
