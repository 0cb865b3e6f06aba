import type { KeyValueStorage } from '../../platform/storage/types';
import { isRecord } from '../../utils/guards';

/** Maps with more entries than this are kept in pages; shorter ones stay inline. */
export const PAGED_FROM = 128;
/** A page never holds more keys than this (the last word on a run without a boundary). */
const MAX_PAGE = 128;
/** A key whose hash has these bits clear ends its page: pages of 32 keys on average. */
const BOUNDARY_BITS = 31;

/** What stands in a stored record for a map kept in pages. */
const PAGED = '_paged';

interface OrderedMapLike {
  order: string[];
  byKey: Record<string, unknown>;
}

interface Page {
  id: string;
  keys: string[];
  /** The values as last written or read, compared by identity. */
  values: unknown[];
}

interface Pages {
  pages: Page[];
  next: number;
}

export interface PagedStub {
  [PAGED]: { pages: string[]; next: number };
}

export const isPagedStub = (x: unknown): x is PagedStub =>
  isRecord(x) && isRecord(x[PAGED]) && Array.isArray(x[PAGED].pages);

const isOrderedMapLike = (x: unknown): x is OrderedMapLike =>
  isRecord(x) && Array.isArray(x.order) && isRecord(x.byKey);

/** Whether a member is a map long enough to be kept in pages. */
export const wantsPages = (x: unknown): x is OrderedMapLike =>
  isOrderedMapLike(x) && x.order.length > PAGED_FROM;

// FNV-1a: cheap, and the same on every platform and run.
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * Cuts the keys into pages that end where a key's hash says, not at fixed positions: a key
 * added or removed anywhere moves no boundary outside its own page, so the other pages
 * keep their contents and need no write.
 */
export function cutPages(keys: readonly string[]): string[][] {
  const pages: string[][] = [];
  let page: string[] = [];
  for (const key of keys) {
    page.push(key);
    if ((hash(key) & BOUNDARY_BITS) === 0 || page.length >= MAX_PAGE) {
      pages.push(page);
      page = [];
    }
  }
  if (page.length > 0) pages.push(page);
  return pages;
}

const sameRun = (page: Page, keys: string[], values: unknown[]) =>
  page.keys.length === keys.length &&
  page.keys.every((k, i) => k === keys[i] && page.values[i] === values[i]);

/**
 * Ordered maps kept in pages under keys of their own (`base#id`). A changed page is written
 * under a new id and the old one removed only after the record naming the pages has been
 * written, so a write cut short leaves the previous pages whole.
 */
export function createMapPages(plain: KeyValueStorage, log: Pick<Console, 'warn'>) {
  const written = new Map<string, Pages>();
  const pageKey = (base: string, id: string) => `${base}#${id}`;

  return {
    /**
     * Writes the pages that changed and gives the stub to store in the map's place, and
     * `commit`, to call once that stub has been stored: it drops the pages no longer named.
     */
    async write(
      base: string,
      map: OrderedMapLike,
    ): Promise<{ stub: PagedStub; commit: () => Promise<void> }> {
      const before = written.get(base) ?? { pages: [], next: 0 };
      const byFirstKey = new Map(before.pages.map((p) => [p.keys[0], p] as const));
      const pages: Page[] = [];
      let next = before.next;
      for (const keys of cutPages(map.order)) {
        const values = keys.map((k) => map.byKey[k]);
        const old = byFirstKey.get(keys[0]);
        if (old && sameRun(old, keys, values)) {
          pages.push(old);
          continue;
        }
        const id = (next++).toString(36);
        const text = JSON.stringify(keys.map((k, i) => [k, values[i] ?? null]));
        await plain.setItem(pageKey(base, id), text);
        pages.push({ id, keys, values });
      }
      const stub: PagedStub = { [PAGED]: { pages: pages.map((p) => p.id), next } };
      return {
        stub,
        commit: async () => {
          written.set(base, { pages, next });
          const kept = new Set(pages);
          for (const page of before.pages) {
            if (!kept.has(page)) await plain.removeItem(pageKey(base, page.id));
          }
        },
      };
    },

    /** The map as stored; a page that is missing or unreadable is left out, with a warning. */
    async read(base: string, stub: PagedStub, what: string): Promise<OrderedMapLike> {
      const order: string[] = [];
      const byKey: Record<string, unknown> = {};
      const pages: Page[] = [];
      let highest = -1;
      const ids = stub[PAGED].pages.filter((id): id is string => typeof id === 'string');
      // Asked for all at once: a storage that answers asynchronously answers them together.
      const texts = await Promise.all(ids.map((id) => plain.getItem(pageKey(base, id))));
      for (const [n, id] of ids.entries()) {
        highest = Math.max(highest, parseInt(id, 36) || 0);
        const text = texts[n];
        let entries: unknown = null;
        try {
          entries = text === null ? null : JSON.parse(text);
        } catch {
          entries = null;
        }
        if (!Array.isArray(entries)) {
          log.warn(`Part of the stored "${what}" could not be read back; it is left out.`);
          continue;
        }
        const page: Page = { id, keys: [], values: [] };
        for (const entry of entries) {
          if (!Array.isArray(entry) || typeof entry[0] !== 'string') continue;
          const [key, value] = entry as [string, unknown];
          if (Object.prototype.hasOwnProperty.call(byKey, key)) continue;
          // Plain assignment of "__proto__" would replace the prototype instead.
          if (key === '__proto__') {
            Object.defineProperty(byKey, key, {
              value,
              enumerable: true,
              writable: true,
              configurable: true,
            });
          } else {
            byKey[key] = value;
          }
          order.push(key);
          page.keys.push(key);
          page.values.push(value);
        }
        if (page.keys.length > 0) pages.push(page);
      }
      const stored = Number(stub[PAGED].next);
      const next = Number.isInteger(stored) && stored > highest ? stored : highest + 1;
      written.set(base, { pages, next });
      return { order, byKey };
    },

    /** Removes every page written or read under `base`. */
    async remove(base: string): Promise<void> {
      const known = written.get(base);
      written.delete(base);
      for (const page of known?.pages ?? []) await plain.removeItem(pageKey(base, page.id));
    },

    /** Forgets what was written, without touching storage (its key is read afresh). */
    forget(base: string): void {
      written.delete(base);
    },
  };
}

export type MapPages = ReturnType<typeof createMapPages>;
