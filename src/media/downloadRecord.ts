// One entry of the cache slice, keyed by the track's page: the engine and the downloads read it.
type DownloadStatus = 'START' | 'COMPLETE';

export interface DownloadRecord {
  /** The track's page, also the record's key. */
  songUrl: string;
  /** The remote address that was downloaded; absent when only a completion was seen. */
  mediaUrl?: string;
  status: DownloadStatus;
  progress: number;
  /** Relative to the cache folder, starting with "/"; set once complete. */
  path?: string;
}
