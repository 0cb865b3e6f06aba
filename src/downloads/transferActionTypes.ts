import { createAction } from '@reduxjs/toolkit';

const DOWNLOAD_WAITING = 'DOWNLOAD_WAITING';
const DOWNLOAD_FAILED = 'DOWNLOAD_FAILED';
const DOWNLOAD_DISMISSED = 'DOWNLOAD_DISMISSED';

/** Pressed, and no byte has come yet (the address is asked for, or others go first). */
export const downloadWaiting = createAction<{ songUrl: string; title: string }>(DOWNLOAD_WAITING);
/** The transfer ended without a file; `message` says why, as the listener reads it. */
export const downloadFailed = createAction<{ songUrl: string; title: string; message: string }>(
  DOWNLOAD_FAILED,
);
/** The listener cancelled a waiting download or put a failed one aside. */
export const downloadDismissed = createAction<{ songUrl: string }>(DOWNLOAD_DISMISSED);
