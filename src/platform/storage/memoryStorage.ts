import type { KeyValueStorage } from './types';

export interface MemoryStorageOptions {
  /** Seed contents. */
  initial?: Record<string, string>;
  /** When it returns true the write rejects and nothing changes, as a full disk would. */
  failWrites?: (key: string, operation: 'set' | 'remove') => boolean;
}

export type MemoryStorage = KeyValueStorage & { dump(): Record<string, string> };

/** In-memory stand-in for tests of modules that persist through `KeyValueStorage`. */
export function createMemoryStorage(options: MemoryStorageOptions = {}): MemoryStorage {
  const entries = new Map<string, string>(Object.entries(options.initial ?? {}));

  const checkWrite = (key: string, operation: 'set' | 'remove') => {
    if (options.failWrites?.(key, operation)) {
      throw new Error(`Simulated storage failure writing "${key}"`);
    }
  };

  return {
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      checkWrite(key, 'set');
      entries.set(key, value);
    },
    async removeItem(key) {
      checkWrite(key, 'remove');
      entries.delete(key);
    },
    dump() {
      return Object.fromEntries(entries);
    },
  };
}
