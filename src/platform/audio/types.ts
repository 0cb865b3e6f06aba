/** What the media element reports; positions and durations in seconds. */
export interface MediaElementEvents {
  onLoadStart(): void;
  /** The element knows the duration of its media. */
  onLoad(info: { duration: number }): void;
  onProgress(info: { currentTime: number }): void;
  onEnd(): void;
  onError(event: { error: unknown }): void;
}

export interface MediaSource {
  uri: string;
  /** Played instead when `uri` names a stored file that is gone. */
  fallbackUri?: string;
  /** Container hint for players that cannot sniff it. */
  type: 'mp3';
}

/** Now-playing facts the native player shows beside its own notification. */
export interface TrackInfo {
  title: string;
  artist: string;
  album: string;
  artwork?: string;
}

/** One loaded address; a new address takes a new element. */
export interface MediaElement {
  setPaused(paused: boolean): void;
  seek(seconds: number): void;
  /** Stops the sound and lets the media go; events stop too. */
  release(): void;
}

export interface AudioBackend {
  /** Starts loading at once, playing unless `paused`; progress is reported every 250 ms while playing. */
  createElement(
    source: MediaSource,
    options: { paused: boolean; info: TrackInfo },
    events: MediaElementEvents,
  ): MediaElement;
}

export const PROGRESS_INTERVAL_MS = 250;
