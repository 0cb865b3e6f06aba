import type { RefObject } from 'react';
import { useCallback, useEffect, useRef } from 'react';

import type { MapHandle, Region } from '../platform/map';

const MOVE_DELAY_MS = 1000;
const MOVE_DURATION_MS = 10;

/** Moves the map, once it is ready, a moment later; moves still waiting end with the screen. */
export function useMapMover(map: RefObject<MapHandle | null>, ready: RefObject<boolean>) {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  return useCallback(
    (region: Region) => {
      if (!ready.current) return;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        map.current?.animateToRegion(region, MOVE_DURATION_MS);
      }, MOVE_DELAY_MS);
      timers.current.add(timer);
    },
    [map, ready],
  );
}
