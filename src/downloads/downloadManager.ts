import { createCachedFiles } from './cachedFiles';
import type { DownloadCallbacks } from './fileTransfers';
import { createFileTransfers } from './fileTransfers';
import { quietly } from './quietly';
import { createTransferTable } from './transferTable';
import type { UrlCache } from './urlCache';
import { isCacheable, pathInCacheFolder } from '../media/cacheKeys';
import type { FileSystem, StorageEstimate } from '../platform/fileSystem/types';
export { cacheSettings } from './cacheSettings';
export type { FailureReason } from './fileTransfers';

export const NOT_CACHEABLE = 'Url is not cacheable';

export interface DownloadManager {
  /** Finds the stored file of the address or starts its transfer; gives the file's full path. */
  downloader(
    address: string,
    begin?: DownloadCallbacks['begin'],
    progress?: DownloadCallbacks['progress'],
    complete?: DownloadCallbacks['complete'],
    failure?: DownloadCallbacks['failure'],
  ): Promise<string>;
  deleteUrl(address: string): Promise<void>;
  getCacheDir(): string;
  /** The "file://" address of a stored download's path when its file is there. */
  storedFileAddress(path: string): Promise<string | undefined>;
  /** The file-system service's playable form of a "file://" address. */
  playableAddress(address: string): Promise<string>;
  /** Destinations with a transfer under way (removed ones included until they wind down). */
  inFlight(): string[];
  /** The size in bytes of a stored download's file, or undefined when it is gone. */
  storedFileSize(path: string): Promise<number | undefined>;
  /** What this app stores and what the platform grants it, in bytes, when it can tell. */
  storageEstimate(): Promise<StorageEstimate | null>;
}

/** Downloads each cacheable address once into the cache folder and tells where its file lies. */
export function createDownloadManager({
  fileSystem: fs,
  urlCache,
}: {
  fileSystem: FileSystem;
  urlCache: UrlCache;
}): DownloadManager {
  const transfers = createTransferTable();
  const startTransfer = createFileTransfers(fs, transfers);
  const files = createCachedFiles(fs, urlCache);

  return {
    getCacheDir: files.dir,

    async downloader(address, begin, progress, complete, failure) {
      const callbacks: DownloadCallbacks = { begin, progress, complete, failure };
      if (!isCacheable(address)) throw new Error(NOT_CACHEABLE);
      const key = files.keyOf(address);
      const path = await files.find(key);
      if (path !== undefined) {
        callbacks.begin?.({ jobId: -1, statusCode: 200, contentLength: 100, headers: {} });
        callbacks.progress?.({ contentLength: 100, bytesWritten: 100 });
        // A stored file is a finished download: say so, or its record would wait forever.
        callbacks.complete?.({ path: pathInCacheFolder(path) });
        return path;
      }
      const { relative, destination } = files.placeFor(key);
      if (!transfers.live(destination)) await quietly(fs.unlink(destination));
      await startTransfer(address, destination, callbacks);
      await files.record(key, relative);
      return destination;
    },

    async deleteUrl(address) {
      if (!isCacheable(address)) throw new Error(NOT_CACHEABLE);
      const key = files.keyOf(address);
      const path = files.pathOf(key);
      const jobId = transfers.remove(path);
      if (jobId !== undefined) fs.stopDownload(jobId);
      await files.forget(key);
      await quietly(fs.unlink(path));
    },

    storedFileAddress: files.fileAddress,

    playableAddress: (address) => fs.playableAddress(address),

    inFlight: transfers.destinations,

    storedFileSize: files.fileSize,

    storageEstimate: () => fs.storageEstimate().catch(() => null),
  };
}
