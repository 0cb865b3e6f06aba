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
  /** A seek asked before the duration is known: the player would clamp it to the start. */
  heldSeek: number | null;
  /** Our own load of this track again is under way: the pause the player makes first is its own. */
  reloading: boolean;
  /** Buffering mid-track: the player stops playing until its buffer fills, meaning to go on. */
  stalled: boolean;
  /** A stop without a duration was heard; whether the end of the media follows decides what it was. */
  stopHeard: boolean;
  /** Spoken content (audio books): a prompt pauses it instead of talking over it. */
  speech: boolean;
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
    heldSeek: null,
    reloading: false,
    stalled: false,
    stopHeard: false,
    speech: options.speech === true,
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
