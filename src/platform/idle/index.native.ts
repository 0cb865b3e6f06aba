import type { WhenIdle } from './types';

// Idle time is a hint, not a promise: the task runs within two seconds either way.
const TIMEOUT_MS = 2000;

// React Native's own requestIdleCallback: InteractionManager is deprecated.
export const whenIdle: WhenIdle = (task) => {
  const id = requestIdleCallback(() => task(), { timeout: TIMEOUT_MS });
  return () => cancelIdleCallback(id);
};
