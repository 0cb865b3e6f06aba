import { AppState } from 'react-native';

import { makeStore } from './makeStore';

// Created when the script loads, so restoring starts before the first frame.
export const { store, persistor } = makeStore({ persist: true });

// Leaving the app (or hiding the page) writes whatever is still pending.
AppState.addEventListener('change', (next) => {
  if (next !== 'active') void persistor?.flush();
});
