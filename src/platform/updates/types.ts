import type { ReactNode } from 'react';

export interface UpdatesWrapperProps {
  /** Look for a newer package each time the app returns to the foreground. */
  checkOnResume: boolean;
  children: ReactNode;
}
