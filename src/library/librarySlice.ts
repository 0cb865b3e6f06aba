import shuffle from 'lodash/shuffle';

import type { LibraryState } from './librarySelectors';
import {
  addToQueueAction,
  clearQueueAction,
  moveInQueue,
  playNextAction,
  queueEntriesRestored,
} from './queueActionTypes';
import type { QueueInsert, QueueEntry } from './queueActionTypes';
import { featuredListsCall, openPlaylistCall } from '../catalogue/catalogueActionTypes';
import type { Track } from '../media/mediaRecords';
import { playAudioAction, toggleShuffleAction } from '../player/playerActionTypes';
import { removeFromLibraryPlaylist, requestToRefresh } from '../playlists/playlistActionTypes';
import { purgeData } from '../session/sessionActionTypes';
import { createReducer } from '../store/createReducer';
import { isRecord } from '../utils/guards';
export type { LibraryState } from './librarySelectors';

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
const unreachableMessage = (failure: FailureRecord): string =>
  `ErrorCode: ${codeOf(String(failure.name)) ?? String(failure.name)}\n\nUnable to connect to Odran's server.\n`;

/** The loader's text when the service answered a playlist request with a failure. */
function failureMessage(failure: FailureRecord): string {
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

/**
 * A track put into a list of tracks: out of its old place first (a page is in the queue once,
 * as its position is looked up by page), then right after the track playing or at the end.
 * The track playing itself is never moved.
 */
function insertInto(list: Track[], { track, currentPage }: QueueInsert, next: boolean): Track[] {
  if (!isRecord(track) || typeof track.page !== 'string') return list;
  if (track.page === currentPage && list.some((t) => t.page === currentPage)) return list;
  const rest = list.filter((t) => t.page !== track.page);
  if (!next) return [...rest, track];
  const at = rest.findIndex((t) => t.page === currentPage) + 1;
  return [...rest.slice(0, at), track, ...rest.slice(at)];
}

/** Entries back at their indexes; a page in the list meanwhile is not put in twice. */
function putBack(list: Track[], entries: unknown): Track[] {
  if (!Array.isArray(entries) || entries.length === 0) return list;
  const out = list.slice();
  const sorted = (entries as QueueEntry[])
    .filter((e) => isRecord(e) && isRecord(e.track) && Number.isInteger(e.at))
    .sort((a, b) => a.at - b.at);
  for (const { track, at } of sorted) {
    if (out.some((t) => t.page === track.page)) continue;
    out.splice(Math.max(0, Math.min(at, out.length)), 0, track);
  }
  return out;
}

function insertHandler(next: boolean) {
  return (state: LibraryState, action: { payload: QueueInsert }): LibraryState => {
    if (!isRecord(action.payload)) return state;
    const queue = insertInto(state.queue, action.payload, next);
    if (queue === state.queue) return state;
    // Shuffled, the track joins the unshuffled order too, so shuffle off keeps it.
    return state.shuffled
      ? { ...state, queue, originalQueue: insertInto(state.originalQueue, action.payload, next) }
      : { ...state, queue };
  };
}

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

    .addCase(openPlaylistCall.failure, (state, action) => {
      if (isStale(state, action.meta)) return state;
      const failure: FailureRecord = isRecord(action.payload) ? action.payload : {};
      const loader: LibraryState['currentPlaylistLoader'] = {
        loading: false,
        message: failureMessage(failure),
      };
      // The service answered: it has no such playlist, which no reconnecting will change.
      const page = action.meta?.page;
      if (failure.status === 404 && typeof page === 'string') loader.missingPage = page;
      return { ...state, currentPlaylistLoader: loader };
    })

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

    .addCase(playNextAction, insertHandler(true))
    .addCase(addToQueueAction, insertHandler(false))
    // A move while shuffled arranges the shuffled order; shuffle off brings back the original.
    .addCase(moveInQueue, (state, action) => {
      const { from, to } = isRecord(action.payload) ? action.payload : { from: -1, to: -1 };
      const size = state.queue.length;
      if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from >= size)
        return state;
      const target = Math.min(Math.max(to, 0), size - 1);
      if (target === from) return state;
      const queue = [...state.queue];
      const [moved] = queue.splice(from, 1);
      queue.splice(target, 0, moved);
      return { ...state, queue };
    })
    .addCase(clearQueueAction, (state, action) => {
      const page = isRecord(action.payload) ? action.payload.currentPage : undefined;
      const keep = (list: Track[]) => list.filter((t) => page !== undefined && t.page === page);
      return { ...state, queue: keep(state.queue), originalQueue: keep(state.originalQueue) };
    })

    .addCase(queueEntriesRestored, (state, action) => {
      if (!isRecord(action.payload)) return state;
      const queue = putBack(state.queue, action.payload.queue);
      const originalQueue = state.shuffled
        ? putBack(state.originalQueue, action.payload.originalQueue)
        : state.originalQueue;
      return queue === state.queue && originalQueue === state.originalQueue
        ? state
        : { ...state, queue, originalQueue };
    })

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
