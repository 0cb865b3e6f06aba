import {
  deleteDownload,
  downloadComplete,
  downloadProgress,
  downloadRestored,
  startDownload,
} from './cacheActionTypes';
import type { DownloadRecord } from './cacheSlice';
import { downloadRecordOf } from './cacheSlice';
import type { FailureReason } from './downloadManager';
import { NOT_CACHEABLE } from './downloadManager';
import { deleteUrl, downloader } from './mediaDownloader';
import { downloadDismissed, downloadFailed, downloadWaiting } from './transferActionTypes';
import { transferOf } from './transfersSlice';
import { extractMediaUrlWithHeader } from '../media/mediaAddress';
import type { Track } from '../media/mediaRecords';
import { SAVED_SONGS } from '../media/playlistRecords';
import { showAlert } from '../platform/alerts';
import { analytics, cutParam } from '../platform/analytics';
import { removeTrackHeld } from '../playlists/heldRemovals';
import { addTrackToPlaylist, removeTrackFromPlaylist } from '../playlists/playlistActions';
import type { AppDispatch, AppThunk } from '../store/store';
import type { NoticeHandlers } from '../ui/notices';
import { showNotice } from '../ui/notices';
import { quoted } from '../ui/noticeTexts';
import { isFilled } from '../utils/guards';

export const DOWNLOAD_FAILED = 'Download failed';
const DOWNLOAD_FAILED_MESSAGE =
  "Couldn't download because the selected music file is corrupted. :(";

/** What the listener reads for each way a download can fail. */
export const FAILURE_MESSAGES: Record<FailureReason, string> = {
  connection: 'The connection was lost. Try again.',
  refused: "The service couldn't send this file. Try again later.",
  corrupted: DOWNLOAD_FAILED_MESSAGE,
  storage: "The file couldn't be stored on this device. Free some space and try again.",
};

const showDownloadFailed = (message: string) =>
  showAlert(DOWNLOAD_FAILED, message, [{ text: 'Ok' }]);

/** How many tracks of a list download at once. */
const DOWNLOAD_POOL_SIZE = 3;

/**
 * Downloads `mediaUrl` for the track, recording it under the track's page as it goes.
 * Settles with the failure's message once the transfer ended without a file, with null once
 * the file is stored (or the address cannot be stored, which is passed over quietly).
 */
function startTrackDownload(
  dispatch: AppDispatch,
  track: Track,
  mediaUrl: string,
): Promise<string | null> {
  let ended!: (message: string | null) => void;
  const done = new Promise<string | null>((resolve) => (ended = resolve));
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
      ended(null);
    },
    (reason) => {
      const message = FAILURE_MESSAGES[reason];
      dispatch(downloadFailed({ songUrl, title: track.title, message }));
      ended(message);
    },
  ).catch((error: unknown) => {
    // An address that can't be stored is passed over quietly; anything else, such as a
    // folder that can't be made on a full disk, is a failed download the listener hears of.
    if (error instanceof Error && error.message === NOT_CACHEABLE) {
      dispatch(downloadDismissed({ songUrl }));
      return ended(null);
    }
    const message = FAILURE_MESSAGES.storage;
    dispatch(downloadFailed({ songUrl, title: track.title, message }));
    ended(message);
  });
  return done;
}

/** The track's media address: its own, or the service's; undefined when there is none. */
async function addressOf(dispatch: AppDispatch, track: Track): Promise<string | undefined> {
  if (isFilled(track.audio)) return track.audio;
  const answer = await dispatch(extractMediaUrlWithHeader(track));
  if (answer.error || !isFilled(answer.payload?.audio)) return undefined;
  return answer.payload.audio;
}

/**
 * A download and its Saved Songs entry go at once; the stored file only once the message
 * `heldBy` closes without Undo, so Undo brings back the same record with its file. Without a
 * record (or an address to find its file by), only the entry goes.
 */
export const removeDownloadHeld =
  (track: Track, record: DownloadRecord | undefined, heldBy: number): AppThunk<NoticeHandlers> =>
  (dispatch) => {
    const songs = dispatch(removeTrackHeld({ playlistUid: SAVED_SONGS, track }, heldBy));
    if (!record) return songs;
    const mediaUrl = record.mediaUrl ?? track.audio;
    dispatch(deleteDownload(track.page));
    return {
      undo: () => {
        songs.undo?.();
        dispatch(downloadRestored(record));
      },
      closed: () => {
        songs.closed?.();
        // The record is gone either way; a file left behind only takes disk space.
        if (mediaUrl) void deleteUrl(mediaUrl).catch(() => undefined);
      },
    };
  };

/**
 * The download button's press: removes the track's download when it has one (finished
 * or running), else downloads the track's audio, asking the service for its address when
 * the track carries none. `handler` runs once a download has started or been removed.
 */
export const toggleDownload =
  (track: Track, handler?: () => void): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const record = downloadRecordOf(getState().cache, track.page);
    if (record?.status === 'COMPLETE') {
      dispatch(
        showNotice(`Removed the download of ${quoted(track.title)}`, (id) =>
          dispatch(removeDownloadHeld(track, record, id)),
        ),
      );
      handler?.();
      return;
    }
    // A transfer under way stops at once: there is no stored file to keep for an Undo.
    if (record) {
      void dispatch(removeTrackFromPlaylist({ playlistUid: SAVED_SONGS, track }));
      const mediaUrl = record.mediaUrl ?? track.audio;
      dispatch(deleteDownload(track.page));
      const deleting = mediaUrl ? deleteUrl(mediaUrl).catch(() => {}) : undefined;
      dispatch(showNotice(`Cancelled the download of ${quoted(track.title)}`));
      handler?.();
      await deleting;
      return;
    }
    // Shown at once: the sheet closes, and the address and the first bytes take a while.
    dispatch(downloadWaiting({ songUrl: track.page, title: track.title }));
    // A track with its address starts at once, so the sheet closes at the press.
    const mediaUrl = isFilled(track.audio)
      ? track.audio
      : await addressOf(dispatch as AppDispatch, track);
    if (!mediaUrl) {
      dispatch(downloadDismissed({ songUrl: track.page }));
      return;
    }
    const failed = startTrackDownload(dispatch as AppDispatch, track, mediaUrl);
    handler?.();
    const message = await failed;
    if (message) showDownloadFailed(message);
  };

/** Puts a waiting or failed download aside, or removes a running or finished one. */
export const cancelDownload =
  (track: Pick<Track, 'page' | 'title'> & Partial<Track>): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (downloadRecordOf(getState().cache, track.page)) {
      await dispatch(toggleDownload(track as Track));
    }
    dispatch(downloadDismissed({ songUrl: track.page }));
  };

/**
 * Downloads every downloadable track of a list that is not stored or under way, a few at a
 * time; each is marked waiting at once and as done when its file is in place. A failure of
 * one does not stop the others; the listener hears once, at the end, how many failed and why.
 */
export const downloadAll =
  (tracks: readonly Track[]): AppThunk<Promise<{ stored: number; failed: number }>> =>
  async (dispatch, getState) => {
    const seen = new Set<string>();
    const wanted = tracks.filter((t) => {
      if (!t.downloadable || !t.page || seen.has(t.page)) return false;
      seen.add(t.page);
      const state = getState();
      return !downloadRecordOf(state.cache, t.page) && !transferOf(state.transfers, t.page);
    });
    for (const t of wanted) dispatch(downloadWaiting({ songUrl: t.page, title: t.title }));
    const waiting = [...wanted];
    const messages: string[] = [];
    let stored = 0;
    const worker = async () => {
      for (let track = waiting.shift(); track; track = waiting.shift()) {
        // Cancelled while it waited its turn.
        if (transferOf(getState().transfers, track.page)?.status !== 'WAITING') continue;
        const mediaUrl = await addressOf(dispatch as AppDispatch, track);
        if (!mediaUrl) {
          const message = "This track can't be downloaded right now. Try again later.";
          dispatch(downloadFailed({ songUrl: track.page, title: track.title, message }));
          messages.push(message);
          continue;
        }
        const message = await startTrackDownload(dispatch as AppDispatch, track, mediaUrl);
        if (message) messages.push(message);
        else stored += 1;
      }
    };
    await Promise.all(Array.from({ length: DOWNLOAD_POOL_SIZE }, worker));
    if (messages.length > 0) {
      const count = messages.length === 1 ? 'One download' : `${messages.length} downloads`;
      showDownloadFailed(`${count} failed. ${messages[0]}`);
    }
    return { stored, failed: messages.length };
  };
