import { lazyScreen } from './lazyScreen';

// The main navigator and everything under it load when a listener is first let in, so the
// welcome screen does not wait for them.
export const LazyMainNavigator = lazyScreen(() =>
  import('./MainNavigator').then((m) => m.MainNavigator),
);
