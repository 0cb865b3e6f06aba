import { Storage } from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

// SQLite rows have no practical size limit (AsyncStorage caps entries at ~2 MB), and each
// write is a single INSERT OR REPLACE, so a failed write leaves the previous value intact.
export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => Storage.getItemAsync(key),
  setItem: (key, value) => Storage.setItemAsync(key, value),
  async removeItem(key) {
    await Storage.removeItemAsync(key);
  },
};
