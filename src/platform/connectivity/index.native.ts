/*
 * Installs the NetInfo adapter as the platform's connectivity and passes on the shared reach API.
 * Device reports and call results meet in one reach state.
 */
import NetInfo from '@react-native-community/netinfo';

import { platformConnectivity } from './holder';
import { createReachState } from './reachState';

export type { Connectivity, Reach } from './types';
export { createReachState } from './reachState';
export { getConnectivity, setConnectivity } from './holder';
export { useOnReconnect, useReach } from './useReach';
export { YOU_ARE_OFFLINE } from './messages';

platformConnectivity(() => {
  // Taken as online until NetInfo's first report says otherwise.
  const state = createReachState(true);
  // An unknown reachability (null) is not taken for offline: only a clear "no".
  NetInfo.addEventListener((info) =>
    state.setDeviceOnline(info.isConnected !== false && info.isInternetReachable !== false),
  );
  return state.connectivity;
});
