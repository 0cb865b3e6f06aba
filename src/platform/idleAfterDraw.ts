import { whenIdle } from './idle';

// What waits for the first screen, until one has been drawn.
let drawn = false;
const waiting = new Set<() => void>();

/** A first screen is drawn: what waits for it runs once the app is idle. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) whenIdle(task);
}

/**
 * Runs `task` once, when the app is idle after its first screen, or after `latestMs` when no
 * screen says it was drawn (one that does not know of this); the returned function cancels it.
 */
export function afterFirstScreen(task: () => void, latestMs = 3000): () => void {
  let done = false;
  let cancelIdle: (() => void) | undefined;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
    task();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (drawn) {
    cancelIdle = whenIdle(once);
  } else {
    waiting.add(once);
    timer = setTimeout(() => {
      waiting.delete(once);
      if (!done) cancelIdle = whenIdle(once);
    }, latestMs);
  }
  return () => {
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
    cancelIdle?.();
  };
}
