import type { ReactNode } from 'react';

/** Drawn where it stands: on Android the app's own welcome screen takes over from it. */
export function BootWelcome({ children }: { children: ReactNode; onAdopt: () => void }) {
  return children;
}
