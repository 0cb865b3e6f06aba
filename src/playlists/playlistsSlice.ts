import { purgeData } from '../session/sessionActionTypes';
import type { Track } from '../media/mediaRecords';
import { trackUid } from '../media/mediaRecords';
import { createReducer } from '../store/createReducer';
import { isRecord } from '../utils/guards';
import {
  addTracksCall,
  createPlaylistCall,
  deletePlaylistCall,
  deletePlaylistItemCall,
  retrievePlaylistsCall,
} from './playlistActionTypes';
import type { LibraryPlaylist } from '../media/playlistRecords';
import { BUILT_IN_PLAYLISTS } from '../media/playlistRecords';
import type { OrderedMap } from '../media/trackMap';
import { asMap, concat, fromEntries, get, has, remove, set } from '../media/trackMap';

export type { LibraryPlaylist } from '../media/playlistRecords';

export type PlaylistsState = OrderedMap<LibraryPlaylist>;

export const playlistsInitialState = (): PlaylistsState =>
  fromEntries(BUILT_IN_PLAYLISTS.map((uid) => [uid, { default: true }] as const));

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
const isRepeat = (action: { error?: boolean }) => action.error === true;

export const playlistsReducer = createReducer(playlistsInitialState, (builder) =>
  builder
    .addCase(purgeData, () => playlistsInitialState())

    .addCase(createPlaylistCall.request, (state, action) => {
      const playlist = action.meta?.playlist;
      if (isRepeat(action) || !isRecord(playlist) || typeof playlist.uid !== 'string') return state;
      return set(state, playlist.uid, playlist);
    })

    .addCase(createPlaylistCall.success, (state, action) => {
      // A playlist deleted before its create was answered stays deleted.
      if (action.error || !isRecord(action.payload)) return state;
      const { uid, id } = action.payload;
      if (typeof uid !== 'string' || id === undefined || !has(state, uid)) return state;
      return set(state, uid, { ...get(state, uid), id });
    })

    .addCase(retrievePlaylistsCall.success, (state, action) => {
      if (action.error || !Array.isArray(action.payload?.playlists)) return state;
      return action.payload.playlists.filter(isRecord).reduce(mergePlaylist, state);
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

    .addCase(addTracksCall.success, (state, action) => {
      const playlist = action.error ? undefined : action.payload?.playlist;
      if (!isRecord(playlist) || Object.keys(playlist).length === 0) return state;
      // The add's request made the entry; if it is gone, the listener deleted the
      // playlist meanwhile, and a late answer must not bring it back.
      if (typeof playlist.uid !== 'string' || !has(state, playlist.uid)) return state;
      return mergePlaylist(state, playlist);
    }),
);
