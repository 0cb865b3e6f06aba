import type { Track } from '../media/mediaRecords';
import { SAVED_SONGS } from '../media/playlistRecords';
import { addTrackToPlaylist, removeTrackFromPlaylist } from '../playlists/playlistActions';
import type { AppDispatch, AppThunk } from '../store/store';
import { showAlert } from '../platform/alerts';
import { analytics, cutParam } from '../platform/analytics';
import { extractMediaUrlWithHeader } from '../media/mediaAddress';
import {
  deleteDownload,
  downloadComplete,
  downloadProgress,
  startDownload,
} from './cacheActionTypes';
import { downloadRecordOf } from './cacheSlice';
import { deleteUrl, downloader } from './mediaDownloader';
import { NOT_CACHEABLE } from './downloadManager';
import { isFilled } from '../utils/guards';

export const DOWNLOAD_FAILED = 'Download failed';
export const DOWNLOAD_FAILED_MESSAGE =
  "Couldn't download because the selected music file is corrupted. :(";

const showDownloadFailed = () =>
  showAlert(DOWNLOAD_FAILED, DOWNLOAD_FAILED_MESSAGE, [{ text: 'Ok' }]);

/** Downloads `mediaUrl` for the track, recording it under the track's page as it goes. */
function startTrackDownload(dispatch: AppDispatch, track: Track, mediaUrl: string) {
  const songUrl = track.page;
  const details = () => ({
    title: track.title,
    page: track.page,
    songUrl: cutParam(songUrl),
    mediaUrl: cutParam(mediaUrl),
  });
  downloader(
    mediaUrl,
    () => {
      analytics.logEvent('media_download_begin', details());
      void dispatch(
        addTrackToPlaylist({ playlistUid: SAVED_SONGS, track: { ...track, audio: mediaUrl } }),
      );
      dispatch(startDownload(songUrl, mediaUrl));
    },
    ({ bytesWritten, contentLength }) => {
      if (contentLength <= 0) return;
      dispatch(
        downloadProgress(songUrl, Math.min(100, Math.round((bytesWritten * 100) / contentLength))),
      );
    },
    ({ path }) => {
      analytics.logEvent('media_download_complete', details());
      dispatch(downloadComplete(songUrl, path));
    },
    showDownloadFailed,
  ).catch((error: unknown) => {
    // An address that can't be stored is passed over quietly; anything else, such as a
    // folder that can't be made on a full disk, is a failed download the listener hears of.
    if (!(error instanceof Error && error.message === NOT_CACHEABLE)) showDownloadFailed();
  });
}

/**
 * The download button's press: removes the track's download when it has one (finished
 * or running), else downloads the track's audio, asking the service for its address when
 * the track carries none. `handler` runs once a download has started or been removed.
 */
export const toggleDownload =
  (track: Track, handler?: () => void): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const record = downloadRecordOf(getState().cache, track.page);
    if (record) {
      void dispatch(removeTrackFromPlaylist({ playlistUid: SAVED_SONGS, track }));
      const mediaUrl = record.mediaUrl ?? track.audio;
      dispatch(deleteDownload(track.page));
      const deleting = mediaUrl ? deleteUrl(mediaUrl).catch(() => {}) : undefined;
      handler?.();
      await deleting;
      return;
    }
    let mediaUrl = track.audio;
    if (!isFilled(mediaUrl)) {
      const answer = await dispatch(extractMediaUrlWithHeader(track));
      if (answer.error || !isFilled(answer.payload?.audio)) return;
      mediaUrl = answer.payload.audio;
    }
    startTrackDownload(dispatch as AppDispatch, track, mediaUrl);
    handler?.();
  };
