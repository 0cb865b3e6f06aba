/*
 * Holds the web, native and memory stores to one contract, then checks the web store's database
 * layout, large values and aborted writes, and the memory store's simulated failures. The web
 * tests share a database that is not cleared between them, so they use separate keys.
 */
import 'fake-indexeddb/auto';

import { keyValueStorage as nativeStorage } from './index.native';
import { keyValueStorage as webStorage } from './index.web';
import { createMemoryStorage } from './memoryStorage';

/**
 * Reads around the store, to show where a value really lands. It opens without a version and
 * creates nothing, so `kv` must already exist.
 */
function readRaw(key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('quillmoth');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction('kv', 'readonly').objectStore('kv').get(key);
      request.onsuccess = () => {
        db.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

describe.each([
  ['web (IndexedDB)', webStorage],
  ['native (kv-store)', nativeStorage],
  ['memory', createMemoryStorage()],
])('%s key-value storage', (_name, storage) => {
  it('reads back what was written, overwritten and removed', async () => {
    expect(await storage.getItem('missing')).toBeNull();
    await storage.setItem('library', '{"a":1}');
    expect(await storage.getItem('library')).toBe('{"a":1}');
    await storage.setItem('library', '');
    // An empty string is a value and must not be mistaken for a missing key.
    expect(await storage.getItem('library')).toBe('');
    await storage.removeItem('library');
    expect(await storage.getItem('library')).toBeNull();
    await expect(storage.removeItem('library')).resolves.toBeUndefined();
  });
});

describe('web key-value storage', () => {
  it('keeps values in the "kv" store of the "quillmoth" database', async () => {
    await webStorage.setItem('persist:root', 'state');
    expect(await readRaw('persist:root')).toBe('state');
  });

  it('stores a 20 MB value whole', async () => {
    // 20,971,520 characters with a different last one, so a cut shows in both the length and the
    // ending.
    const big = 'x'.repeat(20 * 1024 * 1024 - 1) + 'z';
    await webStorage.setItem('big', big);
    const back = await webStorage.getItem('big');
    expect(back?.length).toBe(big.length);
    expect(back?.endsWith('xz')).toBe(true);
  });

  it('rejects an aborted write and keeps the previous value', async () => {
    await webStorage.setItem('slice', 'old');
    const realPut = IDBObjectStore.prototype.put;
    // A `function`, not an arrow, because `this` must be the object store. The real put runs
    // first, so there is a pending write for the abort to undo.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      const request = realPut.apply(this, args);
      this.transaction.abort(); // as a quota error would
      return request;
    });
    try {
      await expect(webStorage.setItem('slice', 'new')).rejects.toBeDefined();
    } finally {
      // Restored before the next calls, which show that the old value survived and that the store
      // still accepts writes after an abort.
      put.mockRestore();
    }
    expect(await webStorage.getItem('slice')).toBe('old');
    await webStorage.setItem('slice', 'newer');
    expect(await webStorage.getItem('slice')).toBe('newer');
  });
});

describe('memory storage', () => {
  it('fails chosen writes without changing anything', async () => {
    const storage = createMemoryStorage({
      initial: { keep: '1', other: '2' },
      // Ignores the operation, so setting and removing `keep` both fail while `other` goes
      // through.
      failWrites: (key) => key === 'keep',
    });
    await expect(storage.setItem('keep', 'changed')).rejects.toThrow('keep');
    await expect(storage.removeItem('keep')).rejects.toThrow();
    await storage.setItem('other', '3');
    expect(storage.dump()).toEqual({ keep: '1', other: '3' });
  });
});
