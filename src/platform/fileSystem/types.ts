/** What the file-system service reports when a transfer starts. */
export interface DownloadBeginInfo {
  jobId: number;
  /** The answer's status, when the platform knows it before the body arrives. */
  statusCode?: number;
  /** -1 when the server sent no content length. */
  contentLength: number;
  headers: Record<string, string>;
}

export interface DownloadProgressInfo {
  jobId: number;
  contentLength: number;
  bytesWritten: number;
}

export interface DownloadFileOptions {
  fromUrl: string;
  /** A plain path (no "file://"). */
  toFile: string;
  headers?: Record<string, string>;
  /** Accepted for the download manager's settings; transfers always run in the foreground. */
  background?: boolean;
  /** Report progress only at every 1/divider of the content (10: at tenths). */
  progressDivider?: number;
  begin?: (info: DownloadBeginInfo) => void;
  progress?: (info: DownloadProgressInfo) => void;
}

export interface DownloadResult {
  jobId: number;
  statusCode: number;
  bytesWritten: number;
}

export interface DownloadJob {
  jobId: number;
  /**
   * Settles when the transfer has ended: with the final status (any status, 404 included),
   * or rejected when it could not connect, was cut, stopped, or the disk filled up. A
   * rejected transfer leaves nothing at `toFile`.
   */
  promise: Promise<DownloadResult>;
}

export interface FileStat {
  size: number;
  isDirectory: boolean;
}

export interface StorageEstimate {
  /** Bytes the app's stored data takes. */
  usage: number;
  /** Bytes the platform lets the app store (used and free together). */
  quota: number;
}

/** Local files and downloads. Every path is a plain absolute path, never a "file://" address. */
export interface FileSystem {
  /** The platform's caches directory, without a trailing "/". */
  readonly cachesDirectoryPath: string;
  downloadFile(options: DownloadFileOptions): DownloadJob;
  /** Stops a running transfer; its promise rejects. Unknown or ended jobs are ignored. */
  stopDownload(jobId: number): void;
  exists(path: string): Promise<boolean>;
  /** Rejects when nothing is at the path. */
  stat(path: string): Promise<FileStat>;
  /** Makes the folder and any folders above it; an existing folder is no error. */
  mkdir(path: string): Promise<void>;
  /** Moves a file, replacing whatever stood at the destination. */
  moveFile(from: string, to: string): Promise<void>;
  /** Deletes a file or folder; nothing at the path is no error. */
  unlink(path: string): Promise<void>;
  /** Asks the platform not to evict stored files; resolves whether it agreed. */
  keepStorage(): Promise<boolean>;
  /** What the app uses against what it may use; null when the platform cannot say. */
  storageEstimate(): Promise<StorageEstimate | null>;
  /**
   * An address the platform's media player can load for a "file://" address of a stored
   * file (other addresses come back unchanged); rejects when the file is gone.
   */
  playableAddress(address: string): Promise<string>;
}
