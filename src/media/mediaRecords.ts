import { isRecord } from '../utils/guards';
import { hashify } from '../utils/hashify';
import { orderedValues } from '../utils/orderedJson';
import { filledTextOf, flagOf, lengthOf, textOf } from '../utils/readers';

/** The cover placeholder: image views draw the app's default track picture for it. */
export const DEFAULT_IMAGE_URL = 'AppIcon.png';

/** The service's generic site icon, which stands for "no real cover". */
const GENERIC_SITE_ICON = 'android-chrome-192x192.png';

const TRACK_UID_PREFIX = '_playlist_item_';

type MediaType = 'audio' | 'video' | (string & {});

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
  /** Length in seconds, as the service gives it (absent for live streams and videos). */
  duration?: number;
  /** The service's ids of the artists `artists` names, in the same order. */
  artistIds?: string[];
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
  duration?: number;
  artist_ids?: string[];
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

const coverOf = (coverArt: string | undefined): string | undefined => {
  if (coverArt === undefined) return undefined;
  return coverArt.includes(GENERIC_SITE_ICON) ? DEFAULT_IMAGE_URL : coverArt;
};

/** Artist ids: a list of filled texts, or nothing (one stray element spoils the pairing). */
export function artistIdsOf(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const ids = value.map(filledTextOf);
  return ids.every((id) => id !== undefined) ? ids : undefined;
}

/** One artist a track names, with the service's id when the track carries it. */
export interface TrackArtist {
  name: string;
  id?: string;
}

/**
 * The artists of a track, name by name. The ids pair with the names only when there are as
 * many of each: a track stored before ids existed, or whose names the service rewrote, has
 * names without ids.
 */
export function trackArtists(track: Pick<Track, 'artists' | 'artistIds'>): TrackArtist[] {
  const names = (track.artists ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const ids = track.artistIds;
  const paired = ids !== undefined && ids.length === names.length;
  return names.map((name, k) => (paired ? { name, id: ids[k] } : { name }));
}

/**
 * Reads one service track, checking every member's kind: a member of the wrong kind (an
 * object for a title, a number for a flag) is left out or defaulted, never passed on to a
 * screen. A record without a page gets the empty page; `extractTracks` drops such records.
 */
export function extractTrack(record: ServiceTrack, playlistName?: string): Track {
  const page = filledTextOf(record.page) ?? '';
  const album = textOf(record.album);
  const track: Track = {
    title: textOf(record.title) ?? '',
    page,
    coverArt: coverOf(textOf(record.cover_art)),
    details: textOf(record.details),
    artists: textOf(record.artists),
    album,
    albumPage: textOf(record.album_page),
    audio: filledTextOf(record.audio),
    source: textOf(record.source),
    playlist: filledTextOf(playlistName) ?? album,
    downloadable: flagOf(record.downloadable),
    noCoverArt: flagOf(record.no_artwork),
    mediaType: filledTextOf(record.media_type) ?? 'audio',
    mediaId: textOf(record.media_uid),
    uid: trackUid(page),
    duration: lengthOf(record.duration),
    artistIds: artistIdsOf(record.artist_ids),
  };
  // Absent members stay absent, so stored tracks do not grow `undefined` keys.
  for (const key of Object.keys(track) as (keyof Track)[]) {
    if (track[key] === undefined) delete track[key];
  }
  return track;
}

/**
 * Service tracks, given as a list or as a record whose values are tracks (taken in the
 * record's own order), become `Track`s in the same order; what is no track is dropped.
 */
export function extractTracks(tracks: unknown, playlistName?: string): Track[] {
  if (!tracks || typeof tracks !== 'object') return [];
  const list: unknown[] = Array.isArray(tracks)
    ? tracks
    : orderedValues(tracks as Record<string, unknown>);
  const out: Track[] = [];
  for (const t of list) {
    // A record without a page is no track: nothing could play it or key it.
    if (isRecord(t) && filledTextOf(t.page) !== undefined) out.push(extractTrack(t, playlistName));
  }
  return out;
}

/** One service playlist card, every member checked; a card with neither title nor page is dropped. */
function extractPlaylist(p: unknown): PlaylistSummary | null {
  if (!isRecord(p)) return null;
  const title = textOf(p.title) ?? '';
  const page = textOf(p.page) ?? '';
  if (title === '' && page === '') return null;
  const summary: PlaylistSummary = {
    title,
    page,
    coverArt: textOf(p.cover_art),
    type: filledTextOf(p.category) ?? filledTextOf(p.collection_type) ?? 'album',
    details: textOf(p.details) ?? '',
  };
  if (summary.coverArt === undefined) delete summary.coverArt;
  return summary;
}

export function extractPlaylists(playlists: unknown): PlaylistSummary[] {
  if (!Array.isArray(playlists)) return [];
  const out: PlaylistSummary[] = [];
  for (const p of playlists) {
    const summary = extractPlaylist(p);
    if (summary) out.push(summary);
  }
  return out;
}
