/*
 * Keeps one download record per track page and changes it only through actions. Starting and
 * finishing write through a shared merge helper, progress uses it after checks of its own, and
 * restoring and deleting build the new map themselves. An action whose page is not a string
 * returns the given state untouched, so identity comparisons see no update.
 */
import type { DownloadRecord } from './cacheActionTypes';
import {
  deleteDownload,
  downloadComplete,
  downloadProgress,
  downloadRestored,
  startDownload,
} from './cacheActionTypes';
import { createReducer } from '../store/createReducer';

export type { DownloadRecord } from './cacheActionTypes';

export interface CacheState {
  downloaded: Record<string, DownloadRecord>;
}

export const cacheInitialState = (): CacheState => ({ downloaded: {} });

/**
 * Pages are free text used as keys, so a plain lookup of a name such as "constructor" would find
 * an inherited member.
 */
const own = Object.prototype.hasOwnProperty;

/** The record under a track's page, if any. */
export const downloadRecordOf = (state: CacheState, page: string): DownloadRecord | undefined =>
  own.call(state.downloaded, page) ? state.downloaded[page] : undefined;

const update = (
  state: CacheState,
  songUrl: unknown,
  fields: Partial<DownloadRecord>,
): CacheState => {
  if (typeof songUrl !== 'string') return state;
  // Later fields win and the rest stay, which is how a completion without mediaUrl keeps the one
  // set at the start.
  const record = { ...downloadRecordOf(state, songUrl), ...fields } as DownloadRecord;
  return { ...state, downloaded: { ...state.downloaded, [songUrl]: record } };
};

export const cacheReducer = createReducer(cacheInitialState, (builder) =>
  builder
    .addCase(startDownload, (state, { payload }) =>
      update(state, payload?.songUrl, {
        mediaUrl: payload?.mediaUrl,
        songUrl: payload?.songUrl,
        status: payload?.status,
        progress: payload?.progress,
      }),
    )
    .addCase(downloadComplete, (state, { payload }) =>
      update(state, payload?.songUrl, {
        songUrl: payload?.songUrl,
        path: payload?.path,
        status: payload?.status,
        progress: payload?.progress,
      }),
    )
    // Only a running download moves; a late report must not bring back a removed record.
    .addCase(downloadProgress, (state, { payload }) => {
      const { songUrl, progress } = payload ?? {};
      if (typeof songUrl !== 'string') return state;
      const record = downloadRecordOf(state, songUrl);
      // The typeof test lets a progress of 0 through, which a truthiness test would drop.
      if (!record || record.status === 'COMPLETE' || typeof progress !== 'number') return state;
      // The download thunk rounds to whole percents, so values can repeat: 301 and 304 of 1000
      // bytes both give 30 and cause one update.
      if (record.progress === progress) return state;
      return update(state, songUrl, { progress });
    })
    // A record made again meanwhile (a new download) stays.
    .addCase(downloadRestored, (state, { payload }) =>
      typeof payload?.songUrl !== 'string' || own.call(state.downloaded, payload.songUrl)
        ? state
        : { ...state, downloaded: { ...state.downloaded, [payload.songUrl]: payload } },
    )
    .addCase(deleteDownload, (state, { payload }) => {
      const songUrl = payload?.songUrl;
      if (typeof songUrl !== 'string' || !own.call(state.downloaded, songUrl)) return state;
      // Copied before the delete, because the previous state still holds the old map.
      const downloaded = { ...state.downloaded };
      delete downloaded[songUrl];
      return { ...state, downloaded };
    }),
);

interface WithCache {
  cache: CacheState;
}

/** Download records by track page. */
export const selectDownloads = (state: WithCache) => state.cache.downloaded;
export const selectDownloadRecord = (state: WithCache, page: string) =>
  downloadRecordOf(state.cache, page);
