import { keyValueStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage/types';

// Where the persistence layer keeps the account preferences (its `persist:` prefix, the root
// key, then the member).
export const SIGNED_IN_KEY = 'persist:root/userPreferences';

/**
 * Whether the last run ended signed in, read straight from storage before the persistence
 * stack has loaded. Only a guess about which code to fetch first: the gate still decides
 * from the restored state, so any fault here reads as "not signed in".
 */
export async function readSignedInHint(storage: KeyValueStorage = keyValueStorage) {
  try {
    const text = await storage.getItem(SIGNED_IN_KEY);
    if (!text) return false;
    const stored: unknown = JSON.parse(text);
    return (
      typeof stored === 'object' &&
      stored !== null &&
      (stored as { isLoggedIn?: unknown }).isLoggedIn === true
    );
  } catch {
    return false;
  }
}
