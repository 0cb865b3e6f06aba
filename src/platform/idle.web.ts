// Idle time is a hint, not a promise: the task runs within two seconds either way.
const TIMEOUT_MS = 2000;

/** Runs `task` once the page has nothing else to do; the returned function cancels it. */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => task(), { timeout: TIMEOUT_MS });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}
