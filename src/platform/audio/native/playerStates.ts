import { AudioPro, AudioProState } from 'react-native-audio-pro';

import type { ElementState } from './elementState';
import { remoteChanges } from './remoteChanges';
import { sendWish } from './wishes';

function reportLoaded(el: ElementState, durationMs: number): void {
  if (el.loaded) return;
  el.loaded = true;
  el.events.onLoad({ duration: durationMs / 1000 });
}

// The player has taken the track: what waited for it goes now.
function onLoading(el: ElementState): void {
  if (el.started) return;
  el.started = true;
  if (el.seekOnStart !== null) AudioPro.seekTo(el.seekOnStart * 1000);
  el.seekOnStart = null;
  if (el.pending) sendWish(el);
}

function onStopped(el: ElementState, durationMs: number): void {
  el.reported = 'paused';
  el.pending = el.pending && !el.paused;
  // At the end the player stops with the track's duration, then says the track ended;
  // stopped at nothing (its idle state), it was stopped from outside.
  if (durationMs === 0 && !el.ended) {
    el.idle = true;
    el.resumeAt = 0;
    remoteChanges().onStop?.();
  }
}

// Playing or paused: the load is known, and either the wish is answered or someone else moved it.
function onPlayingOrPaused(el: ElementState, now: 'playing' | 'paused', durationMs: number): void {
  el.reported = now;
  if (now === 'playing') {
    el.ended = false;
    reportLoaded(el, durationMs);
  } else if (durationMs > 0) {
    reportLoaded(el, durationMs);
  }
  const wished = el.paused ? 'paused' : 'playing';
  if (now === wished) {
    el.pending = false;
  } else if (el.pending) {
    // An answer to something asked before the wish: ask again.
    sendWish(el);
  } else {
    el.paused = now === 'paused';
    if (el.paused) remoteChanges().onPause?.();
    else remoteChanges().onPlay?.();
  }
}

/** Follows a state the player reports for this element's track. */
export function followState(el: ElementState, state: AudioProState, durationMs: number): void {
  if (state === AudioProState.LOADING) return onLoading(el);
  // Before its LOADING, a state is the player letting go of the media it held before.
  if (!el.started) return;
  if (state === AudioProState.STOPPED) return onStopped(el, durationMs);
  if (state === AudioProState.PLAYING) return onPlayingOrPaused(el, 'playing', durationMs);
  if (state === AudioProState.PAUSED) onPlayingOrPaused(el, 'paused', durationMs);
}
