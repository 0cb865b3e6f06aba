import type { Track } from '../api/mediaRecords';
import type { DownloadRecord } from '../downloads/cacheSlice';

const MARKER = 'my-files';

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
    const at = record.path.lastIndexOf(MARKER);
    const rest = at === -1 ? record.path : record.path.slice(at + MARKER.length);
    return `file://${downloadFolder}${rest}`;
  }
  return track.audio;
}

/** The notification names the first artist, or the app's own name for nobody. */
export function notificationArtist(artists: string | undefined): string {
  const first = (artists ?? '').split(',')[0];
  return first === '' ? 'Odran' : first;
}
