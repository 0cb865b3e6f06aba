import { callApi } from '../api/callApi';
import { callEntries } from '../api/callActions';
import type { CallResult } from '../api/callActions';
import {
  ADD_TRACKS_ENDPOINT,
  MY_PLAYLISTS_ENDPOINT,
  PLAYLIST_BY_UID_ENDPOINT,
  PLAYLIST_ITEMS_ENDPOINT,
  PLAYLISTS_ENDPOINT,
} from '../api/endpoints';
import type { Track } from '../media/mediaRecords';
import { dispatchRequest } from '../api/requestDescriptor';
import type { AppThunk } from '../store/store';
import { isRecord } from '../utils/guards';
import type { AddedPlaylist } from './playlistActionTypes';
import {
  addTracksCall,
  createPlaylistCall,
  deletePlaylistCall,
  deletePlaylistItemCall,
  retrievePlaylistsCall,
} from './playlistActionTypes';
import type { LibraryPlaylist, NewPlaylist } from '../media/playlistRecords';
import {
  hasServiceId,
  localTrackMap,
  moldifyPlaylists,
  newPlaylistUid,
  playlistItemBody,
} from '../media/playlistRecords';
import type { TrackMap } from '../media/trackMap';
import { get, isOrderedMap, values } from '../media/trackMap';

export * from '../media/playlistRecords';

const trackList = (tracks: unknown): Track[] =>
  Array.isArray(tracks) ? tracks : isOrderedMap(tracks) ? values(tracks as TrackMap) : [];

const segment = (value: string | number) => encodeURIComponent(String(value));

function needData(json: unknown): unknown {
  if (!isRecord(json) || !('data' in json)) throw new Error('The answer carries no data.');
  return json.data;
}

type Call<P = unknown> = AppThunk<Promise<CallResult<P>>>;

/** Stores a new playlist at once, then tells the service; its answer brings the service's id. */
export const syncNewPlaylist =
  (
    _requestType: typeof createPlaylistCall.request.type,
    playlist: NewPlaylist,
  ): Call<{ uid: string; id: number | string }> =>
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
        types: callEntries(createPlaylistCall, { request: { playlist: stored } }),
        ownedByAccount: true,
        onSuccess: (json) => {
          const data = needData(json);
          const id = isRecord(data) ? data.id : undefined;
          if (!hasServiceId(id)) throw new Error('The answer carries no playlist id.');
          return { uid, id };
        },
      }),
    );
  };

export const syncRetrievePlaylists = (): Call<{ playlists: LibraryPlaylist[] }> => (dispatch) =>
  dispatchRequest(
    dispatch,
    callApi(dispatch, {
      options: { endpoint: MY_PLAYLISTS_ENDPOINT, method: 'GET' },
      types: callEntries(retrievePlaylistsCall),
      ownedByAccount: true,
      onSuccess: (json) => {
        const data = needData(json);
        if (!Array.isArray(data)) throw new Error('The playlists answer is not a list.');
        return { playlists: moldifyPlaylists(data) };
      },
    }),
  );

/** Removes the playlist at once; the service is told by id, or by uid when it has none yet. */
export const syncDeletePlaylist =
  (
    _requestType: typeof deletePlaylistCall.request.type,
    playlist: Pick<LibraryPlaylist, 'id' | 'uid'>,
  ): Call =>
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
        types: callEntries(deletePlaylistCall, { request: { playlistId: uid } }),
        ownedByAccount: true,
      }),
    );
  };

/** Merges the tracks into the playlist at once; the service's copy is merged when it answers. */
export const syncAddTrackToPlaylist =
  (playlistUid: string, tracks: Track[]): Call<AddedPlaylist> =>
  (dispatch) => {
    const body = {
      playlist: { uid: playlistUid },
      playlist_items: tracks.map(playlistItemBody),
    };
    const local = { playlistUid, tracks: localTrackMap(tracks, playlistUid) };
    return dispatchRequest(
      dispatch,
      callApi(dispatch, {
        options: { endpoint: ADD_TRACKS_ENDPOINT, method: 'POST', body: JSON.stringify(body) },
        types: callEntries(addTracksCall, { request: local }),
        ownedByAccount: true,
        onSuccess: (json): AddedPlaylist => {
          const data = isRecord(json) ? json.data : undefined;
          return { playlist: isRecord(data) ? moldifyPlaylists([data])[0] : {} };
        },
      }),
    );
  };

/** Removes a service entry at once, then on the service by its own item id. */
export const syncDeletePlaylistItem =
  (
    _requestType: typeof deletePlaylistItemCall.request.type,
    playlistUid: string,
    entry: Track & { id: number | string },
  ): Call =>
  (dispatch) =>
    dispatchRequest(
      dispatch,
      callApi(dispatch, {
        options: { endpoint: `${PLAYLIST_ITEMS_ENDPOINT}/${segment(entry.id)}`, method: 'DELETE' },
        types: callEntries(deletePlaylistItemCall, { request: { playlistUid, track: entry } }),
        ownedByAccount: true,
      }),
    );
