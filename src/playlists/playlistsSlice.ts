import {
  addTracksCall,
  createPlaylistCall,
  deletePlaylistCall,
  deletePlaylistItemCall,
  retrievePlaylistsCall,
  heldChangesUndone,
  sendAddCall,
  sendCreateCall,
} from './playlistActionTypes';
import type { Protected, PlaylistRestore } from './playlistActionTypes';
import type { PlaylistsState } from './playlistSelectors';
import { trackKey } from './trackKey';
import { trackUid } from '../media/mediaRecords';
import type { Track } from '../media/mediaRecords';
import type { LibraryPlaylist } from '../media/playlistRecords';
import { BUILT_IN_PLAYLISTS, hasServiceId } from '../media/playlistRecords';
import type { OrderedMap } from '../media/trackMap';
import { asMap, concat, fromEntries, get, has, remove, set } from '../media/trackMap';
import { purgeData } from '../session/sessionActionTypes';
import { createReducer } from '../store/createReducer';
import { isRecord } from '../utils/guards';

export type { LibraryPlaylist } from '../media/playlistRecords';

export type { PlaylistsState } from './playlistSelectors';

export const playlistsInitialState = (): PlaylistsState =>
  fromEntries(BUILT_IN_PLAYLISTS.map((uid) => [uid, { default: true }] as const));

const uidOfTrack = (track: Partial<Track> | undefined): string | undefined =>
  track?.uid ?? (typeof track?.page === 'string' ? trackUid(track.page) : undefined);

// A local entry that replaces one from the service keeps the service's item id, so a
// later removal still reaches the service.
const keepItemId = (old: Track, next: Track): Track =>
  next.id === undefined && old.id !== undefined ? { ...next, id: old.id } : next;

const NOTHING_PROTECTED: Protected = { goneP: [], keptP: [], goneT: [], keptT: [] };

/**
 * Stored fields win over the service's; the service's tracks win over stored ones, but a
 * track removed here and not yet confirmed is not brought back.
 */
function mergePlaylist(
  state: PlaylistsState,
  incoming: LibraryPlaylist,
  protect: Protected = NOTHING_PROTECTED,
): PlaylistsState {
  const uid = incoming.uid;
  if (typeof uid !== 'string' || uid === '' || protect.goneP.includes(uid)) return state;
  const stored = get(state, uid);
  let tracks = asMap<Track>(incoming.tracks);
  // Most merges have nothing removed here pending: no key of theirs needs looking at.
  for (const key of protect.goneT) {
    const [playlistUid, track] = key.split('\u0000');
    if (playlistUid === uid) tracks = remove(tracks, track);
  }
  const merged: LibraryPlaylist = {
    ...incoming,
    ...stored,
    tracks: concat(asMap<Track>(stored?.tracks), tracks),
  };
  return set(state, uid, merged);
}

/**
 * The service's copy is the truth for what it once had: a playlist or track that came
 * from it (it carries the service's id) and that it no longer lists went away elsewhere,
 * unless a change made here is still on its way. Entries the service never numbered
 * are kept: they are not sent yet.
 */
function reconcile(
  state: PlaylistsState,
  incoming: LibraryPlaylist[],
  protect: Protected = NOTHING_PROTECTED,
): PlaylistsState {
  const byUid = new Map(incoming.filter((p) => typeof p.uid === 'string').map((p) => [p.uid!, p]));
  const keptP = new Set(protect.keptP);
  const keptT = new Set(protect.keptT);
  let next = state;
  for (const uid of state.order) {
    const local = get(state, uid)!;
    const service = byUid.get(uid);
    if (!service) {
      if (!local.default && hasServiceId(local.id) && !keptP.has(uid)) {
        next = remove(next, uid);
        continue;
      }
      // A built-in the service has not made yet holds none of its tracks.
      if (!local.default) continue;
    }
    const theirs = asMap<Track>(service?.tracks);
    const mine = asMap<Track>(local.tracks);
    const lost = mine.order.filter(
      (key) =>
        hasServiceId(mine.byKey[key]?.id) && !has(theirs, key) && !keptT.has(trackKey(uid, key)),
    );
    if (lost.length > 0) {
      const gone = new Set(lost);
      const tracks = fromEntries(
        mine.order.filter((key) => !gone.has(key)).map((key) => [key, mine.byKey[key]] as const),
      );
      next = set(next, uid, { ...local, tracks });
    }
  }
  return incoming.reduce((acc, playlist) => mergePlaylist(acc, playlist, protect), next);
}

/** A value back under its key at the index it had; a key there already stays as it is. */
function insertAt<T>(map: OrderedMap<T>, key: string, value: T, at: number): OrderedMap<T> {
  if (has(map, key)) return map;
  const order = map.order.slice();
  order.splice(Math.max(0, Math.min(at, order.length)), 0, key);
  return { order, byKey: { ...map.byKey, [key]: value } };
}

function putBack(state: PlaylistsState, restore: PlaylistRestore): PlaylistsState {
  if ('playlist' in restore)
    return insertAt(state, restore.playlistUid, restore.playlist, restore.at);
  const stored = get(state, restore.playlistUid);
  const uid = uidOfTrack(restore.track);
  if (!stored || uid === undefined) return state;
  const tracks = insertAt(asMap<Track>(stored.tracks), uid, restore.track, restore.at);
  return tracks === stored.tracks ? state : set(state, restore.playlistUid, { ...stored, tracks });
}

// The request layer repeats a request type with `error` once its call got no response.
// The change was applied the first time; applying it again could undo what the listener
// did in between (a track removed meanwhile would come back).
const isRepeat = (action: { error?: boolean }) => action.error === true;

export const playlistsReducer = createReducer(playlistsInitialState, (builder) =>
  builder
    .addCase(purgeData, () => playlistsInitialState())

    .addCase(createPlaylistCall.request, (state, action) => {
      const playlist = action.meta?.playlist;
      if (isRepeat(action) || !isRecord(playlist) || typeof playlist.uid !== 'string') return state;
      return set(state, playlist.uid, playlist);
    })

    .addCase(sendCreateCall.success, (state, action) => {
      // A playlist deleted before its create was answered stays deleted.
      if (action.error || !isRecord(action.payload)) return state;
      const { uid, id } = action.payload;
      if (typeof uid !== 'string' || !hasServiceId(id) || !has(state, uid)) return state;
      return set(state, uid, { ...get(state, uid), id });
    })

    .addCase(retrievePlaylistsCall.success, (state, action) => {
      if (action.error || !Array.isArray(action.payload?.playlists)) return state;
      return reconcile(state, action.payload.playlists.filter(isRecord), action.payload.protect);
    })

    .addCase(deletePlaylistCall.request, (state, action) => {
      const uid = action.meta?.playlistId;
      return isRepeat(action) || typeof uid !== 'string' ? state : remove(state, uid);
    })

    .addCase(addTracksCall.request, (state, action) => {
      const playlistUid = action.meta?.playlistUid;
      if (isRepeat(action) || typeof playlistUid !== 'string') return state;
      const stored = get(state, playlistUid);
      return set(state, playlistUid, {
        ...stored,
        tracks: concat(asMap<Track>(stored?.tracks), asMap<Track>(action.meta.tracks), keepItemId),
      });
    })

    .addCase(deletePlaylistItemCall.request, (state, action) => {
      const playlistUid = action.meta?.playlistUid;
      if (isRepeat(action) || typeof playlistUid !== 'string') return state;
      const stored = get(state, playlistUid);
      const uid = uidOfTrack(action.meta.track);
      const tracks = asMap<Track>(stored?.tracks);
      if (!stored || uid === undefined || !has(tracks, uid)) return state;
      return set(state, playlistUid, { ...stored, tracks: remove(tracks, uid) });
    })

    .addCase(heldChangesUndone, (state, action) =>
      Array.isArray(action.payload?.restore)
        ? action.payload.restore.reduce(putBack, state)
        : state,
    )

    .addCase(sendAddCall.success, (state, action) => {
      if (action.error) return state;
      const playlist = action.payload?.playlist;
      if (!isRecord(playlist) || Object.keys(playlist).length === 0) return state;
      // The add's request made the entry; if it is gone, the listener deleted the
      // playlist meanwhile, and a late answer must not bring it back.
      if (typeof playlist.uid !== 'string' || !has(state, playlist.uid)) return state;
      return mergePlaylist(state, playlist, action.payload.protect);
    }),
);
