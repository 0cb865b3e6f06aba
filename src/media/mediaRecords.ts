import { isFilled } from '../utils/guards';
import { hashify } from '../utils/hashify';
import { orderedValues } from '../utils/orderedJson';

/** The cover placeholder: image views draw the app's default track picture for it. */
export const DEFAULT_IMAGE_URL = 'AppIcon.png';

/** The service's generic site icon, which stands for "no real cover". */
const GENERIC_SITE_ICON = 'android-chrome-192x192.png';

export const TRACK_UID_PREFIX = '_playlist_item_';

export type MediaType = 'audio' | 'video' | (string & {});

/** One playable item, identified by its page. */
export interface Track {
  title: string;
  page: string;
  coverArt?: string;
  details?: string;
  artists?: string;
  album?: string;
  albumPage?: string;
  audio?: string;
  source?: string;
  playlist?: string;
  downloadable?: boolean;
  noCoverArt?: boolean;
  mediaType: MediaType;
  mediaId?: string;
  uid: string;
  /** The service's id of this item in the playlist it was read from. */
  id?: number | string;
}

/** One playlist, album or category card. */
export interface PlaylistSummary {
  title: string;
  page: string;
  coverArt?: string;
  type: string;
  details: string;
}

/** A track as the service describes it (snake-case members). */
export interface ServiceTrack {
  title?: string;
  page?: string;
  cover_art?: string | null;
  details?: string;
  artists?: string;
  album?: string;
  album_page?: string;
  audio?: string | null;
  source?: string;
  downloadable?: boolean;
  no_artwork?: boolean;
  media_type?: string | null;
  media_uid?: string;
  [member: string]: unknown;
}

export interface ServicePlaylist {
  title?: string;
  page?: string;
  cover_art?: string;
  category?: string | null;
  collection_type?: string | null;
  details?: string | null;
  [member: string]: unknown;
}

export const trackUid = (page: string): string => TRACK_UID_PREFIX + hashify(page);

const coverOf = (coverArt: string | null | undefined): string | undefined => {
  if (coverArt === undefined || coverArt === null) return undefined;
  return coverArt.includes(GENERIC_SITE_ICON) ? DEFAULT_IMAGE_URL : coverArt;
};

export function extractTrack(record: ServiceTrack, playlistName?: string): Track {
  const page = typeof record.page === 'string' ? record.page : String(record.page ?? '');
  const track: Track = {
    title: record.title ?? '',
    page,
    coverArt: coverOf(record.cover_art),
    details: record.details,
    artists: record.artists,
    album: record.album,
    albumPage: record.album_page,
    audio: record.audio ?? undefined,
    source: record.source,
    playlist: isFilled(playlistName) ? playlistName : record.album,
    downloadable: record.downloadable,
    noCoverArt: record.no_artwork,
    mediaType: isFilled(record.media_type) ? record.media_type : 'audio',
    mediaId: record.media_uid,
    uid: trackUid(page),
  };
  // Absent members stay absent, so stored tracks do not grow `undefined` keys.
  for (const key of Object.keys(track) as (keyof Track)[]) {
    if (track[key] === undefined) delete track[key];
  }
  return track;
}

/**
 * Service tracks, given as a list or as a record whose values are tracks (taken in the
 * record's own order), become `Track`s in the same order.
 */
export function extractTracks(tracks: unknown, playlistName?: string): Track[] {
  if (!tracks || typeof tracks !== 'object') return [];
  const list: unknown[] = Array.isArray(tracks)
    ? tracks
    : orderedValues(tracks as Record<string, unknown>);
  return list
    .filter((t): t is ServiceTrack => !!t && typeof t === 'object')
    .map((t) => extractTrack(t, playlistName));
}

export function extractPlaylists(playlists: unknown): PlaylistSummary[] {
  if (!Array.isArray(playlists)) return [];
  return (playlists as unknown[])
    .filter((p): p is ServicePlaylist => !!p && typeof p === 'object')
    .map((p) => {
      const summary: PlaylistSummary = {
        title: p.title ?? '',
        page: p.page ?? '',
        coverArt: p.cover_art,
        type: isFilled(p.category)
          ? p.category
          : isFilled(p.collection_type)
            ? p.collection_type
            : 'album',
        details: p.details ?? '',
      };
      if (summary.coverArt === undefined) delete summary.coverArt;
      return summary;
    });
}
