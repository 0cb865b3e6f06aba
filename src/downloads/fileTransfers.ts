import { cacheSettings } from './cacheSettings';
import { quietly } from './quietly';
import type { OpenedTransfer, TransferTable } from './transferTable';
import { pathInCacheFolder } from '../media/cacheKeys';
import type {
  DownloadBeginInfo,
  DownloadJob,
  DownloadProgressInfo,
  FileSystem,
} from '../platform/fileSystem/types';

export interface DownloadCallbacks {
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

const INVALID_CACHE_LOCATION = 'Invalid cacheLocation';

const succeeded = (status: number) => Math.floor(status / 100) === 2;

/** A transfer that broke off on a full disk, as each platform words it. */
const isStorageError = (error: unknown): boolean =>
  (error instanceof DOMException && error.name === 'QuotaExceededError') ||
  /ENOSPC|no space|quota|disk is full/i.test(String(error));

/** A path names a file when it ends in a short extension. */
const folderOf = (path: string) =>
  path.charAt(path.length - 4) === '.' || path.charAt(path.length - 5) === '.'
    ? path.slice(0, path.lastIndexOf('/'))
    : path;

async function ensureFolder(fs: FileSystem, path: string) {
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

/** Waits for the job to end and tells what is wrong with what it wrote, if anything. */
async function jobFailure(
  job: DownloadJob,
  announced: () => number,
): Promise<FailureReason | undefined> {
  let brokeOff: FailureReason = 'connection';
  const result = await job.promise.catch((error: unknown) => {
    if (isStorageError(error)) brokeOff = 'storage';
    return undefined;
  });
  if (!result) return brokeOff;
  if (!succeeded(result.statusCode)) return 'refused';
  // A body shorter (or longer) than the service announced is a broken file.
  const length = announced();
  if (length > 0 && result.bytesWritten > 0 && result.bytesWritten !== length) {
    return 'corrupted';
  }
  return undefined;
}

interface Run extends Omit<OpenedTransfer, 'before'> {
  destination: string;
  temporary: string;
  /** The length the service announced, once it has begun answering. */
  announced(): number;
  /** The listener's failure callback, silent once the download is removed. */
  failure(reason: FailureReason): void;
  complete: DownloadCallbacks['complete'];
}

/** Puts a finished job's file in place and reports how it went. */
async function settle(fs: FileSystem, job: DownloadJob, run: Run) {
  const { transfer, temporary, destination } = run;
  let failed = await jobFailure(job, run.announced);
  const wanted = !transfer.removed;
  if (wanted && !failed) {
    failed = await fs.moveFile(temporary, destination).then(
      () => undefined,
      () => 'storage' as const,
    );
  }
  await quietly(fs.unlink(temporary));
  run.finish();
  if (!wanted) return;
  if (failed) run.failure(failed);
  // Completion only once the file stands in place, and never for a removed download.
  else if (transfer.removed) await quietly(fs.unlink(destination));
  else run.complete?.({ path: pathInCacheFolder(destination) });
}

/** Waits for the file's turn and its folder, then starts the job unless it was removed meanwhile. */
async function launch(
  fs: FileSystem,
  run: Run,
  before: Promise<void>,
  startJob: () => DownloadJob,
) {
  await before;
  try {
    await ensureFolder(fs, run.destination);
  } catch (error) {
    run.finish();
    throw error;
  }
  if (run.transfer.removed) {
    run.finish();
    return;
  }
  const job = startJob();
  run.transfer.jobId = job.jobId;
  void settle(fs, job, run);
}

/**
 * Starts transfers into the cache folder: each writes beside its destination, reports its
 * progress while the listener still wants it, and moves the file in place once it is whole.
 */
export function createFileTransfers(fs: FileSystem, table: TransferTable) {
  let storageKept = false;
  const keepStorage = () => {
    if (storageKept) return;
    storageKept = true;
    void quietly(fs.keepStorage());
  };

  /** Settles once the transfer has started; a running one to the same file is joined. */
  return function startTransfer(
    address: string,
    destination: string,
    callbacks: DownloadCallbacks,
  ): Promise<void> {
    const running = table.live(destination);
    if (running) return running.start;

    const { transfer, before, finish } = table.open(destination);
    const live =
      <A extends unknown[]>(callback?: (...args: A) => void) =>
      (...args: A) => {
        if (!transfer.removed) callback?.(...args);
      };
    let announced = -1;
    const run: Run = {
      transfer,
      finish,
      destination,
      temporary: `${destination}.tmp`,
      announced: () => announced,
      failure: live(callbacks.failure),
      complete: callbacks.complete,
    };
    const begin = live((info: DownloadBeginInfo) => {
      announced = info.contentLength;
      callbacks.begin?.(info);
    });

    transfer.start = launch(fs, run, before, () => {
      keepStorage();
      return fs.downloadFile({
        fromUrl: address,
        toFile: run.temporary,
        headers: cacheSettings.headers,
        background: false,
        progressDivider: 10,
        begin,
        progress: live(callbacks.progress),
      });
    });
    return transfer.start;
  };
}
