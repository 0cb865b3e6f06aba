import type {
  DownloadBeginInfo,
  DownloadJob,
  DownloadProgressInfo,
  FileSystem,
  StorageEstimate,
} from '../platform/fileSystem/types';
import {
  CACHE_FOLDER_NAME,
  getCacheableUrl,
  getFilePath,
  getRelativeFilePath,
  isCacheable,
  pathInCacheFolder,
} from '../media/cacheKeys';
import type { UrlCache } from './urlCache';

export const cacheSettings = {
  headers: undefined as Record<string, string> | undefined,
  /** Seconds an entry of the URL cache lives: 14 days. */
  ttl: 1209600,
  useQueryParamsInCacheKey: false as boolean | string[],
};

interface DownloadCallbacks {
  begin?: (info: DownloadBeginInfo) => void;
  progress?: (info: Pick<DownloadProgressInfo, 'contentLength' | 'bytesWritten'>) => void;
  /** `path` is relative to the cache folder: "/" + host folder + "/" + file name. */
  complete?: (result: { path: string }) => void;
  failure?: (reason: FailureReason) => void;
}

/**
 * Why a transfer failed: the connection went (or never came), the service refused the file,
 * the file arrived shorter than announced, or it could not be stored.
 */
export type FailureReason = 'connection' | 'refused' | 'corrupted' | 'storage';

export const NOT_CACHEABLE = 'Url is not cacheable';
const INVALID_CACHE_LOCATION = 'Invalid cacheLocation';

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

interface Transfer {
  /** Settles once the transfer has started (or could not). */
  start: Promise<void>;
  /** Settles once the transfer has ended and cleaned up after itself. */
  ended: Promise<void>;
  /** The listener removed the download: report nothing more, keep no file. */
  removed: boolean;
  jobId?: number;
}

const succeeded = (status: number) => Math.floor(status / 100) === 2;

/** A transfer that broke off on a full disk, as each platform words it. */
const isStorageError = (error: unknown): boolean =>
  (error instanceof DOMException && error.name === 'QuotaExceededError') ||
  /ENOSPC|no space|quota|disk is full/i.test(String(error));
const quietly = (work: Promise<unknown>) =>
  work.then(
    () => undefined,
    () => undefined,
  );

/** A path names a file when it ends in a short extension. */
const folderOf = (path: string) =>
  path.charAt(path.length - 4) === '.' || path.charAt(path.length - 5) === '.'
    ? path.slice(0, path.lastIndexOf('/'))
    : path;

export function createDownloadManager({
  fileSystem: fs,
  urlCache,
}: {
  fileSystem: FileSystem;
  urlCache: UrlCache;
}): DownloadManager {
  const transfers = new Map<string, Transfer>();
  let storageKept = false;
  const getCacheDir = () => `${fs.cachesDirectoryPath}/${CACHE_FOLDER_NAME}`;

  async function ensureFolder(path: string) {
    const folder = folderOf(path);
    try {
      if (await fs.exists(folder)) return;
      await fs.mkdir(folder);
      if (!(await fs.stat(folder)).isDirectory) throw new Error(INVALID_CACHE_LOCATION);
    } catch (error) {
      if (error instanceof Error && error.message.includes('folder already exists')) return;
      throw error;
    }
  }

  function downloadFile(address: string, destination: string, callbacks: DownloadCallbacks) {
    const running = transfers.get(destination);
    if (running && !running.removed) return running.start;

    const temporary = `${destination}.tmp`;
    let ended!: () => void;
    const transfer: Transfer = {
      start: Promise.resolve(),
      ended: new Promise<void>((resolve) => (ended = resolve)),
      removed: false,
    };
    const finish = () => {
      if (transfers.get(destination) === transfer) transfers.delete(destination);
      ended();
    };
    const live =
      <A extends unknown[]>(callback?: (...args: A) => void) =>
      (...args: A) => {
        if (!transfer.removed) callback?.(...args);
      };
    const failure = live(callbacks.failure);

    let announced = -1;
    const begin = live((info: DownloadBeginInfo) => {
      announced = info.contentLength;
      callbacks.begin?.(info);
    });
    const settle = async (job: DownloadJob) => {
      let brokeOff: FailureReason = 'connection';
      const result = await job.promise.catch((error: unknown) => {
        if (isStorageError(error)) brokeOff = 'storage';
        return undefined;
      });
      if (transfer.removed) {
        await quietly(fs.unlink(temporary));
        finish();
        return;
      }
      if (!result || !succeeded(result.statusCode)) {
        await quietly(fs.unlink(temporary));
        finish();
        failure(result ? 'refused' : brokeOff);
        return;
      }
      // A body shorter (or longer) than the service announced is a broken file.
      if (announced > 0 && result.bytesWritten > 0 && result.bytesWritten !== announced) {
        await quietly(fs.unlink(temporary));
        finish();
        failure('corrupted');
        return;
      }
      try {
        await fs.moveFile(temporary, destination);
      } catch {
        await quietly(fs.unlink(temporary));
        finish();
        failure('storage');
        return;
      }
      await quietly(fs.unlink(temporary));
      finish();
      // Completion only once the file stands in place, and never for a removed download.
      if (transfer.removed) {
        await quietly(fs.unlink(destination));
        return;
      }
      callbacks.complete?.({ path: pathInCacheFolder(destination) });
    };

    // A removed transfer to the same file winds down first, so two never write it at once.
    const before = running?.ended ?? Promise.resolve();
    transfer.start = (async () => {
      await before;
      try {
        await ensureFolder(destination);
      } catch (error) {
        finish();
        throw error;
      }
      if (transfer.removed) {
        finish();
        return;
      }
      if (!storageKept) {
        storageKept = true;
        void quietly(fs.keepStorage());
      }
      const job = fs.downloadFile({
        fromUrl: address,
        toFile: temporary,
        headers: cacheSettings.headers,
        background: false,
        progressDivider: 10,
        begin,
        progress: live(callbacks.progress),
      });
      transfer.jobId = job.jobId;
      void settle(job);
    })();
    transfers.set(destination, transfer);
    return transfer.start;
  }

  return {
    getCacheDir,

    async downloader(address, begin, progress, complete, failure) {
      const callbacks: DownloadCallbacks = { begin, progress, complete, failure };
      if (!isCacheable(address)) throw new Error(NOT_CACHEABLE);
      const key = getCacheableUrl(address, cacheSettings.useQueryParamsInCacheKey);
      const stored = await urlCache.get(key).catch(() => undefined);
      if (stored !== undefined) {
        const path = `${getCacheDir()}/${stored}`;
        if (await fs.exists(path).catch(() => false)) {
          callbacks.begin?.({ jobId: -1, statusCode: 200, contentLength: 100, headers: {} });
          callbacks.progress?.({ contentLength: 100, bytesWritten: 100 });
          // A stored file is a finished download: say so, or its record would wait forever.
          callbacks.complete?.({ path: pathInCacheFolder(path) });
          return path;
        }
      }
      const relative = getRelativeFilePath(key);
      const destination = `${getCacheDir()}/${relative}`;
      const running = transfers.get(destination);
      if (!running || running.removed) await quietly(fs.unlink(destination));
      await downloadFile(address, destination, callbacks);
      // Losing this entry only costs a new download later.
      await quietly(urlCache.set(key, relative, cacheSettings.ttl));
      return destination;
    },

    async deleteUrl(address) {
      if (!isCacheable(address)) throw new Error(NOT_CACHEABLE);
      const key = getCacheableUrl(address, cacheSettings.useQueryParamsInCacheKey);
      const path = getFilePath(key, getCacheDir());
      const running = transfers.get(path);
      if (running) {
        running.removed = true;
        if (running.jobId !== undefined) fs.stopDownload(running.jobId);
      }
      await quietly(urlCache.remove(key));
      await quietly(fs.unlink(path));
    },

    async storedFileAddress(path) {
      const full = getCacheDir() + pathInCacheFolder(path);
      return (await fs.exists(full).catch(() => false)) ? `file://${full}` : undefined;
    },

    playableAddress: (address) => fs.playableAddress(address),

    inFlight: () => [...transfers.keys()],

    async storedFileSize(path) {
      const full = getCacheDir() + pathInCacheFolder(path);
      try {
        const found = await fs.stat(full);
        return found.isDirectory ? undefined : found.size;
      } catch {
        return undefined;
      }
    },

    storageEstimate: () => fs.storageEstimate().catch(() => null),
  };
}
