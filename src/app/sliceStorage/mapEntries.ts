import type { MapPages } from './mapPages';
import { isPagedStub, wantsPages } from './mapPages';
import type { KeyValueStorage } from '../../platform/storage/types';
import { isRecord } from '../../utils/guards';

// Stands for an entry read back in an older form: it equals no value, so it is written again.
const NOT_YET_PAGED = Symbol('not yet paged');

/** Marks a stored ordered map whose entries sit under keys of their own. */
const ENTRIES_APART = '_entriesApart';

export interface StoredMap {
  order: string[];
  byKey: Record<string, unknown>;
}

export const isStoredMap = (x: unknown): x is StoredMap =>
  isRecord(x) && Array.isArray(x.order) && isRecord(x.byKey);

export const isEntriesFrame = (x: unknown): x is Record<string, unknown> =>
  isRecord(x) && x[ENTRIES_APART] === true;

/**
 * An ordered map (the playlists) kept entry by entry under `mKey/<entry>`, with a frame under
 * `mKey` naming the entries in order: changing one playlist writes that playlist. A long map
 * inside an entry (a playlist's tracks) goes to pages of its own (`mapPages`), so adding a
 * track to a long playlist writes a page and the entry's short record.
 */
export function createMapEntries(
  plain: KeyValueStorage,
  pages: MapPages,
  log: Pick<Console, 'warn'>,
) {
  // Per map: the entries last written (by identity); the text of its frame; per entry, the
  // members kept in pages.
  const writtenEntries = new Map<string, Map<string, unknown>>();
  const writtenFrames = new Map<string, string>();
  const pagedMembers = new Map<string, Set<string>>();

  const entryKey = (mKey: string, entry: string) => `${mKey}/${encodeURIComponent(entry)}`;
  const pagesBase = (eKey: string, member: string) => `${eKey}/${member}`;

  async function dropPagesOf(eKey: string, except: ReadonlySet<string> = new Set()) {
    for (const member of pagedMembers.get(eKey) ?? []) {
      if (!except.has(member)) await pages.remove(pagesBase(eKey, member));
    }
  }

  async function writeEntry(eKey: string, value: unknown): Promise<void> {
    if (!isRecord(value)) {
      await plain.setItem(eKey, JSON.stringify(value ?? null));
      await dropPagesOf(eKey);
      pagedMembers.delete(eKey);
      return;
    }
    const stored: Record<string, unknown> = { ...value };
    const paged = new Set<string>();
    const commits: (() => Promise<void>)[] = [];
    for (const member of Object.keys(value)) {
      const inner = value[member];
      if (!wantsPages(inner)) continue;
      const { stub, commit } = await pages.write(pagesBase(eKey, member), inner);
      stored[member] = stub;
      paged.add(member);
      commits.push(commit);
    }
    await plain.setItem(eKey, JSON.stringify(stored));
    for (const commit of commits) await commit();
    await dropPagesOf(eKey, paged);
    pagedMembers.set(eKey, paged);
  }

  async function readEntry(eKey: string, entry: string): Promise<unknown> {
    const text = await plain.getItem(eKey);
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      log.warn(`Stored "${entry}" could not be read back; it is left out.`);
      return undefined;
    }
    if (!isRecord(value)) return value;
    const paged = new Set<string>();
    for (const member of Object.keys(value)) {
      const inner = value[member];
      if (!isPagedStub(inner)) continue;
      value[member] = await pages.read(pagesBase(eKey, member), inner, `${entry}.${member}`);
      paged.add(member);
    }
    pagedMembers.set(eKey, paged);
    return value;
  }

  return {
    // Entries first, then the frame naming them, then removals: a write cut short leaves the
    // old frame, which names only entries that are there.
    async write(mKey: string, map: StoredMap): Promise<void> {
      const last = writtenEntries.get(mKey) ?? new Map<string, unknown>();
      writtenEntries.set(mKey, last);
      const live = new Set(map.order);
      for (const entry of map.order) {
        const value = map.byKey[entry];
        if (last.get(entry) === value && last.has(entry)) continue;
        await writeEntry(entryKey(mKey, entry), value);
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
        const eKey = entryKey(mKey, entry);
        await plain.removeItem(eKey);
        await dropPagesOf(eKey);
        pagedMembers.delete(eKey);
        last.delete(entry);
      }
    },

    /**
     * The map named by a stored frame. An entry stored before long maps went to pages is
     * read whole and not counted as written, so the first save after a start (which follows
     * every restore) writes it again in pages.
     */
    async read(mKey: string, member: string, frameText: string, frame: Record<string, unknown>) {
      writtenFrames.set(mKey, frameText);
      if (!Array.isArray(frame.order)) return undefined;
      const last = new Map<string, unknown>();
      const order: string[] = [];
      const byKey: Record<string, unknown> = {};
      const entries = [...new Set(frame.order.filter((e): e is string => typeof e === 'string'))];
      // Asked for all at once, as the pages of each (see `createMapPages`).
      const values = await Promise.all(
        entries.map((entry) => readEntry(entryKey(mKey, entry), `${member}.${entry}`)),
      );
      for (const [n, entry] of entries.entries()) {
        const value = values[n];
        if (value === undefined) continue;
        byKey[entry] = value;
        order.push(entry);
        const paged = pagedMembers.get(entryKey(mKey, entry));
        const inline = isRecord(value)
          ? Object.keys(value).some((m) => !paged?.has(m) && wantsPages(value[m]))
          : false;
        last.set(entry, inline ? NOT_YET_PAGED : value);
      }
      writtenEntries.set(mKey, last);
      const { [ENTRIES_APART]: _apart, ...rest } = frame;
      return { ...rest, order, byKey };
    },

    async remove(mKey: string): Promise<void> {
      for (const entry of writtenEntries.get(mKey)?.keys() ?? []) {
        const eKey = entryKey(mKey, entry);
        await plain.removeItem(eKey);
        await dropPagesOf(eKey);
        pagedMembers.delete(eKey);
      }
      writtenEntries.delete(mKey);
      writtenFrames.delete(mKey);
    },
  };
}
