/*
 * Checks the URL cache over an in-memory storage, with a hand-set clock where expiry matters. A
 * second cache made on the same storage plays the restart, since it has to read the stored table
 * afresh.
 */
import { createUrlCache, URL_CACHE_KEY } from './urlCache';
import { createMemoryStorage } from '../platform/storage/memoryStorage';

const KEY = 'https://media.example.test/a.mp3';

describe('the URL cache', () => {
  it('reads an entry until its lifetime ends, and after a restart', async () => {
    let clock = 0;
    const storage = createMemoryStorage();
    const cache = createUrlCache(storage, () => clock);
    await cache.set(KEY, 'host/a.mp3', 60);
    // 60 seconds from clock 0 give an expiry of 60,000: at 59,999 the entry still counts, at
    // exactly 60,000 it has ended.
    clock = 59_999;
    expect(await createUrlCache(storage, () => clock).get(KEY)).toBe('host/a.mp3');
    clock = 60_000;
    expect(await cache.get(KEY)).toBeUndefined();
  });

  it('removes one entry and empties the rest', async () => {
    const storage = createMemoryStorage();
    const cache = createUrlCache(storage);
    // Both calls start before the table is loaded, so they must share one load or one entry would
    // be lost.
    await Promise.all([cache.set(KEY, 'a', 60), cache.set(`${KEY}2`, 'b', 60)]);
    await cache.remove(KEY);
    expect([await cache.get(KEY), await cache.get(`${KEY}2`)]).toEqual([undefined, 'b']);
    await cache.clear();
    expect(await createUrlCache(storage).get(`${KEY}2`)).toBeUndefined();
  });

  it('reads a broken stored table as empty and writes a good one over it', async () => {
    const storage = createMemoryStorage({ initial: { [URL_CACHE_KEY]: '{not json' } });
    const cache = createUrlCache(storage);
    expect(await cache.get(KEY)).toBeUndefined();
    await cache.set(KEY, 'a', 60);
    expect(await createUrlCache(storage).get(KEY)).toBe('a');
  });

  it('rejects a write the storage refuses, and goes on with later ones', async () => {
    let full = true;
    const storage = createMemoryStorage({ failWrites: () => full });
    const cache = createUrlCache(storage);
    await expect(cache.set(KEY, 'a', 60)).rejects.toThrow('Simulated storage failure');
    full = false;
    await cache.set(`${KEY}2`, 'b', 60);
    // The refused entry stays in the cache's memory and goes out with this write too, so the match
    // asks only for the second one.
    expect(JSON.parse(storage.dump()[URL_CACHE_KEY])).toMatchObject({
      [`${KEY}2`]: { value: 'b' },
    });
  });
});
