import type { Reducer, ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { configureStore } from '@reduxjs/toolkit';
import type { Persistor } from 'redux-persist';
import { FLUSH, PAUSE, PERSIST, persistStore, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import { endsSession } from '../session/sessionActions';
import { headerMiddleware } from '../api/headerMiddleware';
import type { CallResult, RequestDescriptor } from '../api/requestMiddleware';
import { createRequestMiddleware } from '../api/requestMiddleware';
import { settings } from '../config/settings';
import { secureStorage as platformSecureStorage } from '../platform/secureStorage';
import type { SecureStorage } from '../platform/secureStorage/types';
import { keyValueStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage/types';
import { createSliceStorage, ENTRY_MAPS, SECRET_FIELDS } from './persistence';
import type { RootState } from './rootReducer';
import { persistedRootReducer, plainRootReducer } from './rootReducer';

export type { RootState } from './rootReducer';

export interface StoreOptions {
  preloadedState?: Partial<RootState>;
  /** The HTTP client of the request middleware. */
  fetch?: typeof fetch;
  /** How long a call may take; the build setting by default. */
  requestTimeoutMs?: number;
  /** Persist to storage (the app does; most tests do not). */
  persist?: boolean;
  storage?: KeyValueStorage;
  secureStorage?: SecureStorage;
}

/** Dispatch as the middleware chain shapes it: descriptors give a promise of their last action. */
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction> &
  (<P>(descriptor: RequestDescriptor<P>) => Promise<CallResult<P>>);

export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

// The persistence layer's own actions carry its callbacks; nothing else in the store may.
const PERSISTENCE_ACTIONS = [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER];

// The persisted reducer's state adds only the persistence layer's bookkeeping members.
function buildStore<S extends RootState>(reducer: Reducer<S>, options: StoreOptions) {
  return configureStore({
    reducer,
    preloadedState: options.preloadedState as S | undefined,
    // Order matters: headers are completed before a descriptor is performed, and the
    // request middleware's own actions enter after it (so they skip the header step).
    middleware: (getDefault) =>
      getDefault({ serializableCheck: { ignoredActions: PERSISTENCE_ACTIONS } }).prepend(
        headerMiddleware,
        createRequestMiddleware({
          fetch: options.fetch,
          timeoutMs: options.requestTimeoutMs ?? settings.requestTimeoutMs,
          endsSession,
        }),
      ),
    devTools: __DEV__,
  });
}

type BuiltStore = ReturnType<typeof buildStore<RootState>>;
export type Store = Omit<BuiltStore, 'dispatch'> & { dispatch: AppDispatch };

export interface AppStore {
  store: Store;
  persistor: Persistor | null;
}

/** The one store factory: the app's store and every test's run the same reducers and chain. */
export function makeStore(options: StoreOptions = {}): AppStore {
  if (!options.persist) {
    return { store: buildStore(plainRootReducer, options) as Store, persistor: null };
  }
  const sliceStorage = createSliceStorage({
    plain: options.storage ?? keyValueStorage,
    secure: options.secureStorage ?? platformSecureStorage,
    secrets: SECRET_FIELDS,
    entryMaps: ENTRY_MAPS,
  });
  // The persisted reducer adds only its own bookkeeping member to the state.
  const store = buildStore(persistedRootReducer(sliceStorage), options);
  const persistor = persistStore(store);
  return { store: store as Store, persistor };
}
