import type { Persistor } from 'redux-persist';
import { persistStore } from 'redux-persist';

import { LATE_SLICES, lateSlicesRestored } from './lateRestore';
import { ENTRY_MAPS, SECRET_FIELDS } from './persistence';
import { persistedRootReducer, plainRootReducer } from './rootReducer';
import { createSliceStorage } from './sliceStorage/sliceStorage';
import type { SessionReads } from '../api/sessionReads';
import { secureStorage as platformSecureStorage } from '../platform/secureStorage';
import type { SecureStorage } from '../platform/secureStorage/types';
import { keyValueStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage/types';
import { endsSession, renewCredentials } from '../session/sessionActions';
import type { UserPreferencesState } from '../session/userPreferencesSelectors';
import {
  selectDeviceUid,
  selectHeaders,
  selectLoginState,
} from '../session/userPreferencesSelectors';
import { holdLateSlices, lateSlicesLanded } from '../store/lateSlices';
import type { BuildOptions, Store } from '../store/store';
import { buildStore } from '../store/store';

// The transport reads the session through the session's own selectors. A state restored
// without the slice yet reads as no session.
type MaybePreferences = { userPreferences?: UserPreferencesState };
const has = (state: unknown): state is { userPreferences: UserPreferencesState } =>
  (state as MaybePreferences | undefined)?.userPreferences !== undefined;
const sessionReads: SessionReads = {
  headers: (state) => (has(state) ? selectHeaders(state) : undefined),
  deviceUid: (state) => (has(state) ? selectDeviceUid(state) : undefined),
  signedOut: (state) => has(state) && selectLoginState(state) === false,
};

export interface StoreOptions extends Omit<BuildOptions, 'endsSession' | 'session' | 'renewal'> {
  /** The clock of the credentials' renewal back-off (tests step it). */
  now?: () => number;
  /** Persist to storage (the app does; most tests do not). */
  persist?: boolean;
  /**
   * Restore the library only when `restoreLate` is called (the app does, after its first
   * screen), so the first restore holds just what that screen needs.
   */
  libraryLate?: boolean;
  storage?: KeyValueStorage;
  secureStorage?: SecureStorage;
}

export interface AppStore {
  store: Store;
  persistor: Persistor | null;
  /** Restores the late slices once the first restore is over; again, it does nothing. */
  restoreLate(): Promise<void>;
}

/** Resolves once the first restore has finished, as the persistence gate waits for it. */
export const bootstrapped = (persistor: Persistor): Promise<void> =>
  new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });

const ROOT_KEY = 'persist:root';

/** The one store factory: the app's store and every test's run the same reducers and chain. */
export function makeStore(options: StoreOptions = {}): AppStore {
  const { now, libraryLate = false, ...rest } = options;
  const built = {
    ...rest,
    endsSession,
    session: sessionReads,
    renewal: { exchange: () => renewCredentials(), now },
  };
  if (!options.persist) {
    const store = buildStore(plainRootReducer, built) as Store;
    return { store, persistor: null, restoreLate: () => Promise.resolve() };
  }
  const sliceStorage = createSliceStorage({
    plain: options.storage ?? keyValueStorage,
    secure: options.secureStorage ?? platformSecureStorage,
    secrets: SECRET_FIELDS,
    entryMaps: ENTRY_MAPS,
    lateMembers: libraryLate ? LATE_SLICES : [],
  });
  // The persisted reducer adds only its own bookkeeping member to the state.
  const store = buildStore(persistedRootReducer(sliceStorage, libraryLate), built);
  const persistor = persistStore(store);
  if (!libraryLate)
    return { store: store as Store, persistor, restoreLate: () => Promise.resolve() };
  holdLateSlices(store);
  let late: Promise<void> | null = null;
  const restoreLate = () => {
    late ??= bootstrapped(persistor).then(() =>
      sliceStorage.restoreLate(ROOT_KEY, (members) => {
        store.dispatch(lateSlicesRestored(members));
        lateSlicesLanded(store);
      }),
    );
    return late;
  };
  return { store: store as Store, persistor, restoreLate };
}
