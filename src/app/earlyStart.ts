import type { AppStore } from './makeStore';
import { bootstrapped } from './makeStore';
import { startFeatured } from '../catalogue/featuredEarly';
import { getAuthService } from '../platform/auth';
import { afterFirstScreen } from '../platform/idleAfterDraw';
import { startMark } from '../platform/startMarks';
import { selectIsSignedIn } from '../session/userPreferencesSelectors';

/**
 * What a start sets going before any screen: the account service's check of the kept session
 * and the state's restore side by side; as soon as the session is restored, Home's featured
 * lists for a listener still signed in; and the library once the first screen is drawn.
 */
export function startEarly(
  { store, persistor, restoreLate }: AppStore,
  accountService: () => unknown = getAuthService,
): void {
  if (!persistor) return;
  startMark('start');
  // Created now, the service reads its kept session and asks the service about it at once.
  accountService();
  void bootstrapped(persistor).then(() => {
    startMark('restored');
    if (selectIsSignedIn(store.getState())) startFeatured(store.dispatch);
    afterFirstScreen(() => {
      startMark('library asked');
      void restoreLate().then(() => startMark('library restored'));
    });
  });
}
