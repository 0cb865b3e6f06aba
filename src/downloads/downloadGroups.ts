import { createSelector } from '@reduxjs/toolkit';

import type { DownloadRecord } from './cacheSlice';
import { selectDownloads } from './cacheSlice';
import type { TransferEntry, TransfersState } from './transfersSlice';
import type { Track } from '../media/mediaRecords';
import { trackUid } from '../media/mediaRecords';
import { getSavedTracks } from '../playlists/playlistSelectors';
import type { RootState } from '../store/store';

/** One download as the Downloads screen lists it. */
export interface DownloadItem {
  page: string;
  title: string;
  track: Track;
  record?: DownloadRecord;
  transfer?: TransferEntry;
}

/** The stored downloads of one album or book, in the order they began. */
export interface DownloadGroup {
  key: string;
  title: string;
  items: DownloadItem[];
}

const OTHER_DOWNLOADS = 'Other downloads';

const selectTransfers = (state: { transfers: TransfersState }) => state.transfers.byPage;

/** What is on its way (waiting, running or failed) and what is stored, each in order. */
export const selectDownloadItems = createSelector(
  [selectDownloads, selectTransfers, (state: RootState) => getSavedTracks(state)],
  (downloaded, transfers, saved) => {
    const byPage = new Map(saved.map((t) => [t.page, t] as const));
    const trackOf = (page: string, title?: string): Track =>
      byPage.get(page) ?? { page, title: title ?? page, uid: trackUid(page), mediaType: 'audio' };
    const running: DownloadItem[] = [];
    const stored: DownloadItem[] = [];
    for (const [page, transfer] of Object.entries(transfers)) {
      if (downloaded[page]) continue;
      running.push({ page, title: transfer.title, track: trackOf(page, transfer.title), transfer });
    }
    // Saved order first: the order the downloads began, which is the list's for a Download All.
    const order = new Map(saved.map((t, i) => [t.page, i] as const));
    const records = Object.entries(downloaded).sort(
      ([a], [b]) => (order.get(a) ?? Infinity) - (order.get(b) ?? Infinity),
    );
    for (const [page, record] of records) {
      const track = trackOf(page);
      const item = { page, title: track.title, track, record, transfer: transfers[page] };
      (record.status === 'COMPLETE' ? stored : running).push(item);
    }
    return { running, stored };
  },
);

const groupKeyOf = (track: Track) => track.albumPage || track.album || '';

/** The stored downloads by album or book, each group where its first item stands. */
export const selectDownloadGroups = createSelector(
  [(state: RootState) => selectDownloadItems(state).stored],
  (stored): DownloadGroup[] => {
    const groups = new Map<string, DownloadGroup>();
    for (const item of stored) {
      const key = groupKeyOf(item.track);
      let group = groups.get(key);
      if (!group) {
        group = { key, title: item.track.album || OTHER_DOWNLOADS, items: [] };
        groups.set(key, group);
      }
      group.items.push(item);
    }
    // Loose tracks come last, under their own heading.
    return [...groups.values()].sort((a, b) => Number(a.key === '') - Number(b.key === ''));
  },
);

/** The bytes the items take, or undefined while any size is still being read. */
export function sizeOf(
  items: readonly DownloadItem[],
  sizes: Record<string, number | undefined>,
): number | undefined {
  let total = 0;
  for (const item of items) {
    const size = sizes[item.page];
    if (size === undefined) return undefined;
    total += size;
  }
  return total;
}
