/** What the system's now-playing surfaces show of the current track. */
export interface NowPlaying {
  title: string;
  album: string;
  artist: string;
  artwork?: string;
}

export interface NotificationHandlers {
  onPlay(): void;
  onPause(): void;
  /** The listener moved the position (seconds) from the notification. */
  onSeek(position: number): void;
  /** The notification was dismissed: playback ends. */
  onClose(): void;
}

export interface RemoteControls {
  /** Absent means the control is disabled. */
  onNext?: () => void;
  onPrevious?: () => void;
  /** Skip back `JUMP_BACK_SECONDS` (audio books and long tracks). */
  onJumpBackward?: () => void;
  /** Skip forward `JUMP_FORWARD_SECONDS`. */
  onJumpForward?: () => void;
}

export const JUMP_BACK_SECONDS = 15;
export const JUMP_FORWARD_SECONDS = 30;

export interface MediaNotification {
  /** At every load: duration, the paused state, play/pause/seek/close; next and previous off. */
  setUp(info: NowPlaying & { duration: number }, handlers: NotificationHandlers): void;
  /** Title, album, artist and artwork; the surfaces only redraw what changed. */
  update(info: NowPlaying): void;
  /** Called at every position report; only a change of state (or a seek) is pushed. */
  setPlaybackState(playing: boolean, elapsed: number): void;
  /** The position moved by a seek. */
  seeked(elapsed: number): void;
  /** The speed the position moves at, for surfaces that draw it themselves. */
  setPlaybackRate(rate: number): void;
  /** The mini player's wiring of next and previous; registering again replaces it. */
  setRemoteControls(controls: RemoteControls): void;
}
