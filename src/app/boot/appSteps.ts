import { loadDeferredScripts } from './deferredScripts';
import { createStepwiseLoader } from './stepwiseLoader';

/**
 * The rest of the app, loaded in steps: the store and the restoring of saved state first (so
 * a signed-in start begins reading at once), then the root's providers, then navigation, then the app's root.
 * Every step's file is fetched beside the shared code (metro.config.js), not on demand.
 */
export const appLoader = createStepwiseLoader(
  [
    loadDeferredScripts,
    () => import('../appStore'),
    () => import('../RootView'),
    () => import('../../navigation/AuthenticatedApp'),
  ],
  () => import('../App').then((m) => m.default),
);
