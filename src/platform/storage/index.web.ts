/*
 * Keeps string values under their own keys in one IndexedDB object store, each call running in its
 * own transaction.
 */
import { openIndexedDb } from '../indexedDb';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

const DB_NAME = 'quillmoth';
const STORE = 'kv';

const db = openIndexedDb(DB_NAME, [STORE]);

export const keyValueStorage: KeyValueStorage = {
  async getItem(key) {
    const value = await db.inTransaction<unknown>(STORE, 'readonly', (store) => store.get(key));
    // A missing key gives undefined, which becomes null here, as does any non-string value.
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await db.inTransaction(STORE, 'readwrite', (store) => store.put(value, key));
  },
  async removeItem(key) {
    await db.inTransaction(STORE, 'readwrite', (store) => store.delete(key));
  },
};
