import { AudioPro } from 'react-native-audio-pro';

import type { ElementState } from './elementState';

/** Asks the player for what the app wants: pause, resume, or a new load after an outside stop. */
export function sendWish(el: ElementState): void {
  if (el.paused) AudioPro.pause();
  else if (el.idle && el.given) {
    el.idle = false;
    AudioPro.play(el.given, {
      autoPlay: true,
      ...(el.resumeAt > 0 ? { startTimeMs: el.resumeAt * 1000 } : {}),
    });
  } else AudioPro.resume();
}

/** The app wants the player paused or playing; sent at once once the player holds the track. */
export function want(el: ElementState, paused: boolean): void {
  el.paused = paused;
  el.pending = el.reported !== (el.paused ? 'paused' : 'playing');
  if (el.pending && el.started) sendWish(el);
}
