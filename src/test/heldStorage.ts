import type { KeyValueStorage } from '../platform/storage/types';

/** Storage whose reads wait until the test lets them go. */
export function heldStorage(inner: KeyValueStorage) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const storage: KeyValueStorage = {
    getItem: async (key) => {
      await gate;
      return inner.getItem(key);
    },
    setItem: (k, v) => inner.setItem(k, v),
    removeItem: (k) => inner.removeItem(k),
  };
  return { storage, release };
}
