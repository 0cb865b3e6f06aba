/*
 * Reports the screen view, sets light status bar content and leaves the rest of the screen to
 * DiscoverContent.
 */
import { StatusBar } from 'expo-status-bar';

import { DiscoverContent } from './DiscoverContent';
import { useScreenView } from '../routing/useScreenView';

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
