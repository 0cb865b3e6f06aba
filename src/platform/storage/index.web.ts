import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

const DB_NAME = 'quillmoth';
const STORE = 'kv';

let dbPromise: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  if (!dbPromise) {
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the schema needs us out of the way; reopen on next use.
        db.onversionchange = () => {
          db.close();
          dbPromise = null;
        };
        db.onclose = () => {
          dbPromise = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('Could not open IndexedDB'));
    });
    opening.catch(() => {
      dbPromise = null;
    });
    dbPromise = opening;
  }
  return dbPromise;
}

/**
 * Runs one request in its own transaction and settles only when the transaction does:
 * a write resolves once committed, and an abort (quota, error, explicit) rejects with
 * nothing of the value kept.
 */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(STORE, mode);
    } catch (error) {
      // A closing connection throws here; drop it so the next call reopens.
      dbPromise = null;
      reject(error);
      return;
    }
    const request = operation(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onabort = () =>
      reject(transaction.error ?? request.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export const keyValueStorage: KeyValueStorage = {
  async getItem(key) {
    const value = await inTransaction<unknown>('readonly', (store) => store.get(key));
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await inTransaction('readwrite', (store) => store.put(value, key));
  },
  async removeItem(key) {
    await inTransaction('readwrite', (store) => store.delete(key));
  },
};
