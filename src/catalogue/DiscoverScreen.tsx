/*
 * Shows the popular books and collections menu under a light status bar, and passes the screen's
 * names to the screen-view hook.
 */
import { StatusBar } from 'expo-status-bar';

import { useScreenView } from '../routing/useScreenView';
import { DiscoverContent } from './DiscoverContent';

/** The Discover tab's first screen. */
export function DiscoverScreen() {
  useScreenView('Audio Books Screen', 'screens_AudioBook');
  return (
    <>
      <StatusBar style="light" />
      <DiscoverContent />
    </>
  );
}
