import { createMapEntries, isEntriesFrame, isStoredMap } from './mapEntries';
import { createMapPages } from './mapPages';
import type { SecretFields } from './secretMembers';
import { createSecretMembers } from './secretMembers';
import type { SecureStorage } from '../../platform/secureStorage/types';
import type { KeyValueStorage } from '../../platform/storage/types';

export type { SecretFields } from './secretMembers';

export interface SliceStorageOptions {
  plain: KeyValueStorage;
  secure: SecureStorage;
  secrets?: SecretFields;
  /** Members that are ordered maps, kept entry by entry (see `createMapEntries`). */
  entryMaps?: readonly string[];
  /**
   * Members left out of the first read (large ones the first screen does not need), read by
   * `restoreLate`; until then they are never written, so the stored copy stays whole.
   */
  lateMembers?: readonly string[];
  log?: Pick<Console, 'warn'>;
}

/**
 * The storage behind both persistence configurations. It takes and gives whole state
 * records (serialising is done here, not by the persistence layer) and keeps each member
 * under a key of its own (`key/member`), with the list of members under `key`: one write
 * never touches an unchanged slice, a failed write leaves the slice's previous copy whole,
 * and a copy that cannot be read back costs only that slice. Secret fields go to the
 * protected storage (`createSecretMembers`), the maps in `entryMaps` entry by entry with
 * long inner maps in pages (`createMapEntries`). What was read back counts as written: a
 * start does not write the restored state out again.
 */
export function createSliceStorage({
  plain,
  secure,
  secrets = {},
  entryMaps = [],
  lateMembers = [],
  log = console,
}: SliceStorageOptions) {
  const secretMembers = createSecretMembers(secure, secrets, log);
  const mapEntries = createMapEntries(plain, createMapPages(plain, log), log);
  // Per key: each member as last written (by identity), and the text of the member list.
  const writtenMembers = new Map<string, Map<string, unknown>>();
  const writtenIndex = new Map<string, string>();
  // Texts of members as read back, kept until their first save: equal text needs no write.
  const restoredTexts = new Map<string, string>();

  // Per key: the late members the stored index names and nobody has read yet.
  const waitingLate = new Map<string, Set<string>>();

  const memberKey = (key: string, member: string) => `${key}/${member}`;

  async function writeMember(key: string, member: string, value: unknown): Promise<void> {
    const mKey = memberKey(key, member);
    if (entryMaps.includes(member) && isStoredMap(value)) {
      await mapEntries.write(mKey, value);
      return;
    }
    const text = JSON.stringify(await secretMembers.strip(key, member, value));
    const restored = restoredTexts.get(mKey);
    restoredTexts.delete(mKey);
    if (restored !== text) await plain.setItem(mKey, text);
  }

  async function readMember(key: string, member: string): Promise<unknown> {
    const mKey = memberKey(key, member);
    const text = await plain.getItem(mKey);
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      log.warn(`Stored "${member}" could not be read back; it starts afresh.`);
      return undefined;
    }
    if (isEntriesFrame(value)) return mapEntries.read(mKey, member, text, value);
    // A map stored whole (before it was kept entry by entry) is rewritten apart at the next save.
    if (!entryMaps.includes(member)) restoredTexts.set(mKey, text);
    await secretMembers.restore(key, member, value);
    return value;
  }

  async function writeState(key: string, state: Record<string, unknown>): Promise<void> {
    const last = writtenMembers.get(key) ?? new Map<string, unknown>();
    writtenMembers.set(key, last);
    const members = Object.keys(state).filter((m) => state[m] !== undefined);
    const waiting = waitingLate.get(key);
    for (const member of members) {
      const value = state[member];
      if (waiting?.has(member) || last.get(member) === value) continue;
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
      const names = members.filter((m): m is string => typeof m === 'string');
      const late = names.filter((m) => lateMembers.includes(m));
      const early = names.filter((m) => !lateMembers.includes(m));
      waitingLate.set(key, new Set(late));
      // Asked for all at once: the storage answers them together.
      const values = await Promise.all(early.map((member) => readMember(key, member)));
      const state: Record<string, unknown> = {};
      early.forEach((member, n) => {
        if (values[n] !== undefined) state[member] = values[n];
      });
      // Restored objects are new, so the first save compares texts (see `writeMember`).
      writtenMembers.set(key, new Map());
      writtenIndex.set(key, indexText);
      return state;
    },

    // Writes run one after another, so an older state can never land after a newer one.
    setItem(key: string, state: Record<string, unknown>): Promise<void> {
      const write = queue.then(() => writeState(key, state));
      queue = write.catch(() => undefined);
      return write;
    },

    /**
     * Reads the late members `getItem` left out and hands them to `land` (at once, in the same
     * turn), after which they are written like the others. A read that fails lands nothing
     * and keeps the member unwritten for the rest of the run, so its stored copy survives.
     */
    async restoreLate(key: string, land: (members: Record<string, unknown>) => void) {
      const waiting = [...(waitingLate.get(key) ?? [])];
      let values: unknown[];
      try {
        values = await Promise.all(waiting.map((member) => readMember(key, member)));
      } catch (err) {
        log.warn(
          `Stored ${waiting.join(', ')} could not be read: ${(err as Error).message}; kept as stored.`,
        );
        land({});
        return;
      }
      const members: Record<string, unknown> = {};
      waiting.forEach((member, n) => {
        if (values[n] !== undefined) members[member] = values[n];
      });
      land(members);
      waitingLate.delete(key);
    },

    async removeItem(key: string): Promise<void> {
      waitingLate.delete(key);
      const indexText = await plain.getItem(key);
      await plain.removeItem(key);
      writtenMembers.delete(key);
      writtenIndex.delete(key);
      let members: unknown = [];
      try {
        members = indexText ? JSON.parse(indexText) : [];
      } catch {
        members = [];
      }
      if (!Array.isArray(members)) return;
      for (const member of members) {
        if (typeof member !== 'string') continue;
        const mKey = memberKey(key, member);
        await mapEntries.remove(mKey);
        restoredTexts.delete(mKey);
        await plain.removeItem(mKey);
        await secretMembers.remove(key, member);
      }
    },
  };
}

export type SliceStorage = ReturnType<typeof createSliceStorage>;
