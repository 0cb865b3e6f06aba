import { loadDeferredScripts } from './deferredScripts';
import { createStepwiseLoader } from './stepwiseLoader';

/**
 * The rest of the app, loaded in steps: the reducers, then the store and the restoring of
 * saved state (so a signed-in start begins reading at once), then the root's providers, then
 * navigation (its libraries first), then the app's root. Each step's modules run in a task
 * of their own, kept under some 50 ms on a slow phone. Every step's file is fetched beside
 * the shared code (metro.config.js), not on demand.
 */
export const appLoader = createStepwiseLoader(
  [
    loadDeferredScripts,
    () => import('../rootReducer'),
    () => import('../appStore'),
    () => import('../RootView'),
    () => import('./navigationLibraries'),
    () => import('./animations'),
    () => import('./navigationViews'),
    () => import('../../navigation/AuthenticatedApp'),
  ],
  () => import('../App').then((m) => m.default),
);
