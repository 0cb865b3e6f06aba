import type { Connectivity, Reach } from './types';

/**
 * The part both platforms share: what the device reports, corrected by how the last call
 * went. A failed call makes a device that believes it is online "unreachable" until a
 * call is answered or the device reports a change of network.
 */
export function createReachState(initialDeviceOnline = true) {
  let deviceOnline = initialDeviceOnline;
  let lastCallFailed = false;
  const listeners = new Set<(reach: Reach) => void>();
  const reach = (): Reach =>
    !deviceOnline ? 'offline' : lastCallFailed ? 'unreachable' : 'online';

  const change = (apply: () => void) => {
    const before = reach();
    apply();
    const after = reach();
    if (after !== before) for (const listener of [...listeners]) listener(after);
  };

  const connectivity: Connectivity = {
    reach,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reportFailedCall: () => change(() => (lastCallFailed = true)),
    reportAnsweredCall: () => change(() => (lastCallFailed = false)),
  };
  return {
    connectivity,
    /** The device's own report of its network. */
    setDeviceOnline: (online: boolean) =>
      change(() => {
        if (online !== deviceOnline) lastCallFailed = false;
        deviceOnline = online;
      }),
  };
}
