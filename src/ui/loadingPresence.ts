import { useLayoutEffect } from 'react';

let shown = 0;

/** How many loading views are on screen now. */
export const loadingViewsShown = (): number => shown;

/** Counts the caller as a loading view while it is drawn (and `active`). */
export function useLoadingPresence(active = true): void {
  useLayoutEffect(() => {
    if (!active) return;
    shown += 1;
    return () => {
      shown -= 1;
    };
  }, [active]);
}
