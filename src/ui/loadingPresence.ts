import { useLayoutEffect } from 'react';

let shown = 0;

/** How many loading views are on screen now. */
export const loadingViewsShown = (): number => shown;

/** Counts the caller as a loading view while it is drawn. */
export function useLoadingPresence(): void {
  useLayoutEffect(() => {
    shown += 1;
    return () => {
      shown -= 1;
    };
  }, []);
}
