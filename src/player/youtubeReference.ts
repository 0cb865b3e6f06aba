import type { YouTubeReference } from '../platform/youtube/types';

const PLAYLIST_PREFIX = 'playlist--';

/**
 * What the YouTube player is given for a track's media id: a playlist id after the
 * "playlist--" prefix, a list of ids when it holds commas (both when both hold), else one id.
 */
export function youtubeReference(mediaId: string | undefined): YouTubeReference {
  const id = mediaId ?? '';
  const reference: YouTubeReference = {};
  if (id.startsWith(PLAYLIST_PREFIX)) reference.playlistId = id.slice(PLAYLIST_PREFIX.length);
  if (id.includes(',')) reference.videoIds = id.split(',');
  if (!reference.playlistId && !reference.videoIds) reference.videoId = id;
  return reference;
}
