import type { GestureType } from 'react-native-gesture-handler';
import { createContext } from 'react';

/**
 * The home tabs' sideways swipe, for what scrolls sideways inside them: the carousel's own
 * pan goes first, so swiping a slide never switches the tab.
 */
export const TabSwipeContext = createContext<GestureType | undefined>(undefined);
