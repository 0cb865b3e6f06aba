import { selectCurrentPlaylist, selectQueue } from './librarySelectors';
import type { PlaylistData } from './playlistScreenRules';
import { selectArtistAlbums, selectArtistTracks } from '../catalogue/artistSlice';
import {
  selectCatalogueCards,
  selectRadioStationMap,
  selectRecentAudioBooks,
} from '../catalogue/catalogueSelectors';
import type { PlaylistSummary, Track } from '../media/mediaRecords';
import type { LibraryPlaylist } from '../media/playlistRecords';
import { trackListOf, values } from '../media/trackMap';
import { selectLibraryPlaylist, selectPlaylistMap } from '../playlists/playlistSelectors';
import type { PlaylistRef } from '../routing/routes';
import { selectFoundAlbums, selectFoundTracks } from '../search/searchesSlice';
import { selectCurrentTrack } from '../session/userPreferencesSelectors';
import type { RootState } from '../store/store';
import { isFilled, isRecord } from '../utils/guards';

// A route carries ids; these find the records behind them in whatever the store holds.

/** Every list of tracks a screen may have drawn a row from, the likeliest first. */
function trackLists(state: RootState): Track[][] {
  const current = currentTrackOf(state);
  return [
    current ? [current] : [],
    selectCurrentPlaylist(state).tracks,
    selectQueue(state),
    selectFoundTracks(state),
    selectRecentAudioBooks(state),
    trackListOf(selectRadioStationMap(state)),
    selectArtistTracks(state),
    ...values(selectPlaylistMap(state)).map((playlist) => trackListOf(playlist.tracks)),
  ];
}

/** The current track, or none when nothing has played. */
export const currentTrackOf = (state: RootState): Track | undefined => {
  const current: Partial<Track> = selectCurrentTrack(state);
  return isRecord(current) && isFilled(current.page) ? (current as Track) : undefined;
};

/** The track with this page, wherever the store holds it. */
export function findTrack(state: RootState, page: unknown): Track | undefined {
  if (!isFilled(page)) return undefined;
  for (const list of trackLists(state)) {
    const found = Array.isArray(list) ? list.find((t) => t?.page === page) : undefined;
    if (found) return found;
  }
  return undefined;
}

/** Every service playlist card the store holds. */
function cards(state: RootState): PlaylistSummary[] {
  return [
    ...selectCatalogueCards(state),
    ...selectFoundAlbums(state),
    ...selectArtistAlbums(state),
  ];
}

/** The card of the service playlist with this page, when the store holds one. */
export function findPlaylistCard(state: RootState, page: unknown): PlaylistSummary | undefined {
  if (!isFilled(page)) return undefined;
  return cards(state).find((card) => card?.page === page);
}

/** One of the listener's playlists, by its uid. */
export function findLibraryPlaylist(state: RootState, uid: unknown): LibraryPlaylist | undefined {
  return isFilled(uid) ? selectLibraryPlaylist(state, uid) : undefined;
}

/**
 * What the playlist screen opens for a route, from the records found for it: the listener's
 * own playlist by uid or nothing; a service playlist by page, from its card in the store,
 * or else from the title the route names (its tracks are then asked of the service). A
 * route naming neither, or a uid the store lacks, opens nothing.
 */
export function playlistFrom(
  ref: PlaylistRef,
  stored: LibraryPlaylist | undefined,
  card: PlaylistSummary | undefined,
): PlaylistData | undefined {
  if (isFilled(ref.uid)) return stored ? { ...stored, uid: ref.uid } : undefined;
  if (!isFilled(ref.page)) return undefined;
  if (!isFilled(ref.title)) return card && { ...card };
  // The title the route names is the one its tracks load under.
  return { ...(card ?? { page: ref.page, type: 'album', details: '' }), title: ref.title };
}
