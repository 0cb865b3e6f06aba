import { AudioPro, AudioProContentType } from 'react-native-audio-pro';

import type { ElementState } from './elementState';

// The library hands every play option on to the player, though its type names only some: the
// content type it takes at configure time goes with each track as well.
type TrackPlayOptions = NonNullable<Parameters<typeof AudioPro.play>[1]> & {
  contentType: AudioProContentType;
};

/** How the element's track is handed to the player: its content type, and where to start. */
export function trackOptions(
  el: ElementState,
  autoPlay: boolean,
  startAt: number,
): TrackPlayOptions {
  return {
    autoPlay,
    contentType: el.speech ? AudioProContentType.SPEECH : AudioProContentType.MUSIC,
    ...(startAt > 0 ? { startTimeMs: startAt * 1000 } : {}),
  };
}

/**
 * Loads the element's track again, playing (a live stream rejoined, or after an outside stop).
 * The player pauses what it held before it loads; that pause is its own, not the listener's.
 */
export function loadAgain(el: ElementState, startAt: number): void {
  if (!el.given) return;
  el.reloading = true;
  const options = trackOptions(el, true, startAt);
  AudioPro.play(el.given, options);
}

/** Asks the player for what the app wants: pause, resume, or a new load after an outside stop. */
export function sendWish(el: ElementState): void {
  if (el.paused) AudioPro.pause();
  else if (el.idle && el.given) {
    el.idle = false;
    loadAgain(el, el.resumeAt);
  } else AudioPro.resume();
}

/** The app wants the player paused or playing; sent at once once the player holds the track. */
export function want(el: ElementState, paused: boolean): void {
  el.paused = paused;
  el.pending = el.reported !== (el.paused ? 'paused' : 'playing');
  if (el.pending && el.started) sendWish(el);
}
