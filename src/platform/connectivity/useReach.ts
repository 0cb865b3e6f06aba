import { useEffect, useRef, useSyncExternalStore } from 'react';

import { getConnectivity } from './holder';
import type { Reach } from './types';

const subscribe = (listener: () => void) => getConnectivity().subscribe(listener);
const snapshot = () => getConnectivity().reach();

/** The service's reach, redrawn when it changes. */
export function useReach(): Reach {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Runs `onBack` each time the service can be reached again after it could not. */
export function useOnReconnect(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    let last = getConnectivity().reach();
    return getConnectivity().subscribe((reach) => {
      if (reach === 'online' && last !== 'online') latest.current();
      last = reach;
    });
  }, []);
}
