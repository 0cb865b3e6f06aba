import * as Legacy from 'expo-file-system/legacy';

import { progressSteps } from './tenths';
import type { DownloadJob, FileSystem } from './types';

export type * from './types';

const FILE_SCHEME = 'file://';

const plainPath = (address: string | null): string =>
  (address ?? '').replace(/^file:\/\//, '').replace(/\/+$/, '');

const addressOf = (path: string): string => FILE_SCHEME + path;

let nextJobId = 1;
const running = new Map<number, Legacy.DownloadResumable>();

function downloadFile(options: Parameters<FileSystem['downloadFile']>[0]): DownloadJob {
  const jobId = nextJobId++;
  let begun = false;
  let written = 0;
  let report: ((bytes: number) => void) | undefined;
  // The transfer gives no separate start report: its first progress event is the start.
  const task = Legacy.createDownloadResumable(
    options.fromUrl,
    addressOf(options.toFile),
    { headers: options.headers, sessionType: Legacy.FileSystemSessionType.FOREGROUND },
    ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
      written = totalBytesWritten;
      const contentLength = totalBytesExpectedToWrite > 0 ? totalBytesExpectedToWrite : -1;
      if (!begun) {
        begun = true;
        options.begin?.({ jobId, contentLength, headers: {} });
        report = progressSteps(contentLength, options.progressDivider, (bytesWritten) =>
          options.progress?.({ jobId, contentLength, bytesWritten }),
        );
      }
      report?.(totalBytesWritten);
    },
  );
  running.set(jobId, task);
  const promise = (async () => {
    try {
      const result = await task.downloadAsync();
      if (!result) throw new Error('The download was stopped');
      // An empty body gives no progress event, yet the transfer did start.
      const ok = Math.floor(result.status / 100) === 2;
      if (!begun && ok)
        options.begin?.({ jobId, statusCode: result.status, contentLength: 0, headers: {} });
      return { jobId, statusCode: result.status, bytesWritten: written };
    } catch (error) {
      await Legacy.deleteAsync(addressOf(options.toFile), { idempotent: true }).catch(() => {});
      throw error;
    } finally {
      running.delete(jobId);
    }
  })();
  return { jobId, promise };
}

export const fileSystem: FileSystem = {
  cachesDirectoryPath: plainPath(Legacy.cacheDirectory),
  downloadFile,
  stopDownload(jobId) {
    running
      .get(jobId)
      ?.cancelAsync()
      .catch(() => {});
  },
  async exists(path) {
    return (await Legacy.getInfoAsync(addressOf(path))).exists;
  },
  async stat(path) {
    const info = await Legacy.getInfoAsync(addressOf(path));
    if (!info.exists) throw new Error(`Nothing at ${path}`);
    return { size: info.isDirectory ? 0 : info.size, isDirectory: info.isDirectory };
  },
  async mkdir(path) {
    await Legacy.makeDirectoryAsync(addressOf(path), { intermediates: true });
  },
  async moveFile(from, to) {
    await Legacy.deleteAsync(addressOf(to), { idempotent: true });
    await Legacy.moveAsync({ from: addressOf(from), to: addressOf(to) });
  },
  async unlink(path) {
    await Legacy.deleteAsync(addressOf(path), { idempotent: true });
  },
  keepStorage: async () => true,
  // What the downloads take (the caches folder, summed by the platform) and what is still free.
  async storageEstimate() {
    try {
      const [info, free] = await Promise.all([
        Legacy.getInfoAsync(addressOf(plainPath(Legacy.cacheDirectory))),
        Legacy.getFreeDiskStorageAsync(),
      ]);
      const usage = info.exists ? info.size : 0;
      return { usage, quota: usage + free };
    } catch {
      return null;
    }
  },
  // The media player reads "file://" addresses as they are.
  async playableAddress(address) {
    if (address.startsWith(FILE_SCHEME) && !(await Legacy.getInfoAsync(address)).exists) {
      throw new Error(`Nothing at ${address}`);
    }
    return address;
  },
};

export const playableAddress = (address: string): Promise<string> =>
  fileSystem.playableAddress(address);
