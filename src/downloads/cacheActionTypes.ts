import { createAction } from '@reduxjs/toolkit';

import type { DownloadRecord } from '../media/downloadRecord';

export type { DownloadRecord } from '../media/downloadRecord';

const DOWNLOAD_START = 'DOWNLOAD_START';
const DOWNLOAD_COMPLETE = 'DOWNLOAD_COMPLETE';
const DOWNLOAD_DELETE = 'DOWNLOAD_DELETE';
const DOWNLOAD_PROGRESS = 'DOWNLOAD_PROGRESS';
const DOWNLOAD_RESTORED = 'DOWNLOAD_RESTORED';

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

/**
 * A start for a page that already has a record puts it back to START at 0, since cacheReducer
 * merges these fields over the old ones.
 */
export const startDownload = createAction(DOWNLOAD_START, (songUrl: string, mediaUrl: string) => ({
  payload: { songUrl, mediaUrl, progress: 0, status: 'START' } as DownloadStartPayload,
}));

/** The progress a caller reports is not read: a finished download is at 100. */
export const downloadComplete = createAction(
  DOWNLOAD_COMPLETE,
  (songUrl: string, path: string, _progress?: number) => ({
    payload: { songUrl, path, status: 'COMPLETE', progress: 100 } as DownloadCompletePayload,
  }),
);

export const deleteDownload = createAction(DOWNLOAD_DELETE, (songUrl: string) => ({
  payload: { songUrl },
}));

/** Undo of a removal: the record as it was, its file never having left. */
export const downloadRestored = createAction<DownloadRecord>(DOWNLOAD_RESTORED);

/** How far a running download has come, 0 to 100; reported at tenths. */
export const downloadProgress = createAction(
  DOWNLOAD_PROGRESS,
  (songUrl: string, progress: number) => ({ payload: { songUrl, progress } }),
);
