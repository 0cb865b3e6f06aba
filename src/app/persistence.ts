import type { PersistConfig, PersistedState } from 'redux-persist';
import { createMigrate } from 'redux-persist';

import { scrubRestored } from './scrubRestored';
import { isRecord } from '../utils/guards';
import type { SecretFields, SliceStorage } from './sliceStorage/sliceStorage';

/** Bump with a migration below whenever a persisted slice changes shape. */
const PERSIST_VERSION = 1;

// Each version's step turns the state stored under the previous one into its own.
const migrations = {
  1: (state: PersistedState) => state,
};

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
function sameShape(current: unknown, restored: unknown): boolean {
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

/**
 * Slices a restart does not keep. Every other slice of the root reducer is kept as it is
 * added there; one that is a long ordered map also goes in `ENTRY_MAPS`, one with secrets
 * in `SECRET_FIELDS`.
 */
const NOT_KEPT = ['player', 'searches', 'router', 'transfers', 'notice', 'artistPages'];

/** Everything but the slices in `NOT_KEPT`. */
export const rootPersistConfig = <S extends object>(storage: SliceStorage) =>
  baseConfig<S>('root', storage, NOT_KEPT);

/** The library on its own, without its refresh flag. */
export const libraryPersistConfig = <S extends object>(storage: SliceStorage) =>
  baseConfig<S>('library', storage, ['refreshing', 'audioBooks']);

export const SECRET_FIELDS: SecretFields = { userPreferences: ['headers'] };

/**
 * Slices kept entry by entry: one playlist's change writes that playlist, and a long map in
 * an entry (its tracks) is kept in pages, so one more track writes a page.
 */
export const ENTRY_MAPS = ['playlists'] as const;
