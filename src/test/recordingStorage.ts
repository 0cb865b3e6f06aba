import type { MemoryStorage } from '../platform/storage/memoryStorage';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import type { KeyValueStorage } from '../platform/storage/types';

interface StorageWrite {
  key: string;
  /** Characters written; 0 for a removal. */
  bytes: number;
  removed?: boolean;
}

/** Memory storage that records every write made through the storage interface. */
export function createRecordingStorage(initial?: Record<string, string>) {
  const inner: MemoryStorage = createMemoryStorage({ initial });
  const writes: StorageWrite[] = [];
  const storage: KeyValueStorage & Pick<MemoryStorage, 'dump'> = {
    getItem: (key) => inner.getItem(key),
    async setItem(key, value) {
      await inner.setItem(key, value);
      writes.push({ key, bytes: value.length });
    },
    async removeItem(key) {
      await inner.removeItem(key);
      writes.push({ key, bytes: 0, removed: true });
    },
    dump: () => inner.dump(),
  };
  return {
    storage,
    writes,
    /** Forgets what was recorded so far. */
    reset: () => void writes.splice(0),
    bytes: () => writes.reduce((sum, w) => sum + w.bytes, 0),
  };
}
