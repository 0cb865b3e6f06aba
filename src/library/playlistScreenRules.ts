import type { Track } from '../media/mediaRecords';
import { countText } from '../utils/countText';
import { isFilled } from '../utils/guards';

/** What the playlist screen shows: a service card or one of the listener's playlists. */
export interface PlaylistData {
  title?: string;
  page?: string;
  uid?: string;
  type?: string;
  coverArt?: string;
  details?: string;
  circle?: boolean;
  /** A track map, for the listener's playlists. */
  tracks?: unknown;
  [field: string]: unknown;
}

export interface ShownPlaylist {
  title: string;
  tracks: Track[];
}

export const isLibraryPlaylist = (data: PlaylistData): boolean => isFilled(data.uid);

/**
 * What the screen shows: a library playlist follows the store; a service playlist shows the
 * current playlist once its title is this one's, and keeps what it showed until then.
 */
export function choosePlaylist(
  data: PlaylistData,
  current: { title?: string; tracks: Track[] },
  libraryTracks: Track[],
  kept: ShownPlaylist,
): ShownPlaylist & { loading: boolean } {
  if (isLibraryPlaylist(data))
    return { title: data.title ?? '', tracks: libraryTracks, loading: false };
  if (current.title !== data.title) return { ...kept, loading: true };
  return { title: current.title ?? '', tracks: current.tracks, loading: false };
}

/**
 * Whether the current track belongs to this playlist. The listener's playlists are asked by
 * the track's uid, since their tracks keep the name of the list they came from.
 */
export function isPlaylistPlaying(
  data: PlaylistData,
  shown: Track[],
  currentTrack: Partial<Track> | undefined,
): boolean {
  if (!currentTrack) return false;
  if (isLibraryPlaylist(data)) {
    return currentTrack.uid !== undefined && shown.some((t) => t.uid === currentTrack.uid);
  }
  return currentTrack.playlist !== undefined && currentTrack.playlist === data.title;
}

export type PlayPress =
  | { kind: 'pause' }
  | { kind: 'resume' }
  | { kind: 'play'; track: Track; queue: Track[] }
  | { kind: 'none' };

/** The play button: pause or resume this playlist's track, else start the shown list. */
export function playPress(playingThis: boolean, isPlaying: boolean, shown: Track[]): PlayPress {
  if (playingThis) return { kind: isPlaying ? 'pause' : 'resume' };
  if (shown.length === 0) return { kind: 'none' };
  return { kind: 'play', track: shown[0], queue: shown };
}

export function playlistCountText(loading: boolean, n: number, type: string | undefined): string {
  if (loading) return '..';
  return countText(n, type === 'video' ? 'video' : 'track');
}
