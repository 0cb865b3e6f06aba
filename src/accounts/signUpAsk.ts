import { useEffect } from 'react';

let waiting = false;
let opener: (() => void) | null = null;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

/**
 * Asks for the registration screen. Pressed on the welcome screen drawn at start, before the
 * navigator has loaded, the ask waits and the app's welcome screen carries it out on arrival.
 */
export function askSignUp(): void {
  if (opener) opener();
  else waiting = true;
}

/** Whether the app's own welcome screen is drawn (registration may lie above it). */
export const appWelcomeShown = (): boolean => opener !== null;

/** Calls `listener` whenever `appWelcomeShown` may have changed. */
export function watchAppWelcome(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The app's welcome screen takes every ask, the one waiting first. */
export function useSignUpOpener(open: () => void): void {
  useEffect(() => {
    opener = open;
    tell();
    if (waiting) {
      waiting = false;
      open();
    }
    return () => {
      if (opener === open) opener = null;
      tell();
    };
  }, [open]);
}
