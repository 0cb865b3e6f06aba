import { AppState } from 'react-native';
import { AudioPro, AudioProContentType } from 'react-native-audio-pro';

import { PROGRESS_INTERVAL_MS } from '../types';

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

/**
 * At the start of the script: a player still holding a track from an earlier script (a reload
 * in development, an update) lets it go, since nothing here follows it any more. The library
 * clears it itself only in `onCatalystInstanceDestroy`, which bridgeless mode never calls.
 */
export function releaseEarlierPlayback(): void {
  AudioPro.clear();
}

let elements = 0;
let alive = 0;
// Whether the player holds a track (and so its service and notification).
let holding = false;
// The library tears its service down on a clear (patched, no longer on a media error). Android
// 12 and later refuse to start it again as a foreground service while the app is in the
// background, which would end the app; so a track after a clear waits until the app is in front.
let serviceGone = false;

/** A new element: the id the player's events name its track by. */
export function elementMade(): string {
  alive += 1;
  return `quillmoth-${++elements}`;
}

/** Whether the player's service was let go, so a new track must wait for `appInFront`. */
export const serviceIsGone = (): boolean => serviceGone;

export const appInFront = () =>
  new Promise<void>((resolve) => {
    if (AppState.currentState !== 'background') return resolve();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });

/** A track is handed to the player, which starts its service with it. */
export function serviceTaken(): void {
  serviceGone = false;
  holding = true;
}

/**
 * An element was let go. Its player was stopped, not cleared: the service and its notification
 * stay, so the next track may start while the app is in the background (Android refuses a new
 * foreground service then). Only when no element follows do they go, so that the notification
 * cannot play a track the app has let go of.
 */
export function elementGone(): void {
  alive -= 1;
  setTimeout(() => {
    if (alive > 0 || !holding) return;
    holding = false;
    serviceGone = true;
    AudioPro.clear();
  }, 0);
}
