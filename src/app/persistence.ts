import { scrubRestored } from './scrubRestored';
import type { PersistConfig, PersistedState } from 'redux-persist';
import { createMigrate } from 'redux-persist';

import type { KeyValueStorage } from '../platform/storage/types';
import type { SecureStorage } from '../platform/secureStorage/types';
import { isRecord } from '../utils/guards';

/** Bump with a migration below whenever a persisted slice changes shape. */
export const PERSIST_VERSION = 1;

// Each version's step turns the state stored under the previous one into its own.
const migrations = {
  1: (state: PersistedState) => state,
};

/** Record members that never reach plain storage: they go to the protected storage. */
export type SecretFields = Record<string, readonly string[]>;

export interface SliceStorageOptions {
  plain: KeyValueStorage;
  secure: SecureStorage;
  secrets?: SecretFields;
  /** Members that are ordered maps, kept entry by entry (see `createSliceStorage`). */
  entryMaps?: readonly string[];
  log?: Pick<Console, 'warn'>;
}

/** Marks a stored ordered map whose entries sit under keys of their own. */
const ENTRIES_APART = '_entriesApart';

interface StoredMap {
  order: string[];
  byKey: Record<string, unknown>;
}

const isStoredMap = (x: unknown): x is StoredMap =>
  isRecord(x) && Array.isArray(x.order) && isRecord(x.byKey);

/**
 * The storage behind both persistence configurations. It takes and gives whole state
 * records (serialising is done here, not by the persistence layer) and keeps each member
 * under a key of its own, so one write never touches an unchanged slice, a failed write
 * leaves the slice's previous copy whole, and a copy that cannot be read back costs only
 * that slice. Secret members are stripped from the plain copy and kept encrypted.
 *
 * An ordered map named in `entryMaps` (the playlists) is kept entry by entry, so changing one
 * playlist writes that playlist and not the whole library. What was read back counts as
 * written: a start does not write the restored state out again.
 */
export function createSliceStorage({
  plain,
  secure,
  secrets = {},
  entryMaps = [],
  log = console,
}: SliceStorageOptions) {
  const written = new Map<string, Map<string, unknown>>();
  const writtenSecrets = new Map<string, string>();
  const writtenIndex = new Map<string, string>();
  // Texts of members as read back, kept until their first save: equal text needs no write.
  const restoredTexts = new Map<string, string>();
  // Per entry map: the entries last written (by identity), and the text of its frame.
  const writtenEntries = new Map<string, Map<string, unknown>>();
  const writtenFrames = new Map<string, string>();

  const memberKey = (key: string, member: string) => `${key}/${member}`;
  const entryKey = (key: string, member: string, entry: string) =>
    `${key}/${member}/${encodeURIComponent(entry)}`;
  const secretKey = (key: string, member: string, field: string) =>
    `${key}.${member}.${field}`.replace(/[^A-Za-z0-9._-]/g, '_');

  async function setText(storageKey: string, text: string): Promise<void> {
    const restored = restoredTexts.get(storageKey);
    restoredTexts.delete(storageKey);
    if (restored !== text) await plain.setItem(storageKey, text);
  }

  // Entries first, then the frame naming them, then removals: a write cut short leaves the
  // old frame, which names only entries that are there.
  async function writeEntries(key: string, member: string, map: StoredMap): Promise<void> {
    const mKey = memberKey(key, member);
    const last = writtenEntries.get(mKey) ?? new Map<string, unknown>();
    writtenEntries.set(mKey, last);
    const live = new Set(map.order);
    for (const entry of map.order) {
      const value = map.byKey[entry];
      if (last.get(entry) === value) continue;
      await plain.setItem(entryKey(key, member, entry), JSON.stringify(value ?? null));
      last.set(entry, value);
    }
    const { byKey: _entries, ...frame } = map;
    const frameText = JSON.stringify({ ...frame, [ENTRIES_APART]: true });
    if (writtenFrames.get(mKey) !== frameText) {
      await plain.setItem(mKey, frameText);
      writtenFrames.set(mKey, frameText);
    }
    for (const entry of [...last.keys()]) {
      if (live.has(entry)) continue;
      await plain.removeItem(entryKey(key, member, entry));
      last.delete(entry);
    }
  }

  async function readEntries(
    key: string,
    member: string,
    frame: Record<string, unknown>,
  ): Promise<StoredMap | undefined> {
    if (!Array.isArray(frame.order)) return undefined;
    const last = new Map<string, unknown>();
    const order: string[] = [];
    const byKey: Record<string, unknown> = {};
    for (const entry of frame.order) {
      if (typeof entry !== 'string' || entry in byKey) continue;
      const text = await plain.getItem(entryKey(key, member, entry));
      if (text === null) continue;
      try {
        byKey[entry] = JSON.parse(text);
      } catch {
        log.warn(`Stored "${member}.${entry}" could not be read back; it is left out.`);
        continue;
      }
      order.push(entry);
      last.set(entry, byKey[entry]);
    }
    writtenEntries.set(memberKey(key, member), last);
    const { [ENTRIES_APART]: _apart, ...rest } = frame;
    return { ...rest, order, byKey };
  }

  async function writeMember(key: string, member: string, value: unknown): Promise<void> {
    if (entryMaps.includes(member) && isStoredMap(value)) {
      await writeEntries(key, member, value);
      return;
    }
    const fields = secrets[member];
    let plainValue = value;
    if (fields && isRecord(value)) {
      const stripped: Record<string, unknown> = { ...value };
      for (const field of fields) {
        const sKey = secretKey(key, member, field);
        const text = JSON.stringify(value[field] ?? null);
        if (writtenSecrets.get(sKey) !== text) {
          await secure.setSecret(sKey, text);
          writtenSecrets.set(sKey, text);
        }
        delete stripped[field];
      }
      plainValue = stripped;
    }
    await setText(memberKey(key, member), JSON.stringify(plainValue));
  }

  async function readMember(key: string, member: string): Promise<unknown> {
    const text = await plain.getItem(memberKey(key, member));
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      log.warn(`Stored "${member}" could not be read back; it starts afresh.`);
      return undefined;
    }
    if (isRecord(value) && value[ENTRIES_APART] === true) {
      writtenFrames.set(memberKey(key, member), text);
      return readEntries(key, member, value);
    }
    // A map stored whole (before it was kept entry by entry) is rewritten apart at the next save.
    if (!entryMaps.includes(member)) restoredTexts.set(memberKey(key, member), text);
    const fields = secrets[member];
    if (fields && isRecord(value)) {
      for (const field of fields) {
        const sKey = secretKey(key, member, field);
        let secret: string | null = null;
        try {
          secret = await secure.getSecret(sKey);
        } catch {
          secret = null;
        }
        if (secret === null) continue;
        try {
          value[field] = JSON.parse(secret);
          writtenSecrets.set(sKey, secret);
        } catch {
          log.warn(`Stored "${member}.${field}" could not be read back; it starts afresh.`);
        }
      }
    }
    return value;
  }

  async function writeState(key: string, state: Record<string, unknown>): Promise<void> {
    const last = written.get(key) ?? new Map<string, unknown>();
    written.set(key, last);
    const members = Object.keys(state).filter((m) => state[m] !== undefined);
    for (const member of members) {
      const value = state[member];
      if (last.get(member) === value) continue;
      await writeMember(key, member, value);
      last.set(member, value);
    }
    const indexText = JSON.stringify(members);
    if (writtenIndex.get(key) !== indexText) {
      await plain.setItem(key, indexText);
      writtenIndex.set(key, indexText);
    }
  }

  let queue: Promise<void> = Promise.resolve();

  return {
    async getItem(key: string): Promise<Record<string, unknown> | null> {
      const indexText = await plain.getItem(key);
      if (indexText === null) return null;
      let members: unknown;
      try {
        members = JSON.parse(indexText);
      } catch {
        members = null;
      }
      if (!Array.isArray(members)) {
        log.warn(`The stored index of "${key}" could not be read back; it starts afresh.`);
        return null;
      }
      const state: Record<string, unknown> = {};
      for (const member of members) {
        if (typeof member !== 'string') continue;
        const value = await readMember(key, member);
        if (value !== undefined) state[member] = value;
      }
      // Restored objects are new, so the first save compares texts (see `setText`).
      written.set(key, new Map());
      writtenIndex.set(key, indexText);
      return state;
    },

    // Writes run one after another, so an older state can never land after a newer one.
    setItem(key: string, state: Record<string, unknown>): Promise<void> {
      const write = queue.then(() => writeState(key, state));
      queue = write.catch(() => undefined);
      return write;
    },

    async removeItem(key: string): Promise<void> {
      const indexText = await plain.getItem(key);
      await plain.removeItem(key);
      written.delete(key);
      writtenIndex.delete(key);
      let members: unknown = [];
      try {
        members = indexText ? JSON.parse(indexText) : [];
      } catch {
        members = [];
      }
      if (Array.isArray(members)) {
        for (const member of members) {
          if (typeof member !== 'string') continue;
          const mKey = memberKey(key, member);
          for (const entry of writtenEntries.get(mKey)?.keys() ?? []) {
            await plain.removeItem(entryKey(key, member, entry));
          }
          writtenEntries.delete(mKey);
          writtenFrames.delete(mKey);
          restoredTexts.delete(mKey);
          await plain.removeItem(mKey);
          for (const field of secrets[member] ?? []) {
            await secure.deleteSecret(secretKey(key, member, field));
          }
        }
      }
    },
  };
}

export type SliceStorage = ReturnType<typeof createSliceStorage>;

type Kind = 'array' | 'record' | 'string' | 'number' | 'boolean' | 'none' | 'other';
const kindOf = (x: unknown): Kind =>
  x === null || x === undefined
    ? 'none'
    : Array.isArray(x)
      ? 'array'
      : typeof x === 'object'
        ? 'record'
        : typeof x === 'string' || typeof x === 'number' || typeof x === 'boolean'
          ? (typeof x as Kind)
          : 'other';

/**
 * Whether a restored value can stand in for the current one: the same kind, and for a
 * record, every member the current value has (and holds something) of the same kind.
 */
export function sameShape(current: unknown, restored: unknown): boolean {
  const c = kindOf(current);
  const r = kindOf(restored);
  if (c === 'none') return r !== 'other';
  if (c !== r) return false;
  if (c !== 'record') return true;
  const cur = current as Record<string, unknown>;
  const res = restored as Record<string, unknown>;
  return Object.keys(res).every((k) => {
    if (!(k in cur) || kindOf(cur[k]) === 'none' || kindOf(res[k]) === 'none') return true;
    return kindOf(cur[k]) === kindOf(res[k]);
  });
}

/** Members never taken from a restored copy, per restored member. */
const NOT_RESTORED: Record<string, readonly string[]> = {
  // The nested configuration owns its own bookkeeping; the refresh flag is set afresh.
  library: ['_persist', 'refreshing'],
};

/**
 * Merges a restored state over the freshly reduced one, two levels deep. A member whose
 * restored copy has the wrong shape keeps its initial value; the others are unaffected.
 */
export function reconcileRestored<S extends Record<string, any>>(
  inbound: Record<string, unknown>,
  original: S,
  reduced: S,
  log: Pick<Console, 'warn'> = console,
): S {
  const next: Record<string, unknown> = { ...reduced };
  for (const key of Object.keys(inbound)) {
    if (key === '_persist') continue;
    // A slice that answered the restore action itself keeps what it made of it. (A change
    // made by an earlier action does not count: the restored copy replaces it. Nothing
    // dispatches before restoring ends, since the screens wait for it.)
    if (original[key] !== reduced[key]) continue;
    let restored = inbound[key];
    const current = reduced[key];
    if (!sameShape(current, restored)) {
      log.warn(`Stored "${key}" has an unexpected shape; it starts afresh.`);
      continue;
    }
    if (isRecord(current) && isRecord(restored)) {
      const skip = NOT_RESTORED[key];
      if (skip) {
        restored = { ...restored };
        for (const member of skip) delete (restored as Record<string, unknown>)[member];
      }
      next[key] = { ...current, ...(restored as Record<string, unknown>) };
    } else {
      next[key] = restored;
    }
  }
  return next as S;
}

const writeFailHandler = (err: Error) =>
  console.error('Saving the state failed; the last saved copy stays:', err.message);

// The persistence layer reads `deserialize` too; its type list lacks it.
type Config<S> = PersistConfig<S> & { deserialize: false };

function baseConfig<S extends object>(
  key: string,
  storage: SliceStorage,
  blacklist: string[],
): Config<S> {
  return {
    key,
    version: PERSIST_VERSION,
    // The slice storage serialises member by member itself.
    storage,
    serialize: false,
    deserialize: false,
    stateReconciler: (inbound: Record<string, unknown>, original: S, reduced: S) =>
      reconcileRestored(scrubRestored(inbound), original, reduced),
    migrate: createMigrate(migrations, { debug: false }),
    writeFailHandler,
    // Staging is cheap (no serialising there), so changes are written at once.
    throttle: 0,
    timeout: 0,
    blacklist,
  };
}

/** Everything but the player, searches and the current route. */
export const rootPersistConfig = <S extends object>(storage: SliceStorage) =>
  baseConfig<S>('root', storage, ['player', 'searches', 'router']);

/** The library on its own, without its refresh flag. */
export const libraryPersistConfig = <S extends object>(storage: SliceStorage) =>
  baseConfig<S>('library', storage, ['refreshing', 'audioBooks']);

export const SECRET_FIELDS: SecretFields = { userPreferences: ['headers'] };

/** Slices kept entry by entry: one playlist's change writes that playlist. */
export const ENTRY_MAPS = ['playlists'] as const;
