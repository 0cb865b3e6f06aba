import { createAction } from '@reduxjs/toolkit';

import { callActions } from '../api/callActions';
import type { Track } from '../media/mediaRecords';
import type { LibraryPlaylist } from '../media/playlistRecords';
import type { TrackMap } from '../media/trackMap';

// Action types of the library and of playlist synchronisation; each text equals its name.
export const CREATE_PLAYLIST = 'CREATE_PLAYLIST';
export const DELETE_PLAYLIST = 'DELETE_PLAYLIST';
export const ADD_TRACK_TO_PLAYLIST = 'ADD_TRACK_TO_PLAYLIST';
export const REMOVE_TRACK_FROM_PLAYLIST = 'REMOVE_TRACK_FROM_PLAYLIST';
export const SYNC_ADD_TRACK_TO_PLAYLIST = 'SYNC_ADD_TRACK_TO_PLAYLIST';
export const SYNC_CREATE_PLAYLIST = 'SYNC_CREATE_PLAYLIST';
export const SYNC_RETRIEVE_PLAYLISTS_SUCCESS = 'SYNC_RETRIEVE_PLAYLISTS_SUCCESS';
export const REMOVE_TRACK_FROM_LIBRARY_PLAYLIST = 'REMOVE_TRACK_FROM_LIBRARY_PLAYLIST';
export const REFRESH_REQUEST = 'REFRESH_REQUEST';

export const SYNC_NEW_PLAYLIST_FAILURE = 'SYNC_NEW_PLAYLIST_FAILURE';
export const SYNC_RETRIEVE_PLAYLISTS_REQUEST = 'SYNC_RETRIEVE_PLAYLISTS_REQUEST';
export const SYNC_RETRIEVE_PLAYLISTS_FAILURE = 'SYNC_RETRIEVE_PLAYLISTS_FAILURE';
export const SYNC_DELETE_SUCCESS = 'SYNC_DELETE_SUCCESS';
export const SYNC_DELETE_FAILURE = 'SYNC_DELETE_FAILURE';
export const SYNC_ADD_NEW_TRACK_FAILURE = 'SYNC_ADD_NEW_TRACK_FAILURE';
export const SYNC_DELETE_PLAYLIST_ITEM_SUCCESS = 'SYNC_DELETE_PLAYLIST_ITEM_SUCCESS';
export const SYNC_DELETE_PLAYLIST_ITEM_FAILURE = 'SYNC_DELETE_PLAYLIST_ITEM_FAILURE';

export interface PlaylistTrack {
  playlistUid: string;
  track: Track;
}

export const createPlaylistCall = callActions<
  { uid: string; id: number | string },
  { playlist: LibraryPlaylist }
>()(CREATE_PLAYLIST, SYNC_CREATE_PLAYLIST, SYNC_NEW_PLAYLIST_FAILURE);

export const retrievePlaylistsCall = callActions<{ playlists: LibraryPlaylist[] }>()(
  SYNC_RETRIEVE_PLAYLISTS_REQUEST,
  SYNC_RETRIEVE_PLAYLISTS_SUCCESS,
  SYNC_RETRIEVE_PLAYLISTS_FAILURE,
);

export const deletePlaylistCall = callActions<unknown, { playlistId: string }>()(
  DELETE_PLAYLIST,
  SYNC_DELETE_SUCCESS,
  SYNC_DELETE_FAILURE,
);

/** An add's answer: the service's copy of the playlist, or an empty record. */
export type AddedPlaylist = { playlist: LibraryPlaylist | Record<string, never> };

export const addTracksCall = callActions<
  AddedPlaylist,
  { playlistUid: string; tracks: TrackMap }
>()(ADD_TRACK_TO_PLAYLIST, SYNC_ADD_TRACK_TO_PLAYLIST, SYNC_ADD_NEW_TRACK_FAILURE);

export const deletePlaylistItemCall = callActions<unknown, PlaylistTrack>()(
  REMOVE_TRACK_FROM_PLAYLIST,
  SYNC_DELETE_PLAYLIST_ITEM_SUCCESS,
  SYNC_DELETE_PLAYLIST_ITEM_FAILURE,
);

export const removeFromLibraryPlaylist = createAction<PlaylistTrack>(
  REMOVE_TRACK_FROM_LIBRARY_PLAYLIST,
);

export const requestToRefresh = createAction(REFRESH_REQUEST, () => ({ payload: true as const }));
