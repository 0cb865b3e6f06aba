/*
 * Builds connectivity from the browser's online state and events, and installs it with the holder
 * on load. The events and the online check are parameters, so the adapter can run without a real
 * window.
 */
import { platformConnectivity } from './holder';
import { createReachState } from './reachState';
import type { Connectivity } from './types';

export type { Connectivity, Reach } from './types';
export { createReachState } from './reachState';
export { getConnectivity, setConnectivity } from './holder';
export { useOnReconnect, useReach } from './useReach';
export { YOU_ARE_OFFLINE } from './messages';

/** The browser's own word (`navigator.onLine` and its events), corrected by failed calls. */
export function createWebConnectivity(
  events: Pick<EventTarget, 'addEventListener'> | undefined,
  isOnline: () => boolean,
): Connectivity {
  const state = createReachState(isOnline());
  events?.addEventListener('online', () => state.setDeviceOnline(true));
  events?.addEventListener('offline', () => state.setDeviceOnline(false));
  return state.connectivity;
}

// Without a window that takes listeners, only call reports change the reach; without a navigator
// it starts as online.
platformConnectivity(() =>
  createWebConnectivity(
    typeof window !== 'undefined' && typeof window.addEventListener === 'function'
      ? window
      : undefined,
    () => typeof navigator === 'undefined' || navigator.onLine !== false,
  ),
);
