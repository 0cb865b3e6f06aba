import type { Track } from './mediaRecords';
import { pathInCacheFolder } from './cacheKeys';
import type { DownloadRecord } from '../downloads/cacheSlice';

/**
 * Where the engine finds a track's media: a finished download's file, re-anchored to this
 * installation's download folder (an earlier one may have stored another), else its address.
 */
export function mediaAddressOf(
  track: Pick<Track, 'page' | 'audio'>,
  downloaded: Readonly<Record<string, DownloadRecord>>,
  downloadFolder: string,
): string | undefined {
  const record = Object.prototype.hasOwnProperty.call(downloaded, track.page)
    ? downloaded[track.page]
    : undefined;
  if (record?.status === 'COMPLETE' && typeof record.path === 'string') {
    return `file://${downloadFolder}${pathInCacheFolder(record.path)}`;
  }
  return track.audio;
}

/** The notification names the first artist, or the app's own name for nobody. */
export function notificationArtist(artists: string | undefined): string {
  const first = (artists ?? '').split(',')[0];
  return first === '' ? 'Odran' : first;
}
