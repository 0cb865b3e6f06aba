import { createSelector } from '@reduxjs/toolkit';

import type { Track } from '../media/mediaRecords';
import type { AudioBooksState } from '../catalogue/audioBooksSlice';
import type { LibraryPlaylist, PlaylistsState } from './playlistsSlice';
import type { OrderedMap } from '../media/trackMap';
import { asMap, get, values } from '../media/trackMap';

interface LibraryReadState {
  playlists: PlaylistsState;
  audioBooks: AudioBooksState;
}

const EMPTY: Track[] = [];

const selectPlaylists = (state: LibraryReadState) => state.playlists;
const tracksOf = (uid: string) => (state: LibraryReadState) => get(state.playlists, uid)?.tracks;
const listOf = (tracks: unknown): Track[] => {
  const map = asMap<Track>(tracks);
  return map.order.length === 0 ? EMPTY : values(map);
};

export const getSavedPlaylists = createSelector([selectPlaylists], (playlists): LibraryPlaylist[] =>
  values(playlists).filter((p) => p.default !== true),
);

export const getFavoritedTracks = createSelector([tracksOf('favorites')], listOf);

export const getSavedTracks = createSelector([tracksOf('songs')], listOf);

/** Latest entry first: a track played again keeps the place of its first entry. */
export const getRecentlyPlayedTracks = createSelector([tracksOf('recentlyPlayed')], (tracks) =>
  listOf(tracks).slice().reverse(),
);

export const getTracksByPlaylistUid = createSelector(
  [(state: LibraryReadState, uid: string) => get(state.playlists, uid)?.tracks],
  listOf,
);

export const getLiveRadioStations = createSelector(
  [
    (state: LibraryReadState) =>
      state.audioBooks?.playlists?.radioStations as OrderedMap<Track> | undefined,
  ],
  listOf,
);
