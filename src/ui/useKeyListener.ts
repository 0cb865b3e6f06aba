import { useEffect, useRef } from 'react';

import type { KeyListener } from '../platform/keyboard';
import { keyboard } from '../platform/keyboard';

/**
 * Hears key presses while `active`; the latest listener hears first. The listener may change
 * at every drawing without listening anew.
 */
export function useKeyListener(listener: KeyListener, active = true): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (!active) return;
    return keyboard.listen((press) => latest.current(press));
  }, [active]);
}
