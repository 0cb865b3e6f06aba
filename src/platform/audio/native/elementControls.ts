import { AudioPro } from 'react-native-audio-pro';

import type { MediaElement } from '../types';
import { isLive, type ElementState } from './elementState';
import { elementGone } from './playerService';
import { loadAgain, sendWish, want } from './wishes';

// Within this distance (seconds) a seek the app asks for is the one the player just made.
const SAME_POSITION = 0.5;

function seek(el: ElementState, seconds: number): void {
  if (!isLive(el)) return;
  // The notification's seek bar has moved the player already; the app only follows.
  if (el.remoteSeekAt !== null && Math.abs(seconds - el.remoteSeekAt) < SAME_POSITION) {
    el.remoteSeekAt = null;
    return;
  }
  el.remoteSeekAt = null;
  // Until the duration is known the player clamps a seek to the start: it waits for the load.
  if (!el.started || (!el.loaded && !el.ended)) {
    el.heldSeek = seconds;
    return;
  }
  if (el.idle) {
    el.resumeAt = Math.max(0, seconds);
    return;
  }
  AudioPro.seekTo(Math.max(0, seconds) * 1000);
  // At the end the player stands still at the start; a wanted play goes on from there,
  // unless a pause follows at once (the sleep timer's end of track).
  if (el.ended)
    queueMicrotask(() => {
      if (el.paused || !isLive(el) || el.reported === 'playing') return;
      el.pending = true;
      sendWish(el);
    });
}

function reconnect(el: ElementState): void {
  if (!el.started || !isLive(el) || !el.given) return;
  // Loading the same track again drops what was buffered: a live stream goes on from now.
  // Paused, the load waits for the play (a load and a resume sent together would cross).
  el.resumeAt = 0;
  if (el.paused) el.idle = true;
  else loadAgain(el, 0);
}

/** What the app asks of the element, told to the player while it is live. */
export function elementControls(el: ElementState, subscription: { remove(): void }): MediaElement {
  return {
    setPaused(next) {
      if (!isLive(el) || next === el.paused) return;
      want(el, next);
    },
    seek: (seconds) => seek(el, seconds),
    setRate(next) {
      el.rate = next;
      // Media3 keeps the pitch at any speed.
      if (el.started && isLive(el)) AudioPro.setPlaybackSpeed(next);
    },
    setVolume(next) {
      el.volume = Math.min(Math.max(next, 0), 1);
      if (el.started && isLive(el)) AudioPro.setVolume(el.volume);
    },
    reconnect: () => reconnect(el),
    release() {
      if (el.released) return;
      el.released = true;
      subscription.remove();
      if (el.playCalled && !el.failed) AudioPro.stop();
      elementGone();
    },
  };
}
