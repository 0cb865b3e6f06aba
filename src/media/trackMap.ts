import type { Track } from './mediaRecords';

/**
 * The one form of every insertion-ordered map in the store: a playlist's tracks (by track
 * uid), the `playlists` slice (by playlist uid) and the radio stations (by item uid).
 *
 *   { order: ["12", "_a_playlist_x"], byKey: { "12": {...}, "_a_playlist_x": {...} } }
 *
 * `order` lists every key once, in insertion order; `byKey` holds the values. A plain
 * object alone cannot keep the order, since the language puts integer-like keys such as
 * "12" first, and JSON does not promise any order at all. Both members are plain JSON,
 * so the map goes to storage and comes back unchanged. Maps are never changed in place:
 * every operation here returns a new map (or the same one when nothing changes).
 */
export interface OrderedMap<T> {
  order: string[];
  byKey: Record<string, T>;
}

export type TrackMap = OrderedMap<Track>;

const own = Object.prototype.hasOwnProperty;

export const emptyMap = <T>(): OrderedMap<T> => ({ order: [], byKey: {} });

export function isOrderedMap(value: unknown): value is OrderedMap<unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const map = value as Partial<OrderedMap<unknown>>;
  return Array.isArray(map.order) && typeof map.byKey === 'object' && map.byKey !== null;
}

/** Anything that is not a map reads as an empty one (an absent member, a stray list). */
export const asMap = <T>(value: unknown): OrderedMap<T> =>
  isOrderedMap(value) ? (value as OrderedMap<T>) : emptyMap<T>();

export const has = <T>(map: OrderedMap<T>, key: string): boolean => own.call(map.byKey, key);

export const get = <T>(map: OrderedMap<T>, key: string): T | undefined =>
  own.call(map.byKey, key) ? map.byKey[key] : undefined;

export const values = <T>(map: OrderedMap<T>): T[] => map.order.map((k) => map.byKey[k]);

const EMPTY_TRACKS: Track[] = [];

/** A stored map's tracks in order; one shared empty list, so selectors keep their result. */
export const trackListOf = (tracks: unknown): Track[] => {
  const map = asMap<Track>(tracks);
  return map.order.length === 0 ? EMPTY_TRACKS : values(map);
};

/** Entries in order; a later entry with a key already seen replaces its value in place. */
export function fromEntries<T>(entries: Iterable<readonly [string, T]>): OrderedMap<T> {
  const order: string[] = [];
  const byKey: Record<string, T> = {};
  for (const [key, value] of entries) {
    if (!own.call(byKey, key)) order.push(key);
    defineValue(byKey, key, value);
  }
  return { order, byKey };
}

// Plain assignment of "__proto__" would replace the prototype instead of adding a key.
function defineValue<T>(record: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(record, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    record[key] = value;
  }
}

// Copying key by key along `order` is several times faster than spreading a large
// record, and it never trips over "__proto__".
function copyOf<T>(map: OrderedMap<T>): Record<string, T> {
  const copy: Record<string, T> = {};
  const { byKey } = map;
  for (const key of map.order) defineValue(copy, key, byKey[key]);
  return copy;
}

/** The value under `key` replaced in its place, or added at the end. */
export function set<T>(map: OrderedMap<T>, key: string, value: T): OrderedMap<T> {
  const byKey = copyOf(map);
  defineValue(byKey, key, value);
  return { order: own.call(map.byKey, key) ? map.order : [...map.order, key], byKey };
}

export function remove<T>(map: OrderedMap<T>, key: string): OrderedMap<T> {
  if (!own.call(map.byKey, key)) return map;
  const byKey = copyOf(map);
  delete byKey[key];
  return { order: map.order.filter((k) => k !== key), byKey };
}

/**
 * `base` followed by `incoming`: an incoming entry whose key `base` holds replaces that
 * value in its place (through `combine` when given); the others follow in their order.
 */
export function concat<T>(
  base: OrderedMap<T>,
  incoming: OrderedMap<T>,
  combine?: (old: T, next: T) => T,
): OrderedMap<T> {
  if (incoming.order.length === 0) return base;
  const byKey = copyOf(base);
  const order = base.order.slice();
  for (const key of incoming.order) {
    const next = incoming.byKey[key];
    if (own.call(byKey, key)) {
      defineValue(byKey, key, combine ? combine(byKey[key], next) : next);
    } else {
      order.push(key);
      defineValue(byKey, key, next);
    }
  }
  return { order, byKey };
}
