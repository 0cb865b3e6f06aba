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
const REFRESH_REQUEST = 'REFRESH_REQUEST';

const SYNC_NEW_PLAYLIST_FAILURE = 'SYNC_NEW_PLAYLIST_FAILURE';
const SYNC_RETRIEVE_PLAYLISTS_REQUEST = 'SYNC_RETRIEVE_PLAYLISTS_REQUEST';
const SYNC_RETRIEVE_PLAYLISTS_FAILURE = 'SYNC_RETRIEVE_PLAYLISTS_FAILURE';
const SYNC_DELETE_SUCCESS = 'SYNC_DELETE_SUCCESS';
const SYNC_DELETE_FAILURE = 'SYNC_DELETE_FAILURE';
const SYNC_ADD_NEW_TRACK_FAILURE = 'SYNC_ADD_NEW_TRACK_FAILURE';
const SYNC_DELETE_PLAYLIST_ITEM_SUCCESS = 'SYNC_DELETE_PLAYLIST_ITEM_SUCCESS';
const SYNC_DELETE_PLAYLIST_ITEM_FAILURE = 'SYNC_DELETE_PLAYLIST_ITEM_FAILURE';

// Request types of the calls that carry a pending change to the service. The local change
// was made (and recorded) by its own action before; these only mark the change as sent.
const SYNC_NEW_PLAYLIST_REQUEST = 'SYNC_NEW_PLAYLIST_REQUEST';
const SYNC_DELETE_REQUEST = 'SYNC_DELETE_REQUEST';
const SYNC_ADD_NEW_TRACK_REQUEST = 'SYNC_ADD_NEW_TRACK_REQUEST';
const SYNC_DELETE_PLAYLIST_ITEM_REQUEST = 'SYNC_DELETE_PLAYLIST_ITEM_REQUEST';

export interface PlaylistTrack {
  playlistUid: string;
  track: Track;
}

/** One element of `playlist_items` in the create and add requests. */
export interface PlaylistItemBody {
  playlist_item: { uid: string };
  track: Record<string, unknown>;
}

/**
 * What a retrieval or an add's answer must not undo: entries with a local change the
 * service may not have seen yet (pending, or confirmed after the retrieval was asked).
 * Track keys are `trackKey(playlistUid, trackUid)`.
 */
export interface Protected {
  /** Deleted here: not brought back. */
  goneP: string[];
  /** Made or changed here: not removed for being missing on the service. */
  keptP: string[];
  goneT: string[];
  keptT: string[];
}

/** Every call that sends a pending change names it, so its answer can settle it. */
export interface ChangeMeta {
  changeId: number;
}

export const createPlaylistCall = callActions<
  { uid: string; id: number | string },
  { playlist: LibraryPlaylist; items?: PlaylistItemBody[] }
>()(CREATE_PLAYLIST, SYNC_CREATE_PLAYLIST, SYNC_NEW_PLAYLIST_FAILURE);

export const sendCreateCall = callActions<
  { uid: string; id?: number | string },
  ChangeMeta,
  ChangeMeta
>()(SYNC_NEW_PLAYLIST_REQUEST, SYNC_CREATE_PLAYLIST, SYNC_NEW_PLAYLIST_FAILURE);

export const sendDeleteCall = callActions<unknown, ChangeMeta, ChangeMeta>()(
  SYNC_DELETE_REQUEST,
  SYNC_DELETE_SUCCESS,
  SYNC_DELETE_FAILURE,
);

export const sendAddCall = callActions<
  AddedPlaylist & { protect?: Protected },
  ChangeMeta,
  ChangeMeta
>()(SYNC_ADD_NEW_TRACK_REQUEST, SYNC_ADD_TRACK_TO_PLAYLIST, SYNC_ADD_NEW_TRACK_FAILURE);

export const sendRemoveCall = callActions<unknown, ChangeMeta, ChangeMeta>()(
  SYNC_DELETE_PLAYLIST_ITEM_REQUEST,
  SYNC_DELETE_PLAYLIST_ITEM_SUCCESS,
  SYNC_DELETE_PLAYLIST_ITEM_FAILURE,
);

export const retrievePlaylistsCall = callActions<{
  playlists: LibraryPlaylist[];
  protect?: Protected;
}>()(
  SYNC_RETRIEVE_PLAYLISTS_REQUEST,
  SYNC_RETRIEVE_PLAYLISTS_SUCCESS,
  SYNC_RETRIEVE_PLAYLISTS_FAILURE,
);

export const deletePlaylistCall = callActions<
  unknown,
  { playlistId: string; id?: number | string; heldBy?: number }
>()(DELETE_PLAYLIST, SYNC_DELETE_SUCCESS, SYNC_DELETE_FAILURE);

/** An add's answer: the service's copy of the playlist, or an empty record. */
export type AddedPlaylist = { playlist: LibraryPlaylist | Record<string, never> };

export const addTracksCall = callActions<
  AddedPlaylist,
  { playlistUid: string; tracks: TrackMap; items?: PlaylistItemBody[] }
>()(ADD_TRACK_TO_PLAYLIST, SYNC_ADD_TRACK_TO_PLAYLIST, SYNC_ADD_NEW_TRACK_FAILURE);

export const deletePlaylistItemCall = callActions<
  unknown,
  PlaylistTrack & { itemId?: number | string; heldBy?: number }
>()(
  REMOVE_TRACK_FROM_PLAYLIST,
  SYNC_DELETE_PLAYLIST_ITEM_SUCCESS,
  SYNC_DELETE_PLAYLIST_ITEM_FAILURE,
);

/**
 * What a removal took away, to put it back in its place: a track of a playlist, or a whole
 * playlist, at its index in the order it stood in.
 */
export type PlaylistRestore =
  | { playlistUid: string; at: number; track: Track }
  | { playlistUid: string; at: number; playlist: LibraryPlaylist };

/**
 * The message that held removals has closed without Undo: they go to the service now.
 * Without `heldBy`, every held removal (no message outlives a restart).
 */
export const heldChangesReleased = createAction<{ heldBy?: number }>('HELD_CHANGES_RELEASED');
/** Undo: the held removals are forgotten, and what they removed comes back in place. */
export const heldChangesUndone = createAction<{ heldBy: number; restore: PlaylistRestore[] }>(
  'HELD_CHANGES_UNDONE',
);

export const removeFromLibraryPlaylist = createAction<PlaylistTrack>(
  REMOVE_TRACK_FROM_LIBRARY_PLAYLIST,
);

export const requestToRefresh = createAction(REFRESH_REQUEST, () => ({ payload: true as const }));
