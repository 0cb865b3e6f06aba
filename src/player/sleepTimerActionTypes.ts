import { createAction } from '@reduxjs/toolkit';

import { settings } from '../config/settings';

const SET_SLEEP_TIMER = 'SET_SLEEP_TIMER';

/** Minutes, or the end of the track playing. */
export type SleepChoice = number | 'END_OF_TRACK';
export const SLEEP_CHOICES: readonly SleepChoice[] = [5, 15, 30, 45, 60, 'END_OF_TRACK'];
/** The sound fades out over this last stretch before playback pauses. */
export const SLEEP_FADE_MS = 10_000;

export interface SleepTimer {
  /** Wall-clock time (ms) at which playback pauses. */
  endsAt?: number;
  /** When it was set, so the time left can be shown before the first tick. */
  setAt?: number;
  endOfTrack?: boolean;
}

/** Sets the timer (a new choice replaces the old one), or cancels it with null. */
export const setSleepTimer = createAction(
  SET_SLEEP_TIMER,
  (choice: SleepChoice | null, now: number = Date.now()) => ({
    payload: (choice === null
      ? null
      : choice === 'END_OF_TRACK'
        ? { endOfTrack: true }
        : { endsAt: now + choice * settings.sleepTimerMinuteMs, setAt: now }) as SleepTimer | null,
  }),
);
