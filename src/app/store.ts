import type { Reducer, ThunkAction, ThunkDispatch } from '@reduxjs/toolkit';
import { configureStore } from '@reduxjs/toolkit';
import type { Persistor } from 'redux-persist';
import { persistStore } from 'redux-persist';

import { headerMiddleware } from '../api/headerMiddleware';
import type { RequestDescriptor } from '../api/requestMiddleware';
import { createRequestMiddleware } from '../api/requestMiddleware';
import { secureStorage as platformSecureStorage } from '../platform/secureStorage';
import type { SecureStorage } from '../platform/secureStorage/types';
import { keyValueStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage/types';
import type { AnyAction } from './actionTypes';
import { createSliceStorage, SECRET_FIELDS } from './persistence';
import type { RootState } from './rootReducer';
import { persistedRootReducer, plainRootReducer } from './rootReducer';

export type { RootState } from './rootReducer';

export interface StoreOptions {
  preloadedState?: Partial<RootState>;
  /** The HTTP client of the request middleware. */
  fetch?: typeof fetch;
  /** Persist to storage (the app does; most tests do not). */
  persist?: boolean;
  storage?: KeyValueStorage;
  secureStorage?: SecureStorage;
}

/** Dispatch as the middleware chain shapes it: descriptors give a promise of their last action. */
export type AppDispatch = ThunkDispatch<RootState, unknown, AnyAction> &
  ((descriptor: RequestDescriptor) => Promise<AnyAction>);

export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AnyAction>;

export interface AppStore {
  store: ReturnType<typeof buildStore> & { dispatch: AppDispatch };
  persistor: Persistor | null;
}

function buildStore(reducer: Reducer<RootState>, options: StoreOptions) {
  return configureStore({
    reducer,
    preloadedState: options.preloadedState as RootState | undefined,
    // Order matters: headers are completed before a descriptor is performed, and the
    // request middleware's own actions enter after it (so they skip the header step).
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).prepend(
        headerMiddleware,
        createRequestMiddleware({ fetch: options.fetch }),
      ),
    devTools: __DEV__,
  });
}

/** The one store factory: the app's store and every test's run the same reducers and chain. */
export function makeStore(options: StoreOptions = {}): AppStore {
  if (!options.persist) {
    return { store: buildStore(plainRootReducer, options) as AppStore['store'], persistor: null };
  }
  const sliceStorage = createSliceStorage({
    plain: options.storage ?? keyValueStorage,
    secure: options.secureStorage ?? platformSecureStorage,
    secrets: SECRET_FIELDS,
  });
  // The persisted reducer adds only its own bookkeeping member to the state.
  const store = buildStore(
    persistedRootReducer(sliceStorage) as unknown as Reducer<RootState>,
    options,
  );
  const persistor = persistStore(store);
  return { store: store as AppStore['store'], persistor };
}
