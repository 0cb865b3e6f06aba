import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  State,
} from 'react-native-track-player';

import { playableAddress } from '../fileSystem';
import type {
  AudioBackend,
  ElementOptions,
  MediaElement,
  MediaElementEvents,
  MediaSource,
} from './types';
import { PROGRESS_INTERVAL_MS } from './types';

export type {
  AudioBackend,
  ElementOptions,
  MediaElement,
  MediaElementEvents,
  MediaSource,
  TrackInfo,
} from './types';

/** Capabilities of the notification before the mini player adds next and previous. */
export const BASE_CAPABILITIES = [Capability.Play, Capability.Pause, Capability.SeekTo];

let ready: Promise<void> | null = null;

/** The player service starts once per process; every call waits for it. */
export function playerReady(): Promise<void> {
  if (!ready) {
    ready = TrackPlayer.setupPlayer({ autoHandleInterruptions: true })
      .catch((error: unknown) => {
        // Set up already (the service outlived a reload of the script).
        if (!String(error).includes('already been initialized')) throw error;
      })
      .then(() =>
        TrackPlayer.updateOptions({
          android: { appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback },
          progressUpdateEventInterval: PROGRESS_INTERVAL_MS / 1000,
          capabilities: BASE_CAPABILITIES,
          notificationCapabilities: BASE_CAPABILITIES,
          compactCapabilities: [Capability.Play, Capability.Pause],
        }),
      )
      .catch((error: unknown) => {
        // Refused (say, asked from the background): the next load asks again.
        ready = null;
        throw error;
      });
  }
  return ready;
}

// The native player has one queue; calls are chained so a release and the next load never cross.
let chain: Promise<unknown> = Promise.resolve();
const queued = (step: () => Promise<unknown>) => {
  chain = chain.then(step, step).catch((error: unknown) => {
    console.warn('The audio player refused a call', error);
  });
  return chain;
};

function createElement(
  source: MediaSource,
  options: ElementOptions,
  events: MediaElementEvents,
): MediaElement {
  let rate = options.rate ?? 1;
  let loadedUrl = source.uri;
  let released = false;
  let loaded = false;
  let paused = options.paused;

  const live =
    <T>(handler: (payload: T) => void) =>
    (payload: T) => {
      if (!released) handler(payload);
    };
  const subscriptions = [
    TrackPlayer.addEventListener(
      Event.PlaybackState,
      live(({ state }: { state: State }) => {
        if (loaded || (state !== State.Ready && state !== State.Playing && state !== State.Paused))
          return;
        loaded = true;
        void TrackPlayer.getProgress().then(({ duration }) => {
          if (!released) events.onLoad({ duration });
        });
      }),
    ),
    TrackPlayer.addEventListener(
      Event.PlaybackProgressUpdated,
      live(({ position }: { position: number }) => events.onProgress({ currentTime: position })),
    ),
    TrackPlayer.addEventListener(
      Event.PlaybackQueueEnded,
      live(() => events.onEnd()),
    ),
    TrackPlayer.addEventListener(
      Event.PlaybackError,
      live((error: { code?: string; message?: string }) =>
        events.onError({ error: { code: error.code, message: error.message } }),
      ),
    ),
  ];

  events.onLoadStart();
  void queued(async () => {
    try {
      await playerReady();
    } catch (error) {
      // Without a player nothing would ever load: say so rather than wait for ever.
      if (!released) events.onError({ error: { message: String(error) } });
      return;
    }
    if (released) return;
    await TrackPlayer.reset();
    const url = await playableAddress(source.uri).catch(() => source.fallbackUri ?? source.uri);
    if (released) return;
    loadedUrl = url;
    await TrackPlayer.add({
      url,
      contentType: 'audio/mpeg',
      title: options.info.title,
      artist: options.info.artist,
      album: options.info.album,
      artwork: options.info.artwork,
      genre: 'Quillmoth',
    });
    if (released) return;
    // The native player keeps the pitch at any rate.
    if (rate !== 1) await TrackPlayer.setRate(rate);
    if (options.startAt) await TrackPlayer.seekTo(options.startAt);
    if (!released && !paused) await TrackPlayer.play();
  });

  return {
    setPaused(next) {
      if (released || next === paused) return;
      paused = next;
      void queued(() => (paused ? TrackPlayer.pause() : TrackPlayer.play()));
    },
    seek(seconds) {
      if (released) return;
      void queued(async () => {
        await TrackPlayer.seekTo(seconds);
        // At the end the queue stands still; a wanted play goes on from the new place.
        if (!paused) await TrackPlayer.play();
      });
    },
    setRate(next) {
      rate = next;
      if (!released) void queued(() => TrackPlayer.setRate(next));
    },
    setVolume(volume) {
      if (!released) void queued(() => TrackPlayer.setVolume(Math.min(Math.max(volume, 0), 1)));
    },
    reconnect() {
      if (released) return;
      // Loading the same item again starts the stream from now.
      void queued(async () => {
        await TrackPlayer.load({ url: loadedUrl, contentType: 'audio/mpeg', ...options.info });
        if (!paused) await TrackPlayer.play();
      });
    },
    release() {
      if (released) return;
      released = true;
      for (const subscription of subscriptions) subscription.remove();
      void queued(() => TrackPlayer.reset());
    },
  };
}

export const audioBackend: AudioBackend = { createElement };
