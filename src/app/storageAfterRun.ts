import type { Persistor } from 'redux-persist';

import { makeStore } from './makeStore';
import { createMemorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import type { RootState } from '../store/store';
import { restored } from '../test/persistors';

type Slices = { [K in keyof RootState]?: Partial<RootState[K]> };

/**
 * For tests of what is read straight from storage: what a run of the real store leaves
 * there when it ends with `slices` (each merged over its first value). The persistor goes
 * into `started`, stopped after each test.
 */
export async function storageAfterRun(started: Persistor[], slices: Slices) {
  const storage = createMemoryStorage();
  const initial = makeStore().store.getState() as unknown as Record<string, object>;
  const preloadedState = Object.fromEntries(
    Object.entries(slices).map(([name, slice]) => [name, { ...initial[name], ...slice }]),
  ) as Partial<RootState>;
  const app = makeStore({
    persist: true,
    storage,
    secureStorage: createMemorySecureStorage(),
    preloadedState,
  });
  started.push(app.persistor!);
  await restored(app.persistor!);
  app.store.dispatch({ type: 'ANYTHING' });
  await app.persistor!.flush();
  return storage;
}
