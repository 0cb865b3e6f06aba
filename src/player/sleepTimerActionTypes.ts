import { createAction } from '@reduxjs/toolkit';

import type { SleepTimer } from './playerSelectors';
import { settings } from '../config/settings';

const SET_SLEEP_TIMER = 'SET_SLEEP_TIMER';

/** Minutes, or the end of the track playing. */
export type SleepChoice = number | 'END_OF_TRACK';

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
