import { makeStore } from './store';

// Created when the script loads, so restoring starts before the first frame.
export const { store, persistor } = makeStore({ persist: true });
