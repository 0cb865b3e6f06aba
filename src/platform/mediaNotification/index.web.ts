/*
 * Mirrors playback to the browser's media session and passes its actions back to the app's
 * handlers. A set-up begins each track: it stores the duration, shows the metadata, replaces the
 * handlers and reports a paused position of zero. Later calls push a position only on a change of
 * state or a seek. Duration, rate, last state and last metadata live in the closure and decide
 * what is sent.
 */
import type { MediaNotification, NowPlaying, RemoteControls } from './types';

export type { MediaNotification, NotificationHandlers, NowPlaying, RemoteControls } from './types';
export { JUMP_BACK_SECONDS, JUMP_FORWARD_SECONDS } from './types';

/** Nothing to register on the web: the page itself runs the handlers. */
export function registerPlaybackService(): void {}

type Action =
  | 'play'
  | 'pause'
  | 'seekto'
  | 'stop'
  | 'nexttrack'
  | 'previoustrack'
  | 'seekbackward'
  | 'seekforward';

/**
 * Looked up at every use, and undefined where there is no browser or no media session, so callers
 * then do nothing.
 */
const session = (): MediaSession | undefined =>
  typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;

function handle(action: Action, handler: MediaSessionActionHandler | null) {
  try {
    session()?.setActionHandler(action, handler);
  } catch {
    // A browser without this action keeps the others.
  }
}

export function createWebMediaNotification(): MediaNotification {
  let duration = 0;
  let rate = 1;
  let playing: boolean | null = null;
  let shown = '';

  const pushPosition = (elapsed: number) => {
    const s = session();
    // Written as a negation so that NaN is turned away along with zero and negative durations. The
    // clamp below is needed because the browser throws on a position outside the track: 500 in a
    // track of 180 is sent as 180.
    if (!s?.setPositionState || !(duration > 0)) return;
    try {
      s.setPositionState({
        duration,
        playbackRate: rate,
        position: Math.min(Math.max(elapsed, 0), duration),
      });
    } catch {
      // A position the browser refuses leaves the last one standing.
    }
  };

  const showMetadata = (info: NowPlaying) => {
    const s = session();
    if (!s || typeof MediaMetadata === 'undefined') return;
    const key = JSON.stringify([info.title, info.album, info.artist, info.artwork]);
    // The same four fields are not assigned twice; a set-up empties the key first, so a new load
    // always shows its metadata.
    if (key === shown) return;
    shown = key;
    s.metadata = new MediaMetadata({
      title: info.title,
      album: info.album,
      artist: info.artist,
      artwork: info.artwork ? [{ src: info.artwork }] : [],
    });
  };

  return {
    setUp(info, handlers) {
      duration = info.duration;
      shown = '';
      showMetadata(info);
      handle('play', () => handlers.onPlay());
      handle('pause', () => handlers.onPause());
      handle('seekto', (details) => {
        // Tests the type rather than truthiness, because 0 is a valid seek to the start.
        if (typeof details.seekTime === 'number') handlers.onSeek(details.seekTime);
      });
      handle('stop', () => handlers.onClose());
      // Null removes a handler. The previous track's wiring ends here, so setRemoteControls has to
      // be called after the set-up, not before.
      handle('nexttrack', null);
      handle('previoustrack', null);
      handle('seekbackward', null);
      handle('seekforward', null);
      const s = session();
      if (s) s.playbackState = 'paused';
      // With false stored, a first report of "paused" pushes nothing, while setPlaybackState(true,
      // 1) counts as a change and pushes position 1.
      playing = false;
      pushPosition(0);
    },
    update(info) {
      showMetadata(info);
    },
    setPlaybackState(next, elapsed) {
      if (next === playing) return;
      playing = next;
      const s = session();
      if (s) s.playbackState = next ? 'playing' : 'paused';
      pushPosition(elapsed);
    },
    seeked(elapsed) {
      pushPosition(elapsed);
    },
    setPlaybackRate(next) {
      // Only stored: the new speed goes out with the next position pushed.
      rate = next;
    },
    setRemoteControls(controls: RemoteControls) {
      handle('nexttrack', controls.onNext ?? null);
      handle('previoustrack', controls.onPrevious ?? null);
      const back = controls.onJumpBackward;
      const forward = controls.onJumpForward;
      handle('seekbackward', back ? () => back() : null);
      handle('seekforward', forward ? () => forward() : null);
    },
  };
}

export const mediaNotification: MediaNotification = createWebMediaNotification();
