import { platformConnectivity } from './holder';
import { createReachState } from './reachState';

export type { Connectivity, Reach } from './types';
export { createReachState } from './reachState';
export { getConnectivity, setConnectivity } from './holder';
export { useOnReconnect, useReach } from './useReach';
export { YOU_ARE_OFFLINE } from './messages';

platformConnectivity(() => {
  const online = () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false);
  const state = createReachState(online());
  if (typeof window !== 'undefined') {
    window.addEventListener('online', () => state.setDeviceOnline(true));
    window.addEventListener('offline', () => state.setDeviceOnline(false));
  }
  return state.connectivity;
});
