import { SYNC_CREATE_PLAYLIST, SYNC_RETRIEVE_PLAYLISTS_SUCCESS } from '../api/actionTypes';
import { callApi } from '../api/callApi';
import {
  ADD_TRACKS_ENDPOINT,
  MY_PLAYLISTS_ENDPOINT,
  PLAYLIST_BY_UID_ENDPOINT,
  PLAYLIST_ITEMS_ENDPOINT,
  PLAYLISTS_ENDPOINT,
} from '../api/endpoints';
import type { Track } from '../api/mediaRecords';
import { trackUid } from '../api/mediaRecords';
import { dispatchRequest } from '../api/requestMiddleware';
import type { AnyAction } from '../app/actionTypes';
import type { AppThunk } from '../app/store';
import {
  SYNC_ADD_NEW_TRACK_FAILURE,
  SYNC_DELETE_FAILURE,
  SYNC_DELETE_PLAYLIST_ITEM_FAILURE,
  SYNC_DELETE_PLAYLIST_ITEM_SUCCESS,
  SYNC_DELETE_SUCCESS,
  SYNC_NEW_PLAYLIST_FAILURE,
  SYNC_RETRIEVE_PLAYLISTS_FAILURE,
  SYNC_RETRIEVE_PLAYLISTS_REQUEST,
} from './libraryActionTypes';
import type { LibraryPlaylist } from './playlistsSlice';
import type { TrackMap } from './trackMap';
import { fromEntries, get, isOrderedMap, values } from './trackMap';

export const PLAYLIST_UID_PREFIX = '_a_playlist_';
const UID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

/** "_a_playlist_" and nine random characters from 0-9 and a-z. */
export function newPlaylistUid(random: () => number = Math.random): string {
  let uid = PLAYLIST_UID_PREFIX;
  for (let i = 0; i < 9; i += 1) uid += UID_CHARS[Math.floor(random() * UID_CHARS.length)];
  return uid;
}

/** A playlist as the screens hand it to `createPlaylist`. */
export interface NewPlaylist {
  title: string;
  coverArt?: string;
  type?: string;
  tracks?: Track[];
  [field: string]: unknown;
}

/** A playlist item as the service lists it. */
export interface ServicePlaylistItem {
  id?: number | string;
  uid?: string;
  track?: {
    title?: string;
    page?: string;
    media_url?: string | null;
    downloadable?: boolean;
    album?: string;
    album_page?: string;
    details?: string;
    source?: string;
    cover_art?: string;
    artists?: string;
    no_artwork?: boolean;
    media_type?: string;
    media_uid?: string;
  };
}

export interface ServiceLibraryPlaylist {
  title?: string;
  uid?: string;
  id?: number | string;
  cover_art?: string;
  playlist_items?: ServicePlaylistItem[];
}

const filled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';
const orEmpty = (text: string | null | undefined): string => (filled(text) ? text : '');
const isRecord = (x: unknown): x is Record<string, any> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

const uidOf = (track: Track): string => track.uid ?? trackUid(track.page ?? '');

// Absent members stay absent instead of turning into `undefined` keys in storage.
function compact<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/** One element of `playlist_items` in the create and add requests. */
export function playlistItemBody(track: Track) {
  return {
    playlist_item: { uid: uidOf(track) },
    track: compact({
      title: track.title,
      page: track.page,
      cover_art: track.coverArt,
      details: track.details,
      media_url: filled(track.audio) ? track.audio : undefined,
      album: track.album,
      album_page: track.albumPage,
      artists: track.artists,
      source: track.source,
    }),
  };
}

/** The entry a create or an add stores for a track, before the service has seen it. */
export function localTrack(track: Track, playlistName: string): Track {
  const uid = uidOf(track);
  return compact<Track>({
    uid,
    title: filled(track.title) ? track.title : uid,
    page: orEmpty(track.page),
    audio: filled(track.audio) ? track.audio : undefined,
    downloadable: track.downloadable ?? false,
    album: orEmpty(track.album),
    albumPage: orEmpty(track.albumPage),
    details: orEmpty(track.details),
    coverArt: orEmpty(track.coverArt),
    artists: orEmpty(track.artists),
    source: track.source,
    playlist: playlistName,
    noCoverArt: track.noCoverArt,
    mediaType: filled(track.mediaType) ? track.mediaType : 'audio',
    mediaId: track.mediaId,
  });
}

export const localTrackMap = (tracks: Track[], playlistName: string): TrackMap =>
  fromEntries(tracks.map((t) => [uidOf(t), localTrack(t, playlistName)] as const));

/** Service playlist items as a track map keyed by item uid; a repeated uid keeps the later item. */
export function moldifyTracks(
  name: string,
  items: ServicePlaylistItem[] | null | undefined,
): TrackMap {
  // An item without a uid cannot be keyed, and so cannot be removed later either.
  const list = Array.isArray(items)
    ? items.filter((i) => isRecord(i) && filled(String(i.uid ?? '')))
    : [];
  return fromEntries(
    list.map((item) => {
      const t = isRecord(item.track) ? item.track : {};
      const uid = String(item.uid);
      const track: Track = compact<Track>({
        id: item.id,
        uid,
        title: filled(t.title) ? t.title : uid,
        page: orEmpty(t.page),
        audio: filled(t.media_url) ? t.media_url : undefined,
        downloadable: t.downloadable ?? false,
        album: orEmpty(t.album),
        albumPage: orEmpty(t.album_page),
        details: orEmpty(t.details),
        source: orEmpty(t.source),
        coverArt: orEmpty(t.cover_art),
        artists: orEmpty(t.artists),
        playlist: name,
        noCoverArt: t.no_artwork,
        mediaType: filled(t.media_type) ? t.media_type : 'audio',
        mediaId: t.media_uid,
      });
      return [uid, track] as const;
    }),
  );
}

export function moldifyPlaylists(
  list: ServiceLibraryPlaylist[] | null | undefined,
): LibraryPlaylist[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((p) => {
    const title = filled(p.title) ? p.title : String(p.uid ?? '');
    return compact<LibraryPlaylist>({
      title,
      coverArt: orEmpty(p.cover_art),
      uid: p.uid,
      id: p.id,
      tracks: moldifyTracks(title, p.playlist_items ?? []),
    });
  });
}

const trackList = (tracks: unknown): Track[] =>
  Array.isArray(tracks) ? tracks : isOrderedMap(tracks) ? values(tracks as TrackMap) : [];

/** Whether a record carries an id the service gave it. */
export const hasServiceId = (id: unknown): id is number | string =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

const segment = (value: string | number) => encodeURIComponent(String(value));

function needData(json: any): any {
  if (!isRecord(json) || !('data' in json)) throw new Error('The answer carries no data.');
  return json.data;
}

/** Stores a new playlist at once, then tells the service; its answer brings the service's id. */
export const syncNewPlaylist =
  (requestType: string, playlist: NewPlaylist): AppThunk<Promise<AnyAction>> =>
  (dispatch) => {
    const uid = newPlaylistUid();
    const tracks = trackList(playlist.tracks);
    const stored: LibraryPlaylist = {
      ...playlist,
      tracks: localTrackMap(tracks, playlist.title),
      uid,
    };
    const body = {
      playlist: {
        title: playlist.title,
        uid,
        cover_art: playlist.coverArt,
        collection_type: playlist.type,
        order: 1,
      },
      playlist_items: tracks.map(playlistItemBody),
    };
    return dispatchRequest(
      dispatch,
      callApi(dispatch, {
        options: { endpoint: PLAYLISTS_ENDPOINT, method: 'POST', body: JSON.stringify(body) },
        types: [
          { type: requestType, meta: { playlist: stored } },
          SYNC_CREATE_PLAYLIST,
          SYNC_NEW_PLAYLIST_FAILURE,
        ],
        onSuccess: (json) => ({ uid, id: needData(json).id }),
      }),
    );
  };

export const syncRetrievePlaylists = (): AppThunk<Promise<AnyAction>> => (dispatch, getState) => {
  const askedFor = getState().userPreferences.headers.uid;
  return dispatchRequest(
    dispatch,
    callApi(dispatch, {
      options: { endpoint: MY_PLAYLISTS_ENDPOINT, method: 'GET' },
      types: [
        SYNC_RETRIEVE_PLAYLISTS_REQUEST,
        SYNC_RETRIEVE_PLAYLISTS_SUCCESS,
        SYNC_RETRIEVE_PLAYLISTS_FAILURE,
      ],
      onSuccess: (json) => {
        // An answer that arrives after a sign-out (or for another account) must not
        // fill the next listener's library with the previous one's playlists.
        const now = getState().userPreferences;
        const otherAccount =
          askedFor !== undefined && now.headers.uid !== undefined && now.headers.uid !== askedFor;
        if (now.isLoggedIn === false || otherAccount) {
          throw new Error('The account changed while its playlists were on the way.');
        }
        const data = needData(json);
        if (!Array.isArray(data)) throw new Error('The playlists answer is not a list.');
        return { playlists: moldifyPlaylists(data) };
      },
    }),
  );
};

/** Removes the playlist at once; the service is told by id, or by uid when it has none yet. */
export const syncDeletePlaylist =
  (
    requestType: string,
    playlist: Pick<LibraryPlaylist, 'id' | 'uid'>,
  ): AppThunk<Promise<AnyAction>> =>
  (dispatch, getState) => {
    const uid = String(playlist.uid);
    // The stored copy may have learnt its id after the caller read the record.
    const id = hasServiceId(playlist.id) ? playlist.id : get(getState().playlists, uid)?.id;
    const endpoint = hasServiceId(id)
      ? `${PLAYLISTS_ENDPOINT}/${segment(id)}`
      : `${PLAYLIST_BY_UID_ENDPOINT}/${segment(uid)}`;
    return dispatchRequest(
      dispatch,
      callApi(dispatch, {
        options: { endpoint, method: 'DELETE' },
        types: [
          { type: requestType, meta: { playlistId: uid } },
          SYNC_DELETE_SUCCESS,
          SYNC_DELETE_FAILURE,
        ],
      }),
    );
  };

/** Merges the tracks into the playlist at once; the service's copy is merged when it answers. */
export const syncAddTrackToPlaylist =
  (
    [requestType, successType]: readonly [string, string],
    playlistUid: string,
    tracks: Track[],
  ): AppThunk<Promise<AnyAction>> =>
  (dispatch) => {
    const body = {
      playlist: { uid: playlistUid },
      playlist_items: tracks.map(playlistItemBody),
    };
    return dispatchRequest(
      dispatch,
      callApi(dispatch, {
        options: { endpoint: ADD_TRACKS_ENDPOINT, method: 'POST', body: JSON.stringify(body) },
        types: [
          { type: requestType, meta: { playlistUid, tracks: localTrackMap(tracks, playlistUid) } },
          successType,
          SYNC_ADD_NEW_TRACK_FAILURE,
        ],
        onSuccess: (json) => {
          const data = isRecord(json) ? json.data : undefined;
          return { playlist: isRecord(data) ? moldifyPlaylists([data])[0] : {} };
        },
      }),
    );
  };

/** Removes a service entry at once, then on the service by its own item id. */
export const syncDeletePlaylistItem =
  (requestType: string, playlistUid: string, entry: Track): AppThunk<Promise<AnyAction>> =>
  (dispatch) =>
    dispatchRequest(
      dispatch,
      callApi(dispatch, {
        options: {
          endpoint: `${PLAYLIST_ITEMS_ENDPOINT}/${segment(entry.id as string | number)}`,
          method: 'DELETE',
        },
        types: [
          { type: requestType, meta: { playlistUid, track: entry } },
          SYNC_DELETE_PLAYLIST_ITEM_SUCCESS,
          SYNC_DELETE_PLAYLIST_ITEM_FAILURE,
        ],
      }),
    );
