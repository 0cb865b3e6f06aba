import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { analytics } from '../platform/analytics';

/** Sets the analytics screen each time the screen comes into view. */
export function useScreenView(name: string | undefined, screenClass: string): void {
  useFocusEffect(
    useCallback(() => {
      if (name) analytics.setCurrentScreen(name, screenClass);
    }, [name, screenClass]),
  );
}
