/*
 * Builds the same four download actions as cacheActionTypes, but as plain functions returning type
 * and payload, with no Redux Toolkit creator around them. The type strings have to stay equal to
 * the ones there, because Redux tells actions apart by that string alone.
 */
import type { AnyAction } from '../app/actionTypes';

export const DOWNLOAD_START = 'DOWNLOAD_START';
export const DOWNLOAD_COMPLETE = 'DOWNLOAD_COMPLETE';
export const DOWNLOAD_DELETE = 'DOWNLOAD_DELETE';
export const DOWNLOAD_PROGRESS = 'DOWNLOAD_PROGRESS';

/**
 * A running download stays at START until its file is in place. Waiting and failed downloads are
 * tracked by the transfers slice, so they have no value here.
 */
export type DownloadStatus = 'START' | 'COMPLETE';

export interface DownloadStartPayload {
  songUrl: string;
  mediaUrl: string;
  progress: 0;
  status: 'START';
}

export interface DownloadCompletePayload {
  songUrl: string;
  path: string;
  status: 'COMPLETE';
  progress: 100;
}

export const startDownload = (
  songUrl: string,
  mediaUrl: string,
): AnyAction<DownloadStartPayload> => ({
  type: DOWNLOAD_START,
  payload: { songUrl, mediaUrl, progress: 0, status: 'START' },
});

/** The progress a caller reports is not read: a finished download is at 100. */
export const downloadComplete = (
  songUrl: string,
  path: string,
  _progress?: number,
): AnyAction<DownloadCompletePayload> => ({
  type: DOWNLOAD_COMPLETE,
  payload: { songUrl, path, status: 'COMPLETE', progress: 100 },
});

export const deleteDownload = (songUrl: string): AnyAction<{ songUrl: string }> => ({
  type: DOWNLOAD_DELETE,
  payload: { songUrl },
});

/** How far a running download has come, 0 to 100; reported at tenths. */
export const downloadProgress = (
  songUrl: string,
  progress: number,
): AnyAction<{ songUrl: string; progress: number }> => ({
  type: DOWNLOAD_PROGRESS,
  payload: { songUrl, progress },
});
