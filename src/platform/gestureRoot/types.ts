import type { ReactNode } from 'react';

/** The view at the root of the screens that gestures (swipes, drags) are recognised under. */
export interface GestureRootProps {
  children: ReactNode;
}
