import type { RestApp, RestLoader } from './restLoader';
import { createRestLoader } from './restLoader';

/** Brings in one part of the app's code and runs its modules. */
export type LoadStep = () => Promise<unknown>;

interface Scheduler {
  yield?: () => Promise<void>;
}

/** Ends the current task: a press, a keystroke or a frame waiting is handled before the next step. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Loads the rest of the app in steps, each in a task of its own, so the page stays responsive
 * while the code arrives and runs: running the whole module graph at once blocks input for
 * as long as it takes. Each step's modules run once; what a later step shares with an
 * earlier one is already there.
 */
export function createStepwiseLoader(
  steps: readonly LoadStep[],
  root: () => Promise<RestApp>,
  between: () => Promise<void> = nextTask,
): RestLoader {
  return createRestLoader(async () => {
    for (const step of steps) {
      await step();
      await between();
    }
    return root();
  });
}
