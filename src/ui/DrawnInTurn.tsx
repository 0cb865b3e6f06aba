import type { ReactNode } from 'react';
import { startTransition, useLayoutEffect, useState } from 'react';

import { useLoadingPresence } from './loadingPresence';

type Turn = () => void;

// While held, a part drawn in turn waits for its turn: each is let in a task after the one
// before it was drawn, so a large first draw that nobody sees yet commits in short pieces.
let holding = false;
const waiting: Turn[] = [];
let current: Turn | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

/**
 * Holds the parts drawn in turn that mount from now on (the start's early Home covers the
 * app), or lets them draw at once again.
 */
export function holdTurns(hold: boolean): void {
  holding = hold;
}

function letNext() {
  if (current || timer !== null || waiting.length === 0) return;
  timer = setTimeout(() => {
    timer = null;
    const next = waiting.shift();
    if (!next) return;
    current = next;
    next();
  });
}

/** The part is drawn, or gone: the next one's turn comes a task later. */
function leave(turn: Turn) {
  const at = waiting.indexOf(turn);
  if (at >= 0) waiting.splice(at, 1);
  if (current === turn) current = null;
  letNext();
}

/**
 * Draws its children at once, or, while turns are held, once its turn comes. Until then it
 * counts as a loading view, so nothing takes the app as drawn before it is.
 */
export function DrawnInTurn({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(() => !holding);
  const [turn] = useState<Turn>(() => () => startTransition(() => setShown(true)));
  useLoadingPresence(!shown);
  useLayoutEffect(() => {
    if (shown) return;
    waiting.push(turn);
    letNext();
    // Runs once its children are committed, or when it goes before its turn came.
    return () => leave(turn);
  }, [shown, turn]);
  return shown ? children : null;
}
