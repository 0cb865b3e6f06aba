import type { Track } from './mediaRecords';
import { artistIdsOf, trackUid } from './mediaRecords';
import type { TrackMap } from './trackMap';
import { fromEntries } from './trackMap';
import { isFilled, isRecord } from '../utils/guards';
import { filledTextOf, flagOf, idOf, lengthOf, textOf } from '../utils/readers';

// The library's public records: what a playlist is, and how the service's copies and the
// tracks handed in become one.

/** One entry of the `playlists` slice. */
export interface LibraryPlaylist {
  uid?: string;
  /** The service's id, once the service has answered for this uid. */
  id?: number | string;
  title?: string;
  coverArt?: string;
  type?: string;
  tracks?: TrackMap;
  /** Only on the four built-ins. */
  default?: boolean;
  page?: string;
  details?: string;
  [field: string]: unknown;
}

// The built-in playlists' uids: every library has them, in this order, from its start.
export const FAVORITES = 'favorites';
export const SAVED_SONGS = 'songs';
export const RECENTLY_PLAYED = 'recentlyPlayed';
const SAVED_PLACES = 'places';
export const BUILT_IN_PLAYLISTS = [FAVORITES, SAVED_SONGS, RECENTLY_PLAYED, SAVED_PLACES] as const;

const PLAYLIST_UID_PREFIX = '_a_playlist_';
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
    duration?: number;
    artist_ids?: string[];
  };
}

export interface ServiceLibraryPlaylist {
  title?: string;
  uid?: string;
  id?: number | string;
  cover_art?: string;
  playlist_items?: ServicePlaylistItem[];
}

const orEmpty = (text: string | null | undefined): string => (isFilled(text) ? text : '');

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
      media_url: isFilled(track.audio) ? track.audio : undefined,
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
    title: isFilled(track.title) ? track.title : uid,
    page: orEmpty(track.page),
    audio: isFilled(track.audio) ? track.audio : undefined,
    downloadable: track.downloadable ?? false,
    album: orEmpty(track.album),
    albumPage: orEmpty(track.albumPage),
    details: orEmpty(track.details),
    coverArt: orEmpty(track.coverArt),
    artists: orEmpty(track.artists),
    source: track.source,
    playlist: playlistName,
    noCoverArt: track.noCoverArt,
    mediaType: isFilled(track.mediaType) ? track.mediaType : 'audio',
    mediaId: track.mediaId,
    duration: track.duration,
    artistIds: track.artistIds,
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
    ? items.filter((i) => isRecord(i) && filledTextOf(i.uid) !== undefined)
    : [];
  return fromEntries(
    list.map((item) => {
      // Each member is read by its kind: an object or list where a text belongs is left out.
      const t: Record<string, unknown> = isRecord(item.track) ? item.track : {};
      const uid = filledTextOf(item.uid)!;
      const text = (value: unknown) => textOf(value) ?? '';
      const track: Track = compact<Track>({
        id: idOf(item.id),
        uid,
        title: filledTextOf(t.title) ?? uid,
        page: text(t.page),
        audio: filledTextOf(t.media_url),
        downloadable: flagOf(t.downloadable) ?? false,
        album: text(t.album),
        albumPage: text(t.album_page),
        details: text(t.details),
        source: text(t.source),
        coverArt: text(t.cover_art),
        artists: text(t.artists),
        playlist: name,
        noCoverArt: flagOf(t.no_artwork),
        mediaType: filledTextOf(t.media_type) ?? 'audio',
        mediaId: textOf(t.media_uid),
        duration: lengthOf(t.duration),
        artistIds: artistIdsOf(t.artist_ids),
      });
      return [uid, track] as const;
    }),
  );
}

export function moldifyPlaylists(
  list: ServiceLibraryPlaylist[] | null | undefined,
): LibraryPlaylist[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((p): p is ServiceLibraryPlaylist => isRecord(p))
    .map((p) => {
      const title = filledTextOf(p.title) ?? textOf(p.uid) ?? '';
      return compact<LibraryPlaylist>({
        title,
        coverArt: orEmpty(p.cover_art),
        uid: filledTextOf(p.uid),
        id: idOf(p.id),
        tracks: moldifyTracks(title, Array.isArray(p.playlist_items) ? p.playlist_items : []),
      });
    });
}

/** Whether a record carries an id the service gave it. */
export const hasServiceId = (id: unknown): id is number | string =>
  (typeof id === 'number' && Number.isFinite(id)) || isFilled(id);
