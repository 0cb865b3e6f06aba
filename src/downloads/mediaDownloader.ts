import type { DownloadRecord } from './cacheSlice';
import type { DownloadManager } from './downloadManager';
import { createDownloadManager } from './downloadManager';
import { createUrlCache } from './urlCache';
import { fileSystem } from '../platform/fileSystem';
import { keyValueStorage } from '../platform/storage';

let manager: DownloadManager | undefined;

// Made on first use, so merely importing the button touches no storage.
const current = (): DownloadManager =>
  (manager ??= createDownloadManager({ fileSystem, urlCache: createUrlCache(keyValueStorage) }));

/** Installs the manager the app uses (tests give one on in-memory adapters); returns the old one. */
export function setDownloadManager(next: DownloadManager | undefined): DownloadManager | undefined {
  const previous = manager;
  manager = next;
  return previous;
}

export const downloader: DownloadManager['downloader'] = (...args) => current().downloader(...args);
export const deleteUrl: DownloadManager['deleteUrl'] = (address) => current().deleteUrl(address);
export const getCacheDir: DownloadManager['getCacheDir'] = () => current().getCacheDir();

/**
 * What the player should load for a track: the stored file of a finished download, as an
 * address the platform's player can read, or the remote address when the download is not
 * finished or its file has gone.
 */
export async function playableMediaAddress(
  record: DownloadRecord | undefined,
  remote: string | undefined,
): Promise<string | undefined> {
  const fallback = remote ?? record?.mediaUrl;
  if (record?.status !== 'COMPLETE' || !record.path) return fallback;
  const stored = await current().storedFileAddress(record.path);
  if (!stored) return fallback;
  return current()
    .playableAddress(stored)
    .catch(() => fallback);
}

export const storedFileSize: DownloadManager['storedFileSize'] = (path) =>
  current().storedFileSize(path);
export const storageEstimate: DownloadManager['storageEstimate'] = () =>
  current().storageEstimate();
