/** Catalogue records turned into answers, with absolute media addresses. */
import type { CoverStyle, SeedArtist, SeedList, SeedTrack } from './catalogueTypes';

/**
 * The path carries no base address, unlike the cover and audio addresses, which are absolute.
 */
export const trackPage = (t: SeedTrack) => `/tracks/${t.id}`;

function listPage(list: SeedList, base: string): string {
  switch (list.type) {
    case 'web_audio':
    case 'web_video':
      return `${base}/site/features/${list.id}`;
    case 'category':
      return `/categories/${list.id}`;
    case 'album':
      return `/albums/${list.id}`;
    case 'artist':
      return `/artists/${list.id}`;
    default:
      return `/playlists/${list.id}`;
  }
}

function coverUrl(key: string, style: CoverStyle, base: string): string {
  if (style === 'siteIcon') return `${base}/site/android-chrome-192x192.png`;
  return `${base}/media/art/${key}${style === 'sized' ? '-150x150' : ''}.svg`;
}

export const audioUrl = (t: SeedTrack, base: string) => `${base}/media/audio/${t.id}.wav`;

/** A track as the service describes it. */
export function trackRecord(t: SeedTrack, base: string): Record<string, unknown> {
  const record: Record<string, unknown> = {
    title: t.title,
    page: trackPage(t),
    cover_art: coverUrl(t.id, t.cover, base),
    details: t.details,
    artists: t.artists,
    album: t.album,
    album_page:
      t.kind === 'radio'
        ? ''
        : t.kind === 'video'
          ? `/playlists/${t.albumId}`
          : `/albums/${t.albumId}`,
    source: String(t.source),
    downloadable: t.downloadable,
    no_artwork: t.noArtwork,
    media_type: t.kind === 'video' ? 'video' : 'audio',
  };
  if (t.withAudio) record.audio = audioUrl(t, base);
  // A station streams on and a video's length is the video service's.
  if (t.kind !== 'radio' && t.kind !== 'video' && t.seconds > 0) record.duration = t.seconds;
  if (t.mediaUid) record.media_uid = t.mediaUid;
  if (t.artistIds) record.artist_ids = t.artistIds;
  return record;
}

/** A playlist, album, artist or category card as the service describes it. */
export function listRecord(list: SeedList, base: string): Record<string, unknown> {
  return {
    title: list.title,
    page: listPage(list, base),
    cover_art: coverUrl(list.id, list.cover, base),
    collection_type: list.type,
    details: list.details,
  };
}

/** Who an artist page is about: the name and a picture drawn like the covers. */
export function artistRecord(artist: SeedArtist, base: string): Record<string, unknown> {
  return { id: artist.id, name: artist.name, picture: coverUrl(artist.id, 'own', base) };
}
