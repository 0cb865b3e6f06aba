import { lazyScreen } from '../ui/lazyScreen';

// The main navigator and everything under it load when a listener is first let in, so the
// welcome screen does not wait for them. Home, the screen it opens on, and the video list that
// Home shows first most of the time are fetched alongside.
export const LazyMainNavigator = lazyScreen(() => {
  void import('../catalogue/Home');
  void import('../catalogue/VideosContent');
  return import('./MainNavigator').then((m) => m.MainNavigator);
});
