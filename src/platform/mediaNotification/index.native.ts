import TrackPlayer, { Capability, Event } from 'react-native-track-player';

import { BASE_CAPABILITIES, playerReady } from '../audio/index.native';
import type { MediaNotification, NotificationHandlers, NowPlaying, RemoteControls } from './types';

import { JUMP_BACK_SECONDS, JUMP_FORWARD_SECONDS } from './types';

export type { MediaNotification, NotificationHandlers, NowPlaying, RemoteControls } from './types';
export { JUMP_BACK_SECONDS, JUMP_FORWARD_SECONDS } from './types';

// One handler per event; the app replaces them, the playback service only forwards.
let handlers: Partial<NotificationHandlers> = {};
let controls: RemoteControls = {};

/** Runs in the player service (also while the app is in the background) and forwards remote events. */
export async function playbackService(): Promise<void> {
  TrackPlayer.addEventListener(Event.RemotePlay, () => handlers.onPlay?.());
  TrackPlayer.addEventListener(Event.RemotePause, () => handlers.onPause?.());
  TrackPlayer.addEventListener(Event.RemoteSeek, ({ position }) => handlers.onSeek?.(position));
  TrackPlayer.addEventListener(Event.RemoteStop, () => handlers.onClose?.());
  TrackPlayer.addEventListener(Event.RemoteNext, () => controls.onNext?.());
  TrackPlayer.addEventListener(Event.RemotePrevious, () => controls.onPrevious?.());
  TrackPlayer.addEventListener(Event.RemoteJumpBackward, () => controls.onJumpBackward?.());
  TrackPlayer.addEventListener(Event.RemoteJumpForward, () => controls.onJumpForward?.());
}

/** Called once at the entry, before the root view is registered. */
export function registerPlaybackService(): void {
  TrackPlayer.registerPlaybackService(() => playbackService);
}

function capabilitiesFor(next: boolean, previous: boolean, jumps: boolean): Capability[] {
  return [
    ...BASE_CAPABILITIES,
    ...(next ? [Capability.SkipToNext] : []),
    ...(previous ? [Capability.SkipToPrevious] : []),
    ...(jumps ? [Capability.JumpBackward, Capability.JumpForward] : []),
  ];
}

export function createNativeMediaNotification(): MediaNotification {
  let enabled = '';
  const setCapabilities = (next: boolean, previous: boolean, jumps = false) => {
    const key = `${next}/${previous}/${jumps}`;
    // Every change of capabilities redraws the notification: only real changes go out.
    if (key === enabled) return;
    enabled = key;
    const capabilities = capabilitiesFor(next, previous, jumps);
    void playerReady()
      .then(() =>
        TrackPlayer.updateOptions({
          capabilities,
          notificationCapabilities: capabilities,
          compactCapabilities: [Capability.Play, Capability.Pause],
          backwardJumpInterval: JUMP_BACK_SECONDS,
          forwardJumpInterval: JUMP_FORWARD_SECONDS,
        }),
      )
      .catch((error: unknown) => console.warn('The notification refused its controls', error));
  };
  const nowPlaying = (info: NowPlaying & { duration?: number; elapsedTime?: number }) => {
    void playerReady()
      .then(() => TrackPlayer.updateNowPlayingMetadata({ ...info, genre: 'Quillmoth' }))
      .catch((error: unknown) => console.warn('The notification refused its text', error));
  };
  let shown = '';

  return {
    setUp(info, next) {
      handlers = next;
      controls = {};
      setCapabilities(false, false);
      shown = JSON.stringify([info.title, info.album, info.artist, info.artwork]);
      nowPlaying(info);
    },
    update(info) {
      const key = JSON.stringify([info.title, info.album, info.artist, info.artwork]);
      if (key === shown) return;
      shown = key;
      nowPlaying(info);
    },
    // The native player reports its own state and position to the notification.
    setPlaybackState() {},
    seeked() {},
    // The native player reports its rate itself.
    setPlaybackRate() {},
    setRemoteControls(next) {
      controls = next;
      setCapabilities(
        next.onNext !== undefined,
        next.onPrevious !== undefined,
        next.onJumpBackward !== undefined || next.onJumpForward !== undefined,
      );
    },
    clear() {
      // The notification goes with the player's queue; no handler outlives the engine.
      handlers = {};
      controls = {};
      shown = '';
      setCapabilities(false, false);
      void playerReady()
        .then(() => TrackPlayer.reset())
        .catch((error: unknown) => console.warn('The notification would not close', error));
    },
  };
}

export const mediaNotification: MediaNotification = createNativeMediaNotification();
