import { openIndexedDb } from '../indexedDb';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

const DB_NAME = 'quillmoth-secure';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER_KEY_ID = 'master';

interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const db = openIndexedDb(DB_NAME, [KEYS, SECRETS]);
let keyPromise: Promise<CryptoKey> | null = null;

/**
 * The AES key is generated non-extractable and kept as a CryptoKey object in IndexedDB:
 * script can use it but never read its bytes, so a dump of storage yields only ciphertext.
 */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await db.inTransaction<unknown>(KEYS, 'readonly', (s) => s.get(MASTER_KEY_ID));
  if (isCryptoKey(stored)) return stored;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // `add`, not `put`: if another tab stored a key meanwhile, keep theirs.
    await db.inTransaction(KEYS, 'readwrite', (s) => s.add(created, MASTER_KEY_ID));
    return created;
  } catch (error) {
    const winner = await db.inTransaction<unknown>(KEYS, 'readonly', (s) => s.get(MASTER_KEY_ID));
    if (isCryptoKey(winner)) return winner;
    throw error;
  }
}

function masterKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

// The entry name is bound in as associated data, so a record copied under another name
// fails to decrypt instead of passing as that secret.
const gcmParams = (iv: Uint8Array<ArrayBuffer>, name: string): AesGcmParams => ({
  name: 'AES-GCM',
  iv,
  additionalData: new TextEncoder().encode(name),
});

// Tag checks rather than instanceof: values read back from IndexedDB may come from
// another realm (workers, test environments).
const tagOf = (value: unknown) => Object.prototype.toString.call(value);

function isCryptoKey(value: unknown): value is CryptoKey {
  return tagOf(value) === '[object CryptoKey]';
}

function isSealed(value: unknown): value is SealedSecret {
  const record = value as Partial<SealedSecret> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    tagOf(record.iv) === '[object Uint8Array]' &&
    tagOf(record.data) === '[object ArrayBuffer]'
  );
}

export const secureStorage: SecureStorage = {
  async getSecret(name) {
    const record = await db.inTransaction<unknown>(SECRETS, 'readonly', (s) => s.get(name));
    if (record === undefined) return null;
    try {
      if (!isSealed(record)) throw new Error('malformed record');
      const key = await masterKey();
      const iv = new Uint8Array(record.iv);
      const plain = await crypto.subtle.decrypt(gcmParams(iv, name), key, record.data);
      return new TextDecoder().decode(plain);
    } catch (error) {
      console.warn(
        `Secure storage: could not decrypt "${name}", treating it as absent`,
        error instanceof Error ? error.name : 'unknown error',
      );
      return null;
    }
  },
  async setSecret(name, value) {
    const key = await masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      gcmParams(iv, name),
      key,
      new TextEncoder().encode(value),
    );
    const sealed: SealedSecret = { iv, data };
    await db.inTransaction(SECRETS, 'readwrite', (s) => s.put(sealed, name));
  },
  async deleteSecret(name) {
    await db.inTransaction(SECRETS, 'readwrite', (s) => s.delete(name));
  },
};
