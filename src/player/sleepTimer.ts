import type { SleepChoice } from './sleepTimerActionTypes';

export { SLEEP_FADE_MS } from './sleepTimerActionTypes';

/** What the sleep-timer menu offers, in its order. */
export const SLEEP_CHOICES: readonly SleepChoice[] = [5, 15, 30, 45, 60, 'END_OF_TRACK'];
