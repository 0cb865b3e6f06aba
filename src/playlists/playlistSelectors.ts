import { createSelector } from '@reduxjs/toolkit';

import type { LibraryPlaylist } from '../media/playlistRecords';
import {
  BUILT_IN_PLAYLISTS,
  FAVORITES,
  RECENTLY_PLAYED,
  SAVED_SONGS,
} from '../media/playlistRecords';
import type { OrderedMap } from '../media/trackMap';
import { get, trackListOf, values } from '../media/trackMap';

/** The listener's playlists by uid, the built-in ones first. */
export type PlaylistsState = OrderedMap<LibraryPlaylist>;

interface LibraryReadState {
  playlists: PlaylistsState;
}

const selectPlaylists = (state: LibraryReadState) => state.playlists;
/**
 * Gives undefined for a uid that is not stored, which the list step reads as an empty list.
 */
const tracksOf = (uid: string) => (state: LibraryReadState) => get(state.playlists, uid)?.tracks;
const listOf = trackListOf;

/**
 * Only an explicit true marks a built-in; a playlist without the flag counts as saved.
 */
export const getSavedPlaylists = createSelector([selectPlaylists], (playlists): LibraryPlaylist[] =>
  values(playlists).filter((p) => p.default !== true),
);

export const getFavoritedTracks = createSelector([tracksOf(FAVORITES)], listOf);

export const getSavedTracks = createSelector([tracksOf(SAVED_SONGS)], listOf);

/** Latest entry first: a track played again keeps the place of its first entry. */
export const getRecentlyPlayedTracks = createSelector([tracksOf(RECENTLY_PLAYED)], (tracks) =>
  listOf(tracks).slice().reverse(),
);

export const getTracksByPlaylistUid = createSelector(
  [(state: LibraryReadState, uid: string) => get(state.playlists, uid)?.tracks],
  listOf,
);

/** The listener's playlists by uid, the built-in ones included. */
export const selectPlaylistMap = selectPlaylists;
/** How many playlists the listener made (the built-in ones are always there). */
export const selectOwnPlaylistCount = (state: LibraryReadState) =>
  state.playlists.order.length - BUILT_IN_PLAYLISTS.length;
export const selectLibraryPlaylist = (state: LibraryReadState, uid: string) =>
  get(state.playlists, uid);
