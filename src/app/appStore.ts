import { AppState } from 'react-native';

import { startEarly } from './earlyStart';
import { makeStore } from './makeStore';
import { settingsError } from '../config/settings';

// Created when the script loads, so restoring starts before the first frame; the library
// follows once the first screen is drawn.
const app = makeStore({ persist: true, libraryLate: true });
export const { store, persistor } = app;

if (!settingsError) startEarly(app);

// Leaving the app (or hiding the page) writes whatever is still pending.
AppState.addEventListener('change', (next) => {
  if (next !== 'active') void persistor?.flush();
});
