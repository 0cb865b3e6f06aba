import { pathInCacheFolder } from './cacheKeys';
import type { DownloadRecord } from './downloadRecord';
import type { MediaAddress, MediaRequestMeta } from './mediaAddressCall';
import { mediaAddressCall } from './mediaAddressCall';
import type { Track } from './mediaRecords';
import type { CallResult } from '../api/callActions';
import { callEntries } from '../api/callActions';
import { callApi } from '../api/callApi';
import { BETTER_API } from '../api/endpoints';
import { dispatchRequest } from '../api/requestDescriptor';
import type { AppThunk } from '../store/store';
import { isFilled, isRecord } from '../utils/guards';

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

/** Asks the service for a track's media address; gives the promise of the call's last action. */
export const extractMediaUrlWithHeader =
  (track: Track, forPlay = false): AppThunk<Promise<CallResult<MediaAddress>>> =>
  (dispatch) => {
    const meta: MediaRequestMeta = forPlay ? { page: track.page, forPlay } : { page: track.page };
    return dispatchRequest(
      dispatch,
      callApi(dispatch, {
        options: { endpoint: BETTER_API + track.page, method: 'GET' },
        types: callEntries(mediaAddressCall, { request: meta, answer: meta }),
        ownedByAccount: true,
        onSuccess: (json): MediaAddress => {
          const data = isRecord(json) ? json.data : undefined;
          if (!isRecord(data)) throw new Error('The answer carries no data.');
          return {
            audio: typeof data.audio_url === 'string' ? data.audio_url : undefined,
            album: isFilled(data.album) ? data.album : track.album,
            artists: isFilled(data.singers) ? data.singers : track.artists,
            coverArt: isFilled(data.cover_art) ? data.cover_art : track.coverArt,
          };
        },
      }),
    );
  };
