/*
 * Runs one contract over the web, native and memory stores, then checks what the web store adds:
 * ciphertext at rest, a new IV per write, and null for records it cannot decrypt. The web cases
 * also open the database directly, to inspect records or damage them. Loading the web module
 * afresh stands for a page reload, because the module caches its key promise. Database contents
 * carry over from test to test, so a case must write the entry it relies on first.
 */
import 'fake-indexeddb/auto';

import { runInThisContext } from 'node:vm';

import { secureStorage as nativeSecureStorage, toSecureStoreKey } from './index.native';
import type * as WebModule from './index.web';
import { createMemorySecureStorage } from './memorySecureStorage';
import type { SecureStorage } from './types';

// Expo's native runtime polyfills structuredClone with one that turns a CryptoKey into {};
// browsers clone it natively, so give fake-indexeddb Node's real one.
globalThis.structuredClone = runInThisContext('structuredClone');

/** A fresh copy of the web module, as after a page reload (no cached key). */
function loadWebSecureStorage(): SecureStorage {
  let loaded!: SecureStorage;
  // The callback runs synchronously, so `loaded` is set before the return; the `!` on its
  // declaration relies on that.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof WebModule>('./index.web').secureStorage;
  });
  return loaded;
}

/**
 * Passes no version and creates no stores, so the web store must have written something before
 * this is called.
 */
function openSecureDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('quillmoth-secure');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function allRecords(): Promise<unknown[]> {
  const db = await openSecureDb();
  try {
    const records: unknown[] = [];
    for (const name of Array.from(db.objectStoreNames)) {
      records.push(...(await request(db.transaction(name).objectStore(name).getAll())));
    }
    return records;
  } finally {
    db.close();
  }
}

/** Every string and byte run reachable from a record, decoded as text. */
function textsOf(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (ArrayBuffer.isView(value)) {
    // The offset and length limit the read to the view's own part of its buffer. latin1 turns each
    // byte into one character, so no byte is lost to failed decoding.
    out.push(Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('latin1'));
  } else if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    out.push(Buffer.from(value as ArrayBuffer).toString('latin1'));
  } else if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) textsOf(inner, out);
  }
  return out;
}

async function replaceRecord(store: string, key: string, value: unknown) {
  const db = await openSecureDb();
  try {
    // Success is reported before the transaction commits, but a later transaction on the same
    // store waits for this one, so the next read sees the new record.
    await request(db.transaction(store, 'readwrite').objectStore(store).put(value, key));
  } finally {
    db.close();
  }
}

/**
 * The cast is unchecked: a missing entry would come back as undefined, so callers store the secret
 * first.
 */
async function readSecretRecord(key: string) {
  const db = await openSecureDb();
  try {
    return (await request(db.transaction('secrets').objectStore('secrets').get(key))) as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
  } finally {
    db.close();
  }
}

describe.each([
  ['web (WebCrypto + IndexedDB)', loadWebSecureStorage()],
  ['native (expo-secure-store)', nativeSecureStorage],
  ['memory', createMemorySecureStorage()],
])('%s secure storage', (_name, storage) => {
  it('round-trips, overwrites and deletes secrets', async () => {
    expect(await storage.getSecret('session')).toBeNull();
    await storage.setSecret('session', 'Bearer abc.def');
    // The `:` and `/` make the native store escape the key, to `auth_003arefresh_002ftoken`, and
    // the accented value exercises the web store's UTF-8 encoding and decoding.
    await storage.setSecret('auth:refresh/token', 'ünïcødé ✓');
    expect(await storage.getSecret('session')).toBe('Bearer abc.def');
    expect(await storage.getSecret('auth:refresh/token')).toBe('ünïcødé ✓');
    await storage.setSecret('session', 'Bearer next');
    expect(await storage.getSecret('session')).toBe('Bearer next');
    await storage.deleteSecret('session');
    expect(await storage.getSecret('session')).toBeNull();
  });
});

describe('web secure storage', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('never writes the plaintext to IndexedDB', async () => {
    const plaintext = 'hunter2-plaintext-credential';
    await loadWebSecureStorage().setSecret('password', plaintext);
    const records = await allRecords();
    expect(records.length).toBeGreaterThanOrEqual(2); // the key and the secret
    const texts = records.flatMap((record) => textsOf(record));
    // Bytes are read as latin1, so look for the UTF-8 and the UTF-16 forms.
    const needles = [plaintext, Buffer.from(plaintext, 'utf16le').toString('latin1')];
    for (const needle of needles) {
      expect(texts.some((text) => text.includes(needle))).toBe(false);
    }
    // A reload still decrypts it.
    expect(await loadWebSecureStorage().getSecret('password')).toBe(plaintext);
  });

  // AES-GCM loses its protection when an IV repeats under one key, so even two writes of the same
  // name and value must differ in it.
  it('uses a fresh IV for every write', async () => {
    const storage = loadWebSecureStorage();
    await storage.setSecret('iv-check', 'same');
    const first = await readSecretRecord('iv-check');
    await storage.setSecret('iv-check', 'same');
    const second = await readSecretRecord('iv-check');
    expect(first.iv.byteLength).toBe(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it.each([
    [
      'the key was replaced',
      async () => {
        // Same kind of key as the real one, so it passes the store's type check and the failure
        // comes from decryption. It stays in the database for the later cases, whose own fresh
        // loads then encrypt with it.
        const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await replaceRecord('keys', 'master', other);
      },
    ],
    [
      'the ciphertext was tampered with',
      async () => {
        const record = await readSecretRecord('victim');
        const bytes = new Uint8Array(record.data.slice(0));
        // Inverts one ciphertext byte, which is enough for the authentication tag to stop
        // matching.
        bytes[0] ^= 0xff;
        await replaceRecord('secrets', 'victim', { iv: record.iv, data: bytes.buffer });
      },
    ],
    [
      'the record was copied from another entry',
      async () => {
        await loadWebSecureStorage().setSecret('donor', 'other-value');
        // The donor record is intact and under the same key; it fails only because `donor`, not
        // `victim`, was bound in as associated data.
        await replaceRecord('secrets', 'victim', await readSecretRecord('donor'));
      },
    ],
    ['the record is malformed', () => replaceRecord('secrets', 'victim', { iv: 'x' })],
  ])('reads null, warning without the value, when %s', async (_case, corrupt) => {
    const secret = 'top-secret-value';
    await loadWebSecureStorage().setSecret('victim', secret);
    await corrupt();
    // Needs another fresh load: the instance that wrote the secret still has the old key cached
    // and would decrypt it despite a replaced one.
    expect(await loadWebSecureStorage().getSecret('victim')).toBeNull();
    expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toContain(secret);
  });
});

describe('toSecureStoreKey', () => {
  it.each([
    ['plain.key-1', 'plain.key-1'],
    ['a_b', 'a__b'],
    ['auth:token', 'auth_003atoken'],
    ['é', '_00e9'],
  ])('maps %s to %s', (key, mapped) => {
    // For example `:` is code 0x3a, padded to four digits as `_003a`.
    expect(toSecureStoreKey(key)).toBe(mapped);
  });

  it('keeps distinct keys distinct', () => {
    // Includes keys that look like escaped forms of others: `a:b` maps to `a_003ab`, while the
    // literal `a_003ab` maps to `a__003ab`.
    const keys = ['a_b', 'a:b', 'a__b', 'a_003ab', 'a b', '_', '__'];
    expect(new Set(keys.map(toSecureStoreKey)).size).toBe(keys.length);
    for (const key of keys) expect(toSecureStoreKey(key)).toMatch(/^[\w.-]+$/);
  });
});
