import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

const ALLOWED = /^[A-Za-z0-9.-]$/;

/**
 * expo-secure-store only takes keys of [A-Za-z0-9._-]. Other characters are escaped as
 * "_" plus four hex digits and "_" itself as "__", so distinct keys never collide.
 */
export function toSecureStoreKey(key: string): string {
  let out = '';
  for (const char of key) {
    if (char === '_') out += '__';
    else if (ALLOWED.test(char)) out += char;
    else {
      for (let i = 0; i < char.length; i++) {
        out += '_' + char.charCodeAt(i).toString(16).padStart(4, '0');
      }
    }
  }
  return out;
}

export const secureStorage: SecureStorage = {
  async getSecret(key) {
    try {
      return await SecureStore.getItemAsync(toSecureStoreKey(key));
    } catch (error) {
      // The keystore key can be invalidated (e.g. lock screen removed); the value is gone.
      console.warn(
        `Secure storage: could not read "${key}", treating it as absent`,
        describe(error),
      );
      return null;
    }
  },
  setSecret: (key, value) => SecureStore.setItemAsync(toSecureStoreKey(key), value),
  deleteSecret: (key) => SecureStore.deleteItemAsync(toSecureStoreKey(key)),
};

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}
