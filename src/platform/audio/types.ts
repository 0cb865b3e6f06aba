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
  /** Playback speed (1 is normal); the pitch stays where it is. */
  setRate(rate: number): void;
  /** 0 to 1; the sleep timer fades with it. */
  setVolume(volume: number): void;
  /** Drops what was buffered and connects again: a live stream goes on from now. */
  reconnect(): void;
  /** Stops the sound and lets the media go; events stop too. */
  release(): void;
}

export interface ElementOptions {
  paused: boolean;
  info: TrackInfo;
  /** Where playing starts (seconds), once the media is known; 0 when absent. */
  startAt?: number;
  /** Playback speed from the start; 1 when absent. */
  rate?: number;
  /** Spoken content (audio books), which the system pauses for a prompt rather than lowering. */
  speech?: boolean;
}

export interface AudioBackend {
  /** Starts loading at once, playing unless `paused`; progress is reported every 250 ms while playing. */
  createElement(
    source: MediaSource,
    options: ElementOptions,
    events: MediaElementEvents,
  ): MediaElement;
}

export const PROGRESS_INTERVAL_MS = 250;
