import type { AudioProTrack } from 'react-native-audio-pro';

import type { ElementOptions, MediaElementEvents } from '../types';

/** What one element knows of the native player, which holds one track at a time. */
export interface ElementState {
  /** Every event names the track the native player holds; only this element's count here. */
  readonly id: string;
  readonly events: MediaElementEvents;
  released: boolean;
  failed: boolean;
  /** The player has taken this track (its first LOADING). */
  started: boolean;
  loaded: boolean;
  ended: boolean;
  /** What the app wants. */
  paused: boolean;
  /** The last state the player reported, and a wish it has not answered yet. */
  reported: 'playing' | 'paused' | null;
  pending: boolean;
  seekOnStart: number | null;
  /** Where the notification's seek bar last moved the player (seconds). */
  remoteSeekAt: number | null;
  /** The play call is under way: the library's own refusal arrives during it. */
  inPlayCall: boolean;
  playCalled: boolean;
  given: AudioProTrack | null;
  rate: number;
  volume: number;
  /** Stopped from outside, the player holds no prepared media: playing again loads it anew. */
  idle: boolean;
  resumeAt: number;
}

export function newElementState(
  id: string,
  options: ElementOptions,
  events: MediaElementEvents,
): ElementState {
  return {
    id,
    events,
    released: false,
    failed: false,
    started: false,
    loaded: false,
    ended: false,
    paused: options.paused,
    reported: null,
    pending: false,
    seekOnStart: null,
    remoteSeekAt: null,
    inPlayCall: false,
    playCalled: false,
    given: null,
    rate: options.rate ?? 1,
    volume: 1,
    idle: false,
    resumeAt: 0,
  };
}

/** Neither let go nor failed: the element still talks to the player. */
export const isLive = (el: ElementState): boolean => !el.released && !el.failed;

/** The element's one error; nothing more goes to the player for it. */
export function fail(el: ElementState, error: unknown): void {
  if (el.failed || el.released) return;
  el.failed = true;
  el.events.onError({ error });
}
