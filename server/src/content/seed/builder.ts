import type { SeedList, SeedTrack } from '../catalogueTypes';
import { YT_ALPHABET } from './words';

export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * What every part of the seed draws from and adds to. The parts run in a fixed order on one
 * random stream, so the catalogue comes out the same on every start.
 */
export interface Builder {
  pick<T>(list: readonly T[]): T;
  between(lo: number, hi: number): number;
  ytId(length?: number): string;
  /** A title no album, song or video has yet. */
  freshTitle(make: () => string): string;
  rnd: () => number;
  tracks: Map<string, SeedTrack>;
  lists: Map<string, SeedList>;
  addList(list: Omit<SeedList, 'listIds' | 'keyed' | 'artists'> & Partial<SeedList>): void;
}

export function makeBuilder(seed: number): Builder {
  const rnd = mulberry32(seed);
  const lists = new Map<string, SeedList>();
  const usedTitles = new Set<string>();
  return {
    rnd,
    pick: (list) => list[Math.floor(rnd() * list.length)],
    between: (lo, hi) => lo + Math.floor(rnd() * (hi - lo + 1)),
    ytId: (length = 11) =>
      Array.from({ length }, () => YT_ALPHABET[Math.floor(rnd() * YT_ALPHABET.length)]).join(''),
    freshTitle(make) {
      for (;;) {
        const title = make();
        if (!usedTitles.has(title)) {
          usedTitles.add(title);
          return title;
        }
      }
    },
    tracks: new Map(),
    lists,
    addList(list) {
      lists.set(list.id, { listIds: [], keyed: false, artists: '', ...list });
    },
  };
}
