// Idle time is a hint, not a promise: the task runs within two seconds either way.
const TIMEOUT_MS = 2000;

/** Runs `task` once the app has nothing else to do; the returned function cancels it. */
export function whenIdle(task: () => void): () => void {
  // React Native's own requestIdleCallback: InteractionManager is deprecated.
  const id = requestIdleCallback(() => task(), { timeout: TIMEOUT_MS });
  return () => cancelIdleCallback(id);
}
