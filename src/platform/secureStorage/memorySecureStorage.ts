/*
 * Holds secrets unencrypted in a Map that each created store keeps to itself.
 */
import type { SecureStorage } from './types';

export type MemorySecureStorage = SecureStorage & { dump(): Record<string, string> };

/** In-memory stand-in for tests of modules that keep credentials. */
export function createMemorySecureStorage(
  initial: Record<string, string> = {},
): MemorySecureStorage {
  const entries = new Map<string, string>(Object.entries(initial));
  return {
    async getSecret(key) {
      // Only a missing entry becomes null; a stored empty string comes back as it is.
      return entries.get(key) ?? null;
    },
    async setSecret(key, value) {
      entries.set(key, value);
    },
    async deleteSecret(key) {
      entries.delete(key);
    },
    dump() {
      return Object.fromEntries(entries);
    },
  };
}
