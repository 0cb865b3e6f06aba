import { AudioPro, AudioProState } from 'react-native-audio-pro';

import { isLive, type ElementState } from './elementState';
import { remoteChanges } from './remoteChanges';
import { sendWish } from './wishes';

function reportLoaded(el: ElementState, durationMs: number): void {
  if (el.loaded) return;
  el.loaded = true;
  el.events.onLoad({ duration: durationMs / 1000 });
  const held = el.heldSeek;
  el.heldSeek = null;
  // A stream of unknown length has nowhere to seek to.
  if (held !== null && durationMs > 0) AudioPro.seekTo(Math.max(0, held) * 1000);
}

// The player has taken the track (what waited for it goes now), loads it again at our asking,
// or has run out of buffer mid-track.
function onLoading(el: ElementState): void {
  if (el.reloading) {
    el.reloading = false;
    el.started = true;
    return;
  }
  if (el.started) {
    el.stalled = el.reported === 'playing';
    return;
  }
  el.started = true;
  if (el.pending) sendWish(el);
}

// A stop at nothing (the player's idle state) is a stop from outside, as a dismissed
// notification makes; unless the end of the media follows: a stream of unknown length ends so.
function decideStop(el: ElementState): void {
  if (!el.stopHeard || !isLive(el)) return;
  el.stopHeard = false;
  if (el.ended) return;
  el.idle = true;
  el.resumeAt = 0;
  remoteChanges().onStop?.();
}

function onStopped(el: ElementState, durationMs: number): void {
  el.reported = 'paused';
  el.pending = el.pending && !el.paused;
  el.stalled = false;
  // At the end the player stops with the track's duration, then says the track ended.
  if (durationMs === 0 && !el.ended) {
    el.stopHeard = true;
    setTimeout(() => decideStop(el), 0);
  }
}

// Playing or paused: the load is known, and either the wish is answered or someone else moved it.
function onPlayingOrPaused(el: ElementState, now: 'playing' | 'paused', durationMs: number): void {
  el.reported = now;
  if (now === 'playing') {
    el.ended = false;
    el.stalled = false;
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
  } else if (now === 'paused' && (el.stalled || el.reloading)) {
    // The player's own: waiting for its buffer, or letting go before our load. It goes on.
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
