import type { Persistor } from 'redux-persist';
import { persistStore } from 'redux-persist';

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
  storage?: KeyValueStorage;
  secureStorage?: SecureStorage;
}

export interface AppStore {
  store: Store;
  persistor: Persistor | null;
}

/** The one store factory: the app's store and every test's run the same reducers and chain. */
export function makeStore(options: StoreOptions = {}): AppStore {
  const { now, ...rest } = options;
  const built = {
    ...rest,
    endsSession,
    session: sessionReads,
    renewal: { exchange: () => renewCredentials(), now },
  };
  if (!options.persist) {
    return { store: buildStore(plainRootReducer, built) as Store, persistor: null };
  }
  const sliceStorage = createSliceStorage({
    plain: options.storage ?? keyValueStorage,
    secure: options.secureStorage ?? platformSecureStorage,
    secrets: SECRET_FIELDS,
    entryMaps: ENTRY_MAPS,
  });
  // The persisted reducer adds only its own bookkeeping member to the state.
  const store = buildStore(persistedRootReducer(sliceStorage), built);
  const persistor = persistStore(store);
  return { store: store as Store, persistor };
}
