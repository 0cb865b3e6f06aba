import {
  ADD_TRACK_TO_PLAYLIST,
  CREATE_PLAYLIST,
  DELETE_PLAYLIST,
  PURGE_DATA,
  REMOVE_TRACK_FROM_PLAYLIST,
  SYNC_ADD_TRACK_TO_PLAYLIST,
  SYNC_CREATE_PLAYLIST,
  SYNC_RETRIEVE_PLAYLISTS_SUCCESS,
} from '../api/actionTypes';
import type { Track } from '../api/mediaRecords';
import { trackUid } from '../api/mediaRecords';
import type { AnyAction } from '../app/actionTypes';
import { createReducer } from '../app/createReducer';
import type { OrderedMap, TrackMap } from './trackMap';
import { asMap, concat, fromEntries, get, has, remove, set } from './trackMap';

/** One entry of the `playlists` slice. */
export interface LibraryPlaylist {
  uid?: string;
  /** The service's id, once the service has answered for this uid. */
  id?: number | string;
  title?: string;
  coverArt?: string;
  type?: string;
  tracks?: TrackMap;
  /** Only on the four built-ins. */
  default?: boolean;
  page?: string;
  details?: string;
  [field: string]: unknown;
}

export type PlaylistsState = OrderedMap<LibraryPlaylist>;

export const BUILT_IN_PLAYLISTS = ['favorites', 'songs', 'recentlyPlayed', 'places'] as const;

export const playlistsInitialState = (): PlaylistsState =>
  fromEntries(BUILT_IN_PLAYLISTS.map((uid) => [uid, { default: true }] as const));

const isRecord = (x: unknown): x is Record<string, any> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

const uidOfTrack = (track: Partial<Track> | undefined): string | undefined =>
  track?.uid ?? (typeof track?.page === 'string' ? trackUid(track.page) : undefined);

// A local entry that replaces one from the service keeps the service's item id, so a
// later removal still reaches the service.
const keepItemId = (old: Track, next: Track): Track =>
  next.id === undefined && old.id !== undefined ? { ...next, id: old.id } : next;

/** Stored fields win over the service's; the service's tracks win over stored ones. */
export function mergePlaylist(state: PlaylistsState, incoming: LibraryPlaylist): PlaylistsState {
  const uid = incoming.uid;
  if (typeof uid !== 'string' || uid === '') return state;
  const stored = get(state, uid);
  const merged: LibraryPlaylist = {
    ...incoming,
    ...stored,
    tracks: concat(asMap<Track>(stored?.tracks), asMap<Track>(incoming.tracks)),
  };
  return set(state, uid, merged);
}

// The request layer repeats a request type with `error` once its call got no response.
// The change was applied the first time; applying it again could undo what the listener
// did in between (a track removed meanwhile would come back).
const isRepeat = (action: AnyAction) => action.error === true;

export const playlistsReducer = createReducer<PlaylistsState>(playlistsInitialState, {
  [PURGE_DATA]: () => playlistsInitialState(),

  [CREATE_PLAYLIST]: (state, action) => {
    const playlist = action.meta?.playlist;
    if (isRepeat(action) || !isRecord(playlist) || typeof playlist.uid !== 'string') return state;
    return set(state, playlist.uid, playlist as LibraryPlaylist);
  },

  [SYNC_CREATE_PLAYLIST]: (state, action) => {
    const { uid, id } = isRecord(action.payload) ? action.payload : ({} as Record<string, any>);
    // A playlist deleted before its create was answered stays deleted.
    if (action.error || typeof uid !== 'string' || id === undefined || !has(state, uid))
      return state;
    return set(state, uid, { ...get(state, uid), id });
  },

  [SYNC_RETRIEVE_PLAYLISTS_SUCCESS]: (state, action) => {
    const playlists = isRecord(action.payload) ? action.payload.playlists : undefined;
    if (action.error || !Array.isArray(playlists)) return state;
    return playlists.filter(isRecord).reduce(mergePlaylist, state);
  },

  [DELETE_PLAYLIST]: (state, action) => {
    const uid = action.meta?.playlistId;
    return isRepeat(action) || typeof uid !== 'string' ? state : remove(state, uid);
  },

  [ADD_TRACK_TO_PLAYLIST]: (state, action) => {
    const { playlistUid, tracks } = isRecord(action.meta)
      ? action.meta
      : ({} as Record<string, any>);
    if (isRepeat(action) || typeof playlistUid !== 'string') return state;
    const stored = get(state, playlistUid);
    return set(state, playlistUid, {
      ...stored,
      tracks: concat(asMap<Track>(stored?.tracks), asMap<Track>(tracks), keepItemId),
    });
  },

  [REMOVE_TRACK_FROM_PLAYLIST]: (state, action) => {
    const { playlistUid, track } = isRecord(action.meta)
      ? action.meta
      : ({} as Record<string, any>);
    if (isRepeat(action) || typeof playlistUid !== 'string') return state;
    const stored = get(state, playlistUid);
    const uid = uidOfTrack(track);
    const tracks = asMap<Track>(stored?.tracks);
    if (!stored || uid === undefined || !has(tracks, uid)) return state;
    return set(state, playlistUid, { ...stored, tracks: remove(tracks, uid) });
  },

  [SYNC_ADD_TRACK_TO_PLAYLIST]: (state, action) => {
    const playlist = isRecord(action.payload) ? action.payload.playlist : undefined;
    if (action.error || !isRecord(playlist) || Object.keys(playlist).length === 0) return state;
    // The add's request made the entry; if it is gone, the listener deleted the playlist
    // (or signed out) meanwhile, and a late answer must not bring it back.
    if (typeof playlist.uid !== 'string' || !has(state, playlist.uid)) return state;
    return mergePlaylist(state, playlist as LibraryPlaylist);
  },
});
