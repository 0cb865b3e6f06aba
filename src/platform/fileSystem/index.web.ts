import { progressSteps } from './tenths';
import type { DownloadJob, DownloadResult, FileStat, FileSystem } from './types';

export type * from './types';

// The private file system has no folders of the platform's own, so the caches directory
// is a folder of our choosing at its root.
const CACHES = '/caches';
const FILE_SCHEME = 'file://';

// Chromium's handles can move themselves; the DOM typings do not know it yet.
type MovableHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

const pieces = (path: string): string[] => path.split('/').filter((piece) => piece !== '');

const isNotFound = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

async function folder(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let handle = await navigator.storage.getDirectory();
  for (const name of names) handle = await handle.getDirectoryHandle(name, { create });
  return handle;
}

/** The folder holding a path and the path's last name. */
async function parentOf(path: string, create = false) {
  const names = pieces(path);
  const name = names.pop();
  if (name === undefined) throw new Error(`No file name in "${path}"`);
  return { parent: await folder(names, create), name };
}

async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const { parent, name } = await parentOf(path, create);
  return parent.getFileHandle(name, { create });
}

async function entry(path: string): Promise<FileStat | null> {
  try {
    const { parent, name } = await parentOf(path);
    try {
      const file = await (await parent.getFileHandle(name)).getFile();
      return { size: file.size, isDirectory: false };
    } catch (error) {
      if (!isNotFound(error)) throw error;
      await parent.getDirectoryHandle(name);
      return { size: 0, isDirectory: true };
    }
  } catch (error) {
    if (pieces(path).length === 0) return { size: 0, isDirectory: true };
    if (isNotFound(error)) return null;
    throw error;
  }
}

async function unlink(path: string): Promise<void> {
  try {
    const { parent, name } = await parentOf(path);
    await parent.removeEntry(name, { recursive: true });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
  forgetPlayable(path);
}

let nextJobId = 1;
const running = new Map<number, AbortController>();

function downloadFile(options: Parameters<FileSystem['downloadFile']>[0]): DownloadJob {
  const jobId = nextJobId++;
  const abort = new AbortController();
  running.set(jobId, abort);
  const transfer = async (): Promise<DownloadResult> => {
    const response = await fetch(options.fromUrl, {
      headers: options.headers,
      signal: abort.signal,
    });
    const statusCode = response.status;
    if (!response.ok || !response.body) {
      // Nothing of an error answer is worth keeping.
      await response.body?.cancel().catch(() => {});
      return { jobId, statusCode, bytesWritten: 0 };
    }
    const length = Number(response.headers.get('content-length'));
    const contentLength = Number.isFinite(length) && length > 0 ? length : -1;
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => (headers[key] = value));
    options.begin?.({ jobId, statusCode, contentLength, headers });
    const report = progressSteps(contentLength, options.progressDivider, (bytesWritten) =>
      options.progress?.({ jobId, contentLength, bytesWritten }),
    );
    let bytesWritten = 0;
    const counter = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        bytesWritten += chunk.byteLength;
        controller.enqueue(chunk);
        report(bytesWritten);
      },
    });
    // The body streams through to the file a chunk at a time; the writable commits only
    // when closed, so a cut transfer never leaves a half-written file behind.
    const writable = await (await fileHandle(options.toFile, true)).createWritable();
    await response.body.pipeThrough(counter).pipeTo(writable, { signal: abort.signal });
    return { jobId, statusCode, bytesWritten };
  };
  const promise = transfer()
    .catch(async (error: unknown) => {
      await unlink(options.toFile).catch(() => {});
      throw error;
    })
    .finally(() => running.delete(jobId));
  return { jobId, promise };
}

async function moveFile(from: string, to: string): Promise<void> {
  const source = (await fileHandle(from)) as MovableHandle;
  const target = await parentOf(to, true);
  await unlink(to);
  if (source.move) {
    await source.move(target.parent, target.name);
  } else {
    const writable = await (
      await target.parent.getFileHandle(target.name, { create: true })
    ).createWritable();
    await (await source.getFile()).stream().pipeTo(writable);
    await unlink(from);
  }
  forgetPlayable(from);
}

export const fileSystem: FileSystem = {
  cachesDirectoryPath: CACHES,
  downloadFile,
  stopDownload(jobId) {
    running.get(jobId)?.abort(new DOMException('The download was stopped', 'AbortError'));
  },
  exists: async (path) => (await entry(path)) !== null,
  async stat(path) {
    const found = await entry(path);
    if (!found) throw new Error(`Nothing at ${path}`);
    return found;
  },
  async mkdir(path) {
    await folder(pieces(path), true);
  },
  moveFile,
  unlink,
  async keepStorage() {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  },
  async storageEstimate() {
    try {
      const estimate = await navigator.storage?.estimate?.();
      if (!estimate || typeof estimate.quota !== 'number') return null;
      return { usage: estimate.usage ?? 0, quota: estimate.quota };
    } catch {
      return null;
    }
  },
  playableAddress: (address) => playableAddress(address),
};

// One object URL per stored file, so playing it twice does not leak a second one.
const playable = new Map<string, string>();

function forgetPlayable(path: string) {
  for (const [stored, url] of playable) {
    if (stored === path || stored.startsWith(path + '/')) {
      URL.revokeObjectURL(url);
      playable.delete(stored);
    }
  }
}

/**
 * An audio element can't read the private file system: a "file://" address under the
 * caches directory becomes an object URL of the stored file (read from disk as it plays,
 * not loaded into memory). Other addresses come back unchanged. Rejects when the file is gone.
 */
export async function playableAddress(address: string): Promise<string> {
  if (!address.startsWith(FILE_SCHEME + CACHES + '/')) return address;
  const path = decodeURI(address.slice(FILE_SCHEME.length));
  const known = playable.get(path);
  if (known) return known;
  const url = URL.createObjectURL(await (await fileHandle(path)).getFile());
  playable.set(path, url);
  return url;
}
