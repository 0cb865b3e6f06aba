import { useCallback, useRef, useState } from 'react';

import { keyboard } from '../platform/keyboard';

/** Where a key moves the focus within a strip of `count`, or undefined for keys it leaves alone. */
function rovingTarget(key: string, active: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowRight':
      return Math.min(active + 1, count - 1);
    case 'ArrowLeft':
      return Math.max(active - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

export interface RovingCardProps {
  tabIndex: 0 | -1;
  onFocus: () => void;
  ref: (view: unknown) => void;
}

interface KeyEvent {
  key: string;
  preventDefault: () => void;
  stopPropagation: () => void;
}

/**
 * One Tab stop for a whole strip (the roving tab index of the toolbar pattern): the card last
 * reached holds it, and the arrows, Home and End move the focus among the cards. `reveal`
 * scrolls a card into view; one not drawn yet takes the focus once it is.
 */
export function useRovingFocus(count: number, reveal: (index: number) => void) {
  const [chosen, setChosen] = useState(0);
  const active = Math.min(chosen, Math.max(count - 1, 0));
  const views = useRef(new Map<number, unknown>());
  const pending = useRef<number | null>(null);

  const cardProps = useCallback(
    (index: number): RovingCardProps => ({
      tabIndex: index === active ? 0 : -1,
      onFocus: () => setChosen(index),
      ref: (view) => {
        if (view == null) {
          views.current.delete(index);
          return;
        }
        views.current.set(index, view);
        if (pending.current === index) {
          pending.current = null;
          keyboard.focusView(view);
        }
      },
    }),
    [active],
  );

  // The web's keyboard reaches the strip through the card in focus; a phone moves by itself.
  const stripKeys = {
    onKeyDown: (event: KeyEvent) => {
      const target = rovingTarget(event.key, active, count);
      if (target === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      setChosen(target);
      reveal(target);
      const view = views.current.get(target);
      if (view === undefined) pending.current = target;
      else keyboard.focusView(view);
    },
  } as object;

  return { active, cardProps, stripKeys };
}
