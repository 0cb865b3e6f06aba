/**
 * One IndexedDB database of the web build, opened on first use and reopened after another
 * tab's upgrade or a closed connection. Used only by web adapters.
 */
export interface IndexedDb {
  /**
   * Runs one request in its own transaction and settles only when the transaction does:
   * a write resolves once committed, and an abort (quota, error, explicit) rejects with
   * nothing of the value kept.
   */
  inTransaction<T>(
    storeName: string,
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T>;
}

export function openIndexedDb(name: string, storeNames: readonly string[]): IndexedDb {
  let dbPromise: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    if (!dbPromise) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name, 1);
        request.onupgradeneeded = () => {
          for (const store of storeNames) request.result.createObjectStore(store);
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

  return {
    async inTransaction(storeName, mode, operation) {
      const db = await open();
      return new Promise((resolve, reject) => {
        let transaction: IDBTransaction;
        try {
          transaction = db.transaction(storeName, mode);
        } catch (error) {
          // A closing connection throws here; drop it so the next call reopens.
          dbPromise = null;
          reject(error);
          return;
        }
        const request = operation(transaction.objectStore(storeName));
        transaction.oncomplete = () => resolve(request.result);
        transaction.onabort = () =>
          reject(transaction.error ?? request.error ?? new Error('IndexedDB transaction aborted'));
      });
    },
  };
}
