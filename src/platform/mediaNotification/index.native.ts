import { AudioPro, AudioProEventType } from 'react-native-audio-pro';

import type { MediaNotification, RemoteControls } from './types';
import { configurePlayer, releaseEarlierPlayback, setRemoteChanges } from '../audio/index.native';

export type { MediaNotification, NotificationHandlers, NowPlaying, RemoteControls } from './types';
export { JUMP_BACK_SECONDS, JUMP_FORWARD_SECONDS } from './types';

/**
 * Called once at the entry, before the root view is registered. The player's own service
 * (declared by the library as a media-playback foreground service) shows the notification;
 * here only its settings are given, and what an earlier script left playing is let go.
 */
export function registerPlaybackService(): void {
  releaseEarlierPlayback();
  configurePlayer();
}

/**
 * The notification belongs to the player's media session: it shows the track the player was
 * given, its state and position, and acts on the player itself; the app hears of it through
 * the player's events. Its next and previous buttons are always drawn (the library fixes
 * them for the session), so a press while the app has none to offer does nothing. The library
 * offers either next and previous or one skip interval, not both, and tells the app of no
 * skip: the jumps stay on the player screen, not in the notification.
 */
export function createNativeMediaNotification(): MediaNotification {
  let controls: RemoteControls = {};
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    AudioPro.addEventListener((event) => {
      if (event.type === AudioProEventType.REMOTE_NEXT) controls.onNext?.();
      else if (event.type === AudioProEventType.REMOTE_PREV) controls.onPrevious?.();
    });
  };

  return {
    setUp(_info, handlers) {
      listen();
      controls = {};
      setRemoteChanges({
        onPlay: handlers.onPlay,
        onPause: handlers.onPause,
        onSeek: handlers.onSeek,
        onStop: handlers.onClose,
      });
    },
    // The player was given title, album, artist and artwork with the track; its session
    // shows them, with its own state and position.
    update() {},
    setPlaybackState() {},
    seeked() {},
    setPlaybackRate() {},
    setRemoteControls(next) {
      listen();
      controls = next;
    },
    clear() {
      // No handler outlives the engine: a press on a notification still showing reaches
      // nobody. The player itself (and with it the notification) goes when its last element
      // is released.
      controls = {};
      setRemoteChanges({});
    },
  };
}

export const mediaNotification: MediaNotification = createNativeMediaNotification();
