import shuffle from 'lodash/shuffle';

import {
  PLAY_AUDIO,
  PURGE_DATA,
  REMOVE_TRACK_FROM_LIBRARY_PLAYLIST,
  SET_CURRENT_PLAYLIST_FAILURE,
  SET_PLAYLIST_REQUEST,
  TOGGLE_SHUFFLE,
} from '../api/actionTypes';
import type { Track } from '../api/mediaRecords';
import type { AnyAction } from '../app/actionTypes';
import { createReducer } from '../app/createReducer';
import {
  SET_ALL_PLAYLISTS,
  SET_ALL_PLAYLISTS_FAILURE,
  SET_ALL_PLAYLISTS_REQUEST,
  SET_CURRENT_PLAYLIST,
} from '../catalogue/catalogueActionTypes';
import { REFRESH_REQUEST } from './libraryActionTypes';

export interface PlaylistLoader {
  loading: boolean;
  /** "none": nothing to report; absent after a load that succeeded. */
  message?: string;
}

export interface LibraryState {
  refreshing: boolean;
  currentPlaylist: { title?: string; tracks: Track[] };
  queue: Track[];
  originalQueue: Track[];
  shuffled: boolean;
  currentPlaylistLoader: PlaylistLoader;
}

export const libraryInitialState = (): LibraryState => ({
  refreshing: false,
  currentPlaylist: { tracks: [] },
  queue: [],
  originalQueue: [],
  shuffled: false,
  currentPlaylistLoader: { loading: false, message: 'none' },
});

const ERROR_CODES: Record<string, string> = {
  RequestError: 'RQE-1',
  ApiError: 'APR',
  S401: 'UAZ',
};

interface FailureRecord {
  name?: string;
  status?: number;
}

const codeOf = (key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(ERROR_CODES, key) ? ERROR_CODES[key] : undefined;

/** The loader's text when a playlist could not even be asked for. */
export const unreachableMessage = (failure: FailureRecord): string =>
  `ErrorCode: ${codeOf(String(failure.name)) ?? String(failure.name)}\n\nUnable to connect to Odran's server.\n`;

/** The loader's text when the service answered a playlist request with a failure. */
export function failureMessage(failure: FailureRecord): string {
  const name = codeOf(String(failure.name)) ?? String(failure.name);
  const status =
    failure.status === undefined
      ? ''
      : `-${codeOf(`S${failure.status}`) ?? String(failure.status)}`;
  return `ErrorCode: ${name}${status}\n\nhhmm... failed to connect to Odran's server.\n`;
}

const isRecord = (x: unknown): x is Record<string, any> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

const QUEUE_FIELDS = ['queue', 'originalQueue'] as const;
type QueueField = (typeof QUEUE_FIELDS)[number];

export const libraryReducer = createReducer<LibraryState>(libraryInitialState, {
  [PURGE_DATA]: () => libraryInitialState(),

  [SET_PLAYLIST_REQUEST]: (state, action) =>
    action.payload === undefined
      ? { ...state, currentPlaylistLoader: { loading: true } }
      : {
          ...state,
          currentPlaylistLoader: { loading: false, message: unreachableMessage(action.payload) },
        },

  [SET_CURRENT_PLAYLIST_FAILURE]: (state, action) => ({
    ...state,
    currentPlaylistLoader: {
      loading: false,
      message: failureMessage(isRecord(action.payload) ? action.payload : {}),
    },
  }),

  [SET_CURRENT_PLAYLIST]: (state, action) => {
    const payload = action.payload;
    // A broken answer keeps the playlist shown, but the spinner must not run forever.
    if (action.error || !isRecord(payload) || !Array.isArray(payload.tracks)) {
      return {
        ...state,
        currentPlaylistLoader: {
          loading: false,
          message: failureMessage(isRecord(payload) ? payload : { name: 'InternalError' }),
        },
      };
    }
    return {
      ...state,
      currentPlaylist: { title: payload.title, tracks: payload.tracks },
      currentPlaylistLoader: { loading: false },
    };
  },

  [SET_ALL_PLAYLISTS_REQUEST]: (state, action: AnyAction) => ({
    ...state,
    refreshing: !action.error,
  }),
  [SET_ALL_PLAYLISTS]: (state) => ({ ...state, refreshing: false }),
  [SET_ALL_PLAYLISTS_FAILURE]: (state) => ({ ...state, refreshing: false }),
  [REFRESH_REQUEST]: (state) => ({ ...state, refreshing: true }),

  [PLAY_AUDIO]: (state, action) => {
    const queue = isRecord(action.payload) ? action.payload.queue : undefined;
    if (!Array.isArray(queue)) return state;
    return state.shuffled
      ? { ...state, originalQueue: queue, queue: shuffle(queue) }
      : { ...state, queue };
  },

  [TOGGLE_SHUFFLE]: (state) =>
    state.shuffled
      ? { ...state, queue: state.originalQueue, originalQueue: [], shuffled: false }
      : { ...state, originalQueue: state.queue, queue: shuffle(state.queue), shuffled: true },

  [REMOVE_TRACK_FROM_LIBRARY_PLAYLIST]: (state, action) => {
    const { playlistUid, track } = isRecord(action.payload)
      ? action.payload
      : ({} as Record<string, any>);
    if (!(QUEUE_FIELDS as readonly string[]).includes(playlistUid) || !isRecord(track))
      return state;
    const field = playlistUid as QueueField;
    const list = state[field];
    if (!Array.isArray(list)) return state;
    return { ...state, [field]: list.filter((t) => t.page !== track.page) };
  },
});
