import { applicationId, applicationName } from 'expo-application';
import { Asset } from 'expo-asset';
import { AppState } from 'react-native';
import {
  AudioPro,
  AudioProContentType,
  AudioProEventType,
  AudioProState,
  type AudioProEvent,
  type AudioProTrack,
} from 'react-native-audio-pro';

import { playableAddress } from '../fileSystem';
import type {
  AudioBackend,
  ElementOptions,
  MediaElement,
  MediaElementEvents,
  MediaSource,
  TrackInfo,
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

/**
 * What the listener did to the player from outside the app (the media notification, the lock
 * screen, a headset or another controller): the player has already done it; the app follows.
 */
export interface RemoteChanges {
  onPlay(): void;
  onPause(): void;
  onSeek(seconds: number): void;
  /** The player was stopped from outside, as when its notification is dismissed. */
  onStop(): void;
}

let remote: Partial<RemoteChanges> = {};

/** One set of handlers; registering again replaces it. */
export function setRemoteChanges(next: Partial<RemoteChanges>): void {
  remote = next;
}

let configured = false;

/** Settings the library applies at every play; next and previous are always in the notification. */
export function configurePlayer(): void {
  if (configured) return;
  configured = true;
  AudioPro.configure({
    contentType: AudioProContentType.MUSIC,
    progressIntervalMs: PROGRESS_INTERVAL_MS,
    showNextPrevControls: true,
    showSkipControls: false,
  });
}

// The default cover, as a file the notification can load: in a release build the bundled
// picture is an Android resource, whose name the library does not take as an address.
const DEFAULT_COVER = require('../../utils/common/images/TrackIcon.png');
const PLAYABLE = /^(https?|file|android\.resource):\/\//;

let defaultCover: Promise<string> | null = null;
function defaultArtwork(): Promise<string> {
  defaultCover ??= (async () => {
    const asset = Asset.fromModule(DEFAULT_COVER);
    await asset.downloadAsync().catch(() => undefined);
    const uri = asset.localUri ?? asset.uri;
    if (uri && PLAYABLE.test(uri)) return uri;
    const resources = `android.resource://${applicationId ?? 'app.quillmoth.android'}`;
    // Every build has its launcher icon, should the picture not resolve.
    return uri ? `${resources}/drawable/${uri}` : `${resources}/mipmap/ic_launcher`;
  })();
  return defaultCover;
}

// The library refuses a track without a title or artwork; both always get one.
async function nativeTrack(id: string, url: string, info: TrackInfo): Promise<AudioProTrack> {
  return {
    id,
    url,
    title: info.title.trim() ? info.title : (applicationName ?? 'Quillmoth'),
    artist: info.artist,
    album: info.album,
    artwork: info.artwork && PLAYABLE.test(info.artwork) ? info.artwork : await defaultArtwork(),
  };
}

// Within this distance (seconds) a seek the app asks for is the one the player just made.
const SAME_POSITION = 0.5;

let elements = 0;
let alive = 0;
// Whether the player holds a track (and so its service and notification).
let holding = false;
// The library tears its service down on a media error (and on a clear). Android 12 and later
// refuse to start it again as a foreground service while the app is in the background, which
// would end the app; so the next track then waits until the app is in front.
let serviceGone = false;

const appInFront = () =>
  new Promise<void>((resolve) => {
    if (AppState.currentState !== 'background') return resolve();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });

function createElement(
  source: MediaSource,
  options: ElementOptions,
  events: MediaElementEvents,
): MediaElement {
  configurePlayer();
  alive += 1;
  // Every event names the track the native player holds; only this element's count here.
  const id = `quillmoth-${++elements}`;
  let released = false;
  let failed = false;
  let started = false; // the player has taken this track (its first LOADING)
  let loaded = false;
  let ended = false;
  let paused = options.paused;
  // The last state the player reported, and a wish it has not answered yet.
  let reported: 'playing' | 'paused' | null = null;
  let pending = false;
  let seekOnStart: number | null = null;
  let remoteSeekAt: number | null = null;
  let inPlayCall = false;
  let playCalled = false;
  let given: AudioProTrack | null = null;
  let rate = options.rate ?? 1;
  let volume = 1;
  // Stopped from outside, the player holds no prepared media: playing again loads it anew.
  let idle = false;
  let resumeAt = 0;

  const fail = (error: unknown) => {
    if (failed || released) return;
    failed = true;
    events.onError({ error });
  };
  const sendWish = () => {
    if (paused) AudioPro.pause();
    else if (idle && given) {
      idle = false;
      AudioPro.play(given, {
        autoPlay: true,
        ...(resumeAt > 0 ? { startTimeMs: resumeAt * 1000 } : {}),
      });
    } else AudioPro.resume();
  };
  const want = (nextPaused: boolean) => {
    paused = nextPaused;
    pending = reported !== (paused ? 'paused' : 'playing');
    if (pending && started) sendWish();
  };
  const reportLoaded = (durationMs: number) => {
    if (loaded) return;
    loaded = true;
    events.onLoad({ duration: durationMs / 1000 });
  };

  const onState = (state: AudioProState, durationMs: number) => {
    if (state === AudioProState.LOADING) {
      if (!started) {
        started = true;
        if (seekOnStart !== null) AudioPro.seekTo(seekOnStart * 1000);
        seekOnStart = null;
        if (pending) sendWish();
      }
      return;
    }
    // Before its LOADING, a state is the player letting go of the media it held before.
    if (!started) return;
    if (state === AudioProState.STOPPED) {
      reported = 'paused';
      pending = pending && !paused;
      // At the end the player stops with the track's duration, then says the track ended;
      // stopped at nothing (its idle state), it was stopped from outside.
      if (durationMs === 0 && !ended) {
        idle = true;
        resumeAt = 0;
        remote.onStop?.();
      }
      return;
    }
    if (state !== AudioProState.PLAYING && state !== AudioProState.PAUSED) return;
    const now = state === AudioProState.PLAYING ? 'playing' : 'paused';
    reported = now;
    if (now === 'playing') {
      ended = false;
      reportLoaded(durationMs);
    } else if (durationMs > 0) {
      reportLoaded(durationMs);
    }
    const wished = paused ? 'paused' : 'playing';
    if (now === wished) {
      pending = false;
    } else if (pending) {
      // An answer to something asked before the wish: ask again.
      sendWish();
    } else {
      paused = now === 'paused';
      if (paused) remote.onPause?.();
      else remote.onPlay?.();
    }
  };

  const subscription = AudioPro.addEventListener((event: AudioProEvent) => {
    if (released || failed) return;
    const ours = event.track?.id === id;
    const payload = event.payload ?? {};
    if (event.type === AudioProEventType.PLAYBACK_ERROR) {
      // The library's own refusal of a track arrives during the call, without a track.
      if (ours) serviceGone = true;
      if (ours || (inPlayCall && event.track === null)) {
        fail({ code: payload.errorCode, message: payload.error });
      }
      return;
    }
    if (!ours) return;
    switch (event.type) {
      case AudioProEventType.STATE_CHANGED:
        if (payload.state) onState(payload.state, payload.duration ?? 0);
        return;
      case AudioProEventType.PROGRESS:
        if (!started) return;
        events.onProgress({ currentTime: (payload.position ?? 0) / 1000 });
        return;
      case AudioProEventType.TRACK_ENDED:
        ended = true;
        events.onEnd();
        return;
      case AudioProEventType.SEEK_COMPLETE: {
        // The library's own return to the start after the end is not the listener's doing.
        if ((event.payload as { triggeredBy?: string }).triggeredBy !== 'SYSTEM' || ended) return;
        remoteSeekAt = (payload.position ?? 0) / 1000;
        remote.onSeek?.(remoteSeekAt);
        return;
      }
    }
  });

  events.onLoadStart();
  void (async () => {
    const url = await playableAddress(source.uri).catch(() => source.fallbackUri ?? source.uri);
    const track = await nativeTrack(id, url, options.info);
    if (serviceGone) await appInFront();
    if (released) return;
    serviceGone = false;
    inPlayCall = true;
    playCalled = true;
    holding = true;
    try {
      given = track;
      // The library hands the kept speed and volume to the player with the track.
      AudioPro.setPlaybackSpeed(rate);
      AudioPro.setVolume(volume);
      const startAt = options.startAt ?? 0;
      AudioPro.play(track, {
        autoPlay: !paused,
        ...(startAt > 0 ? { startTimeMs: startAt * 1000 } : {}),
      });
    } catch (error) {
      fail({ message: String(error) });
    } finally {
      inPlayCall = false;
    }
  })();

  return {
    setPaused(next) {
      if (released || failed || next === paused) return;
      want(next);
    },
    seek(seconds) {
      if (released || failed) return;
      // The notification's seek bar has moved the player already; the app only follows.
      if (remoteSeekAt !== null && Math.abs(seconds - remoteSeekAt) < SAME_POSITION) {
        remoteSeekAt = null;
        return;
      }
      remoteSeekAt = null;
      if (!started) {
        seekOnStart = seconds;
        return;
      }
      if (idle) {
        resumeAt = Math.max(0, seconds);
        return;
      }
      AudioPro.seekTo(Math.max(0, seconds) * 1000);
      // At the end the player stands still at the start; a wanted play goes on from there,
      // unless a pause follows at once (the sleep timer's end of track).
      if (ended)
        queueMicrotask(() => {
          if (paused || released || failed || reported === 'playing') return;
          pending = true;
          sendWish();
        });
    },
    setRate(next) {
      rate = next;
      // Media3 keeps the pitch at any speed.
      if (started && !released && !failed) AudioPro.setPlaybackSpeed(next);
    },
    setVolume(next) {
      volume = Math.min(Math.max(next, 0), 1);
      if (started && !released && !failed) AudioPro.setVolume(volume);
    },
    reconnect() {
      if (!started || released || failed || !given) return;
      // Loading the same track again drops what was buffered: a live stream goes on from now.
      // Paused, the load waits for the play (a load and a resume sent together would cross).
      resumeAt = 0;
      if (paused) idle = true;
      else AudioPro.play(given, { autoPlay: true });
    },
    release() {
      if (released) return;
      released = true;
      subscription.remove();
      alive -= 1;
      // Stopped, not cleared: the service and its notification stay, so the next track may
      // start while the app is in the background (Android refuses a new foreground service
      // then). Only when no element follows do they go, so that the notification cannot
      // play a track the app has let go of.
      if (playCalled && !failed) AudioPro.stop();
      setTimeout(() => {
        if (alive > 0 || !holding) return;
        holding = false;
        serviceGone = true;
        AudioPro.clear();
      }, 0);
    },
  };
}

export const audioBackend: AudioBackend = { createElement };
