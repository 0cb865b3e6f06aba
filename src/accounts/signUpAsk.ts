import { useEffect } from 'react';

let waiting = false;
let opener: (() => void) | null = null;

/**
 * Asks for the registration screen. Pressed on the welcome screen drawn at start, before the
 * navigator has loaded, the ask waits and the app's welcome screen carries it out on arrival.
 */
export function askSignUp(): void {
  if (opener) opener();
  else waiting = true;
}

/** The app's welcome screen takes every ask, the one waiting first. */
export function useSignUpOpener(open: () => void): void {
  useEffect(() => {
    opener = open;
    if (waiting) {
      waiting = false;
      open();
    }
    return () => {
      if (opener === open) opener = null;
    };
  }, [open]);
}
