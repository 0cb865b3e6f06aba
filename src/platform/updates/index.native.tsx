import * as Updates from 'expo-updates';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { UpdatesWrapperProps } from './types';

export type { UpdatesWrapperProps } from './types';

let checking = false;

/**
 * Downloads a newer package if there is one. It is not applied now: expo-updates launches
 * it at the next cold start, so nothing is reloaded under the user's feet.
 */
async function fetchNewerPackage(): Promise<void> {
  if (checking || !Updates.isEnabled || __DEV__) return;
  checking = true;
  try {
    const result = await Updates.checkForUpdateAsync();
    if (result.isAvailable) await Updates.fetchUpdateAsync();
  } catch (error) {
    console.warn('Update check failed', error);
  } finally {
    checking = false;
  }
}

export function UpdatesWrapper({ checkOnResume, children }: UpdatesWrapperProps) {
  useEffect(() => {
    if (!checkOnResume) return;
    let previous: AppStateStatus | null = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Only a return from the background counts; the launch's own "active" does not
      // (expo-updates already checks on load).
      const resumed = next === 'active' && (previous === 'background' || previous === 'inactive');
      previous = next;
      if (resumed) void fetchNewerPackage();
    });
    return () => subscription.remove();
  }, [checkOnResume]);

  return <>{children}</>;
}
