import type { KeyValueStorage } from '../platform/storage/types';

/** Address → stored file, with an expiry; kept in the device storage across restarts. */
export interface UrlCache {
  /** Absent when missing or expired. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string, ttlSeconds: number): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

interface Entry {
  value: string;
  /** Milliseconds since the epoch. */
  expires: number;
}

export const URL_CACHE_KEY = 'urlCache';

/**
 * The whole table sits under one storage key: the storage layer can't list keys, and the
 * table stays small (one entry per download). Writes go out one after another, each with
 * the latest table, so a slow write never overtakes a later one.
 */
export function createUrlCache(storage: KeyValueStorage, now: () => number = Date.now): UrlCache {
  let table: Promise<Map<string, Entry>> | undefined;
  let writing: Promise<void> = Promise.resolve();

  const load = () => {
    table ??= storage
      .getItem(URL_CACHE_KEY)
      .then((text) => {
        const stored = text ? (JSON.parse(text) as Record<string, Entry>) : {};
        return new Map(
          Object.entries(stored).filter(
            ([, entry]) => typeof entry?.value === 'string' && typeof entry.expires === 'number',
          ),
        );
      })
      // An unreadable table costs only new downloads; it must not stop them.
      .catch(() => new Map<string, Entry>());
    return table;
  };

  const save = (entries: Map<string, Entry>) => {
    const at = now();
    for (const [key, entry] of entries) if (entry.expires <= at) entries.delete(key);
    const text = JSON.stringify(Object.fromEntries(entries));
    const write = writing.then(() => storage.setItem(URL_CACHE_KEY, text));
    writing = write.catch(() => {});
    return write;
  };

  return {
    async get(key) {
      const entry = (await load()).get(key);
      return entry && entry.expires > now() ? entry.value : undefined;
    },
    async set(key, value, ttlSeconds) {
      const entries = await load();
      entries.set(key, { value, expires: now() + ttlSeconds * 1000 });
      await save(entries);
    },
    async remove(key) {
      const entries = await load();
      if (!entries.delete(key)) return;
      await save(entries);
    },
    async clear() {
      const entries = await load();
      entries.clear();
      await save(entries);
    },
  };
}
