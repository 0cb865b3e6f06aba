import { useEffect } from 'react';

import type { EngineBase } from './engineBase';
import { pauseTrack } from './playerActions';
import type { SleepTimer } from './playerSelectors';
import type { PlayerState } from './playerSlice';
import { setSleepTimer, type SleepChoice } from './sleepTimerActionTypes';

/** What the sleep-timer menu offers, in its order. */
export const SLEEP_CHOICES: readonly SleepChoice[] = [5, 15, 30, 45, 60, 'END_OF_TRACK'];

/** The sound fades out over this last stretch before playback pauses. */
export const SLEEP_FADE_MS = 10_000;

/** How often the timed sleep looks at the clock. */
const SLEEP_TICK_MS = 250;

/** The volume with `leftMs` to go before a timed sleep: whole until the fade, then down to 0. */
export const timedSleepVolume = (leftMs: number): number =>
  leftMs < SLEEP_FADE_MS ? leftMs / SLEEP_FADE_MS : 1;

/** The volume at t seconds of a track the listener falls asleep at the end of. */
export const endOfTrackVolume = (duration: number, t: number): number =>
  Math.min(1, Math.max(0, ((duration - t) * 1000) / SLEEP_FADE_MS));

export interface Sleeping {
  /** The sleep timer ran out: the sound stops, and everything stays where it is. */
  fallAsleep(): void;
  /** Asleep at the end of the track: the last seconds fade out. */
  fadeTowardsEnd(player: PlayerState, duration: number, t: number): void;
  /** The timed sleep's fade to `timedSleepVolume`, or the sound whole again. */
  fadeTo(volume: number): void;
}

export function createSleeping({ dispatch, elementRef }: EngineBase): Sleeping {
  return {
    fallAsleep() {
      elementRef.current?.setPaused(true);
      elementRef.current?.setVolume(1);
      dispatch(pauseTrack());
      dispatch(setSleepTimer(null));
    },
    fadeTowardsEnd(player, duration, t) {
      if (player.sleepTimer?.endOfTrack && duration > 0) {
        elementRef.current?.setVolume(endOfTrackVolume(duration, t));
      }
    },
    fadeTo(volume) {
      elementRef.current?.setVolume(volume);
    },
  };
}

/** The timed sleep: the volume fades over the last seconds, then playback pauses. */
export function useTimedSleep(
  sleepTimer: SleepTimer | undefined,
  { fallAsleep, fadeTo }: Sleeping,
): void {
  useEffect(() => {
    if (!sleepTimer) return;
    const endsAt = sleepTimer.endsAt;
    // Cancelled or gone off, the sound is whole again.
    if (endsAt === undefined) return () => fadeTo(1);
    const check = () => {
      const left = endsAt - Date.now();
      if (left <= 0) return fallAsleep();
      fadeTo(timedSleepVolume(left));
    };
    check();
    const ticker = setInterval(check, SLEEP_TICK_MS);
    return () => {
      clearInterval(ticker);
      fadeTo(1);
    };
  }, [sleepTimer, fallAsleep, fadeTo]);
}
