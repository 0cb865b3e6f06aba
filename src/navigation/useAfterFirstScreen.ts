import { startTransition, useEffect, useState } from 'react';

import { isWeb } from '../config/platformFlags';
import { afterFirstScreen } from '../platform/idleAfterDraw';

/**
 * False in a browser until the page is idle after its first screen: what that screen does not
 * show (the closed drawer's entries, the mini player and its sync) is drawn then, not in the
 * first draw, where react-native-web's layout reads make every view count. A device draws
 * them at once.
 */
export function useAfterFirstScreen(): boolean {
  const [ready, setReady] = useState(!isWeb);
  useEffect(
    () => (ready ? undefined : afterFirstScreen(() => startTransition(() => setReady(true)))),
    [ready],
  );
  return ready;
}
