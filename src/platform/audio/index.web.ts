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

let shared: HTMLAudioElement | null = null;

/** The page's one audio element, kept in the document so the page (and its tests) can find it. */
function audioElement(): HTMLAudioElement {
  if (!shared) {
    shared = document.createElement('audio');
    shared.id = 'quillmoth-audio';
    shared.preload = 'auto';
    shared.loop = false;
    shared.style.display = 'none';
    document.body.appendChild(shared);
  }
  return shared;
}

function describe(error: MediaError | null): unknown {
  return error ? { code: error.code, message: error.message } : { message: 'unknown media error' };
}

function createElement(
  source: MediaSource,
  options: Pick<ElementOptions, 'paused' | 'startAt' | 'rate'>,
  events: MediaElementEvents,
): MediaElement {
  const audio = audioElement();
  let paused = options.paused;
  let released = false;
  let startAt = options.startAt ?? 0;
  let rate = options.rate ?? 1;
  let address = '';
  // A new load puts the rate back to the default one: both carry the wanted speed.
  const applyRate = () => {
    audio.defaultPlaybackRate = rate;
    audio.playbackRate = rate;
    audio.preservesPitch = true;
  };
  let ticker: ReturnType<typeof setInterval> | null = null;

  const tick = () => events.onProgress({ currentTime: audio.currentTime });
  const startTicks = () => {
    if (ticker === null) ticker = setInterval(tick, PROGRESS_INTERVAL_MS);
  };
  const stopTicks = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };
  const play = () => {
    // A refused play (no gesture yet, or the source went away) shows up as paused, not a crash.
    audio.play().catch(() => undefined);
  };

  const listeners: [string, () => void][] = [
    ['loadstart', () => events.onLoadStart()],
    [
      'loadedmetadata',
      () => {
        if (startAt > 0) audio.currentTime = startAt;
        startAt = 0;
        applyRate();
        events.onLoad({ duration: Number.isFinite(audio.duration) ? audio.duration : 0 });
      },
    ],
    ['playing', startTicks],
    ['pause', stopTicks],
    [
      'ended',
      () => {
        stopTicks();
        events.onEnd();
      },
    ],
    [
      'error',
      () => {
        stopTicks();
        events.onError({ error: describe(audio.error) });
      },
    ],
    ['seeked', tick],
  ];
  for (const [name, listener] of listeners) audio.addEventListener(name, listener);

  const detach = () => {
    for (const [name, listener] of listeners) audio.removeEventListener(name, listener);
  };

  audio.loop = false;
  audio.muted = false;
  audio.volume = 1;
  applyRate();
  // A stored file becomes an address the element can read; that takes a moment, and a
  // newer element may have taken over meanwhile (the last play asked for wins).
  playableAddress(source.uri)
    .catch((error: unknown) => {
      if (source.fallbackUri) return source.fallbackUri;
      throw error;
    })
    .then(
      (uri) => {
        if (released) return;
        address = uri;
        audio.src = uri;
        audio.load();
        if (!paused) play();
      },
      (error: unknown) => {
        if (!released) events.onError({ error: { message: String(error) } });
      },
    );

  return {
    setPaused(next) {
      if (released || next === paused) return;
      paused = next;
      if (paused) audio.pause();
      else if (audio.getAttribute('src')) play();
    },
    seek(seconds) {
      if (released) return;
      audio.currentTime = seconds;
      // After the end the element stands paused; a wanted play goes on from the new place.
      if (!paused && audio.paused && audio.getAttribute('src')) play();
    },
    setRate(next) {
      rate = next;
      if (!released) applyRate();
    },
    setVolume(volume) {
      if (!released) audio.volume = Math.min(Math.max(volume, 0), 1);
    },
    reconnect() {
      if (released || !address) return;
      audio.src = address;
      audio.load();
      if (!paused) play();
    },
    release() {
      if (released) return;
      released = true;
      stopTicks();
      detach();
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}

export const audioBackend: AudioBackend = { createElement };
