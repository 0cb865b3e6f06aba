import { progressSteps } from './tenths';
import type { DownloadJob, DownloadResult, FileSystem } from './types';

/** How the fake network answers one address. */
interface MemoryRemote {
  status?: number;
  /** Body size in bytes. */
  size?: number;
  /** Leave out the content length, as a chunked answer would. */
  noLength?: boolean;
  /** The connection fails before any answer. */
  unreachable?: boolean;
  /** The connection drops after this many bytes. */
  cutAfter?: number;
}

export interface MemoryFileSystemOptions {
  cachesDirectoryPath?: string;
  remote?: Record<string, MemoryRemote>;
  /** Bytes the disk can still take; writing more fails as a full disk does. */
  freeBytes?: number;
  /** When it returns true the move rejects and nothing changes. */
  failMove?: (from: string, to: string) => boolean;
  /** When it returns true making the folder rejects. */
  failMkdir?: (path: string) => boolean;
  /** Transfers wait after their answer has begun until `release()`. */
  holdTransfers?: boolean;
  /** Bytes written per chunk. */
  chunkSize?: number;
}

export type MemoryFileSystem = FileSystem & {
  /** Stored files by path, with their sizes. */
  files: Map<string, number>;
  folders: Set<string>;
  /** Addresses fetched, in order. */
  fetched: string[];
  keepStorageCalls: number;
  /** Lets held transfers go on; gives once every transfer so far has settled. */
  release(): Promise<void>;
  /** Settles once every transfer so far has ended. */
  settled(): Promise<void>;
  writeFile(path: string, size: number): void;
};

const parentPath = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';

/** An in-memory file system and network for tests of the download manager. */
export function createMemoryFileSystem(options: MemoryFileSystemOptions = {}): MemoryFileSystem {
  const files = new Map<string, number>();
  const folders = new Set<string>(['/']);
  const fetched: string[] = [];
  const stopped = new Set<number>();
  const waiting: (() => void)[] = [];
  const transfers: Promise<unknown>[] = [];
  let free = options.freeBytes ?? Infinity;
  let nextJobId = 1;
  const chunkSize = options.chunkSize ?? 64;

  const addFolder = (path: string) => {
    for (let p = path; p !== '/' && p !== ''; p = parentPath(p)) {
      if (files.has(p)) throw new Error(`A file stands at ${p}`);
      folders.add(p);
    }
  };
  const write = (path: string, size: number) => {
    if (!folders.has(parentPath(path))) throw new Error(`No folder for ${path}`);
    const grow = size - (files.get(path) ?? 0);
    if (grow > free) throw new Error('ENOSPC: no space left on device');
    free -= grow;
    files.set(path, size);
  };
  const remove = (path: string) => {
    if (files.has(path)) {
      free += files.get(path)!;
      files.delete(path);
    }
    for (const folder of [...folders]) {
      if (folder === path || folder.startsWith(path + '/')) folders.delete(folder);
    }
    for (const file of [...files.keys()]) {
      if (file.startsWith(path + '/')) remove(file);
    }
  };
  const checkStopped = (jobId: number) => {
    if (stopped.has(jobId)) throw new Error('The download was stopped');
  };

  const downloadFile: FileSystem['downloadFile'] = (request) => {
    const jobId = nextJobId++;
    const transfer = async (): Promise<DownloadResult> => {
      await Promise.resolve();
      fetched.push(request.fromUrl);
      const remote = options.remote?.[request.fromUrl] ?? { status: 404, size: 0 };
      if (remote.unreachable) throw new Error('Network request failed');
      const statusCode = remote.status ?? 200;
      const size = remote.size ?? 0;
      const contentLength = remote.noLength ? -1 : size;
      request.begin?.({ jobId, statusCode, contentLength, headers: {} });
      const report = progressSteps(contentLength, request.progressDivider, (bytesWritten) =>
        request.progress?.({ jobId, contentLength, bytesWritten }),
      );
      if (options.holdTransfers) await new Promise<void>((resolve) => waiting.push(resolve));
      checkStopped(jobId);
      write(request.toFile, 0);
      for (let written = 0; written < size;) {
        await Promise.resolve();
        checkStopped(jobId);
        if (remote.cutAfter !== undefined && written >= remote.cutAfter) {
          throw new Error('The connection was lost');
        }
        written = Math.min(size, written + chunkSize);
        write(request.toFile, written);
        report(written);
      }
      return { jobId, statusCode, bytesWritten: size };
    };
    const promise = transfer().catch((error: unknown) => {
      remove(request.toFile);
      throw error;
    });
    transfers.push(promise.catch(() => {}));
    const job: DownloadJob = { jobId, promise };
    return job;
  };

  const settled = async () => {
    for (let seen = 0; seen < transfers.length; seen = transfers.length) {
      await Promise.all(transfers);
    }
    // Let the callers' own follow-ups (moves, callbacks) run.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  const fs: MemoryFileSystem = {
    cachesDirectoryPath: options.cachesDirectoryPath ?? '/data/cache',
    files,
    folders,
    fetched,
    keepStorageCalls: 0,
    downloadFile,
    stopDownload(jobId) {
      stopped.add(jobId);
    },
    async exists(path) {
      return files.has(path) || folders.has(path);
    },
    async stat(path) {
      if (files.has(path)) return { size: files.get(path)!, isDirectory: false };
      if (folders.has(path)) return { size: 0, isDirectory: true };
      throw new Error(`ENOENT: ${path}`);
    },
    async mkdir(path) {
      if (options.failMkdir?.(path)) throw new Error(`EACCES: can't make ${path}`);
      addFolder(path);
    },
    async moveFile(from, to) {
      if (options.failMove?.(from, to)) throw new Error(`EIO: can't move ${from}`);
      if (!files.has(from)) throw new Error(`ENOENT: ${from}`);
      const size = files.get(from)!;
      remove(to);
      files.delete(from);
      files.set(to, size);
    },
    async unlink(path) {
      remove(path);
    },
    async keepStorage() {
      fs.keepStorageCalls += 1;
      return true;
    },
    async storageEstimate() {
      let usage = 0;
      for (const size of files.values()) usage += size;
      return { usage, quota: usage + (options.freeBytes ?? 1_000_000_000) };
    },
    async playableAddress(address) {
      if (!address.startsWith('file://')) return address;
      const path = address.slice('file://'.length);
      if (!files.has(path)) throw new Error(`ENOENT: ${path}`);
      return `memory:${path}`;
    },
    async release() {
      options.holdTransfers = false;
      waiting.splice(0).forEach((resume) => resume());
      await settled();
    },
    settled,
    writeFile(path, size) {
      addFolder(parentPath(path));
      write(path, size);
    },
  };
  return fs;
}
