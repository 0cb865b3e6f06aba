import type { PendingChange } from './pendingChanges';
import { countUnsaved, dropPendingChange, protectedKeys } from './pendingChanges';
import {
  addTracksCall,
  createPlaylistCall,
  deletePlaylistCall,
  deletePlaylistItemCall,
  retrievePlaylistsCall,
  sendAddCall,
  sendCreateCall,
  sendDeleteCall,
  sendRemoveCall,
} from './playlistActionTypes';
import type { CallResult } from '../api/callActions';
import { callEntries } from '../api/callActions';
import { callApi } from '../api/callApi';
import {
  ADD_TRACKS_ENDPOINT,
  LISTENING_ENDPOINT,
  MY_PLAYLISTS_ENDPOINT,
  PLAYLIST_BY_UID_ENDPOINT,
  PLAYLIST_ITEMS_ENDPOINT,
  PLAYLISTS_ENDPOINT,
} from '../api/endpoints';
import type { FailurePayload } from '../api/requestDescriptor';
import { dispatchRequest } from '../api/requestDescriptor';
import { readSentAnswer } from '../media/listeningRecords';
import type { Track } from '../media/mediaRecords';
import type { LibraryPlaylist, NewPlaylist } from '../media/playlistRecords';
import {
  hasServiceId,
  localTrackMap,
  moldifyPlaylists,
  newPlaylistUid,
  playlistItemBody,
} from '../media/playlistRecords';
import type { TrackMap } from '../media/trackMap';
import { isOrderedMap, values } from '../media/trackMap';
import { getConnectivity } from '../platform/connectivity';
import { sendListeningCall } from '../player/listeningActionTypes';
import { selectIsSignedIn } from '../session/userPreferencesSelectors';
import type { AppThunk } from '../store/store';
import { isRecord } from '../utils/guards';

export * from '../media/playlistRecords';

const trackList = (tracks: unknown): Track[] =>
  Array.isArray(tracks) ? tracks : isOrderedMap(tracks) ? values(tracks as TrackMap) : [];

const segment = (value: string | number) => encodeURIComponent(String(value));

function needData(json: unknown): unknown {
  if (!isRecord(json) || !('data' in json)) throw new Error('The answer carries no data.');
  return json.data;
}

/** How a replay ended: what is still pending, and why it stopped when it stopped early. */
export interface FlushOutcome {
  left: number;
  failure?: FailurePayload;
  /** Nothing was tried: the device has no network. */
  offline?: true;
}

type Flush = AppThunk<Promise<FlushOutcome>>;

/**
 * Makes a new playlist here at once and queues it for the service; the service's id comes
 * with its answer.
 */
export const syncNewPlaylist =
  (_requestType: typeof createPlaylistCall.request.type, playlist: NewPlaylist): Flush =>
  (dispatch) => {
    const uid = newPlaylistUid();
    const tracks = trackList(playlist.tracks);
    const stored: LibraryPlaylist = {
      ...playlist,
      tracks: localTrackMap(tracks, playlist.title),
      uid,
    };
    dispatch(
      createPlaylistCall.request({
        meta: { playlist: stored, items: tracks.map(playlistItemBody) },
      }),
    );
    return dispatch(flushPendingChanges());
  };

/** Removes the playlist here at once and queues its deletion. */
export const syncDeletePlaylist =
  (
    _requestType: typeof deletePlaylistCall.request.type,
    playlist: Pick<LibraryPlaylist, 'id' | 'uid'>,
    heldBy?: number,
  ): Flush =>
  (dispatch, getState) => {
    const uid = String(playlist.uid);
    // The stored copy may have learnt its id after the caller read the record.
    const known = getState().playlists.byKey[uid]?.id;
    const id = hasServiceId(playlist.id) ? playlist.id : hasServiceId(known) ? known : undefined;
    dispatch(
      deletePlaylistCall.request({
        meta: {
          playlistId: uid,
          ...(id !== undefined ? { id } : {}),
          ...(heldBy !== undefined ? { heldBy } : {}),
        },
      }),
    );
    return dispatch(flushPendingChanges());
  };

/** Merges the tracks into the playlist here at once and queues them for the service. */
export const syncAddTrackToPlaylist =
  (playlistUid: string, tracks: Track[]): Flush =>
  (dispatch) => {
    dispatch(
      addTracksCall.request({
        meta: {
          playlistUid,
          tracks: localTrackMap(tracks, playlistUid),
          items: tracks.map(playlistItemBody),
        },
      }),
    );
    return dispatch(flushPendingChanges());
  };

/**
 * Removes a playlist's entry here at once; the service is told by the entry's own item
 * id, when it has one or learns one from an add still on its way.
 */
export const syncDeletePlaylistItem =
  (playlistUid: string, track: Track, itemId?: number | string, heldBy?: number): Flush =>
  (dispatch) => {
    dispatch(
      deletePlaylistItemCall.request({
        meta: {
          playlistUid,
          track,
          ...(hasServiceId(itemId) ? { itemId } : {}),
          ...(heldBy !== undefined ? { heldBy } : {}),
        },
      }),
    );
    return dispatch(flushPendingChanges());
  };

export const syncRetrievePlaylists =
  (): AppThunk<Promise<CallResult<{ playlists: LibraryPlaylist[] }>>> => (dispatch, getState) => {
    // Changes confirmed after this point were unknown to the answer's copy.
    const since = getState().pendingChanges.seq;
    return dispatchRequest(
      dispatch,
      callApi(dispatch, {
        options: { endpoint: MY_PLAYLISTS_ENDPOINT, method: 'GET' },
        types: callEntries(retrievePlaylistsCall),
        ownedByAccount: true,
        onSuccess: (json) => {
          const data = needData(json);
          if (!Array.isArray(data)) throw new Error('The playlists answer is not a list.');
          return {
            playlists: moldifyPlaylists(data),
            protect: protectedKeys(getState().pendingChanges, since),
          };
        },
      }),
    );
  };

/** The call that carries one pending change, or nothing when there is nothing to send. */
function callFor(
  dispatch: Parameters<AppThunk>[0],
  getState: Parameters<AppThunk>[1],
  change: PendingChange,
) {
  const meta = { changeId: change.id };
  switch (change.kind) {
    case 'create': {
      const body = {
        playlist: {
          title: change.playlist.title,
          uid: change.playlistUid,
          cover_art: change.playlist.coverArt,
          collection_type: change.playlist.type,
          order: 1,
        },
        playlist_items: change.items,
      };
      return callApi(dispatch, {
        options: { endpoint: PLAYLISTS_ENDPOINT, method: 'POST', body: JSON.stringify(body) },
        types: callEntries(sendCreateCall, { request: meta, answer: meta }),
        ownedByAccount: true,
        onSuccess: (json) => {
          const data = needData(json);
          const id = isRecord(data) ? data.id : undefined;
          if (!hasServiceId(id)) throw new Error('The answer carries no playlist id.');
          return { uid: change.playlistUid, id };
        },
      });
    }
    case 'delete': {
      const endpoint = hasServiceId(change.serviceId)
        ? `${PLAYLISTS_ENDPOINT}/${segment(change.serviceId)}`
        : `${PLAYLIST_BY_UID_ENDPOINT}/${segment(change.playlistUid)}`;
      return callApi(dispatch, {
        options: { endpoint, method: 'DELETE' },
        types: callEntries(sendDeleteCall, { request: meta, answer: meta }),
        ownedByAccount: true,
      });
    }
    case 'add': {
      const body = { playlist: { uid: change.playlistUid }, playlist_items: change.items };
      return callApi(dispatch, {
        options: { endpoint: ADD_TRACKS_ENDPOINT, method: 'POST', body: JSON.stringify(body) },
        types: callEntries(sendAddCall, { request: meta, answer: meta }),
        ownedByAccount: true,
        onSuccess: (json) => {
          const data = isRecord(json) ? json.data : undefined;
          return {
            playlist: isRecord(data) ? moldifyPlaylists([data])[0] : {},
            protect: protectedKeys(getState().pendingChanges),
          };
        },
      });
    }
    case 'listening': {
      const body = {
        places: change.places,
        ...(change.session ? { session: change.session } : {}),
      };
      return callApi(dispatch, {
        options: { endpoint: LISTENING_ENDPOINT, method: 'POST', body: JSON.stringify(body) },
        types: callEntries(sendListeningCall, { request: meta, answer: meta }),
        ownedByAccount: true,
        onSuccess: readSentAnswer,
      });
    }
    case 'remove':
      if (!hasServiceId(change.itemId)) return undefined;
      return callApi(dispatch, {
        options: {
          endpoint: `${PLAYLIST_ITEMS_ENDPOINT}/${segment(change.itemId)}`,
          method: 'DELETE',
        },
        types: callEntries(sendRemoveCall, { request: meta, answer: meta }),
        ownedByAccount: true,
      });
  }
}

// One replay at a time per store; a change recorded meanwhile is taken by the running one.
const running = new WeakMap<object, Promise<FlushOutcome>>();

/**
 * Sends the pending changes in order, one at a time, until none is left or one gets no
 * answer (or a passing failure): that one stays first, and the next replay starts there.
 * Nothing is sent while nobody is signed in.
 */
export const flushPendingChanges = (): Flush => (dispatch, getState) => {
  const current = running.get(getState);
  if (current) return current;
  // The device says it has no network: the changes wait for it to come back (and stay
  // unsent, so that later taps on the same entry can still cancel them).
  if (getConnectivity().reach() === 'offline') {
    return Promise.resolve({
      left: countUnsaved(getState().pendingChanges.changes),
      offline: true,
    });
  }
  let done = false;
  let run: Promise<FlushOutcome> | undefined = undefined;
  run = (async (): Promise<FlushOutcome> => {
    try {
      for (;;) {
        const state = getState();
        const head = state.pendingChanges.changes[0];
        // A removal held for its Undo: it, and all after it, wait for its message to close.
        if (!head || head.heldBy !== undefined || !selectIsSignedIn(state)) {
          return { left: countUnsaved(state.pendingChanges.changes) };
        }
        const descriptor = callFor(dispatch, getState, head);
        if (!descriptor) {
          // A removal whose add never gave it an item id: the service has nothing to remove.
          dispatch(dropPendingChange({ changeId: head.id }));
          continue;
        }
        const result = await dispatchRequest(dispatch, descriptor);
        const after = getState().pendingChanges.changes;
        if (after[0]?.id === head.id) {
          return {
            left: countUnsaved(after),
            ...(result.error ? { failure: result.payload } : {}),
          };
        }
      }
    } finally {
      done = true;
      if (running.get(getState) === run) running.delete(getState);
    }
  })();
  // A replay that ended before its first call is not left behind as running.
  if (!done) running.set(getState, run);
  return run;
};

/** The sync button's and the Library's sync: pending changes first, then the service's copy. */
export const syncPlaylists =
  (): AppThunk<Promise<FlushOutcome & { retrieval?: FailurePayload }>> => async (dispatch) => {
    const flushed = await dispatch(flushPendingChanges());
    const retrieved = await dispatch(syncRetrievePlaylists());
    return retrieved.error ? { ...flushed, retrieval: retrieved.payload } : flushed;
  };
