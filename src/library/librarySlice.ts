import shuffle from 'lodash/shuffle';

import { purgeData } from '../session/sessionActionTypes';
import type { Track } from '../media/mediaRecords';
import { createReducer } from '../store/createReducer';
import { featuredListsCall, openPlaylistCall } from '../catalogue/catalogueActionTypes';
import { playAudioAction, toggleShuffleAction } from '../player/playerActionTypes';
import { isRecord } from '../utils/guards';
import { removeFromLibraryPlaylist, requestToRefresh } from '../playlists/playlistActionTypes';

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
  /** The page the last open asked for; answers for any other page are stale. */
  requestedPage?: string;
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

const QUEUE_FIELDS = ['queue', 'originalQueue'] as const;
type QueueField = (typeof QUEUE_FIELDS)[number];

/**
 * Whether an answer belongs to an older open than the one under way: the last playlist the
 * listener opened wins, whichever answer comes last.
 */
const isStale = (state: LibraryState, meta: { page?: string } | undefined): boolean =>
  typeof meta?.page === 'string' &&
  typeof state.requestedPage === 'string' &&
  meta.page !== state.requestedPage;

export const libraryReducer = createReducer(libraryInitialState, (builder) =>
  builder
    .addCase(purgeData, () => libraryInitialState())

    .addCase(openPlaylistCall.request, (state, action) => {
      if (!action.error) {
        const page = action.meta?.page;
        const next: LibraryState = { ...state, currentPlaylistLoader: { loading: true } };
        if (typeof page === 'string') next.requestedPage = page;
        return next;
      }
      if (isStale(state, action.meta)) return state;
      return {
        ...state,
        currentPlaylistLoader: {
          loading: false,
          message: unreachableMessage(action.payload),
        },
      };
    })

    .addCase(openPlaylistCall.failure, (state, action) =>
      isStale(state, action.meta)
        ? state
        : {
            ...state,
            currentPlaylistLoader: {
              loading: false,
              message: failureMessage(isRecord(action.payload) ? action.payload : {}),
            },
          },
    )

    .addCase(openPlaylistCall.success, (state, action) => {
      if (isStale(state, action.meta)) return state;
      // A broken answer keeps the playlist shown, but the spinner must not run forever.
      if (action.error || !Array.isArray(action.payload?.tracks)) {
        return {
          ...state,
          currentPlaylistLoader: {
            loading: false,
            message: failureMessage({ name: 'InternalError' }),
          },
        };
      }
      const { title, tracks } = action.payload;
      return {
        ...state,
        currentPlaylist: { title, tracks },
        currentPlaylistLoader: { loading: false },
      };
    })

    .addCase(featuredListsCall.request, (state, action) => ({
      ...state,
      refreshing: !action.error,
    }))
    .addCase(featuredListsCall.success, (state) => ({ ...state, refreshing: false }))
    .addCase(featuredListsCall.failure, (state) => ({ ...state, refreshing: false }))
    .addCase(requestToRefresh, (state) => ({ ...state, refreshing: true }))

    .addCase(playAudioAction, (state, action) => {
      const queue = isRecord(action.payload) ? action.payload.queue : undefined;
      if (!Array.isArray(queue)) return state;
      return state.shuffled
        ? { ...state, originalQueue: queue, queue: shuffle(queue) }
        : { ...state, queue };
    })

    .addCase(toggleShuffleAction, (state) =>
      state.shuffled
        ? { ...state, queue: state.originalQueue, originalQueue: [], shuffled: false }
        : { ...state, originalQueue: state.queue, queue: shuffle(state.queue), shuffled: true },
    )

    .addCase(removeFromLibraryPlaylist, (state, action) => {
      const { playlistUid, track } = isRecord(action.payload)
        ? action.payload
        : { playlistUid: undefined, track: undefined };
      if (!(QUEUE_FIELDS as readonly unknown[]).includes(playlistUid) || !isRecord(track))
        return state;
      const field = playlistUid as QueueField;
      const list = state[field];
      if (!Array.isArray(list)) return state;
      return { ...state, [field]: list.filter((t) => t.page !== track.page) };
    }),
);
