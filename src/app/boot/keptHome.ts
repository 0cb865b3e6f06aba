import type { ContentGroup } from '../../catalogue/catalogueSelectors';
import type { PlaylistSummary } from '../../media/mediaRecords';
import { keyValueStorage } from '../../platform/storage';
import type { KeyValueStorage } from '../../platform/storage/types';

// Where the persistence layer keeps Home's lists and the listening places (see signedInHint).
export const FEATURED_KEY = 'persist:root/featuredContents';
export const LISTENING_KEY = 'persist:root/listening';

/** What Home's first frame draws, as the last run kept it. */
export interface KeptHome {
  audios: ContentGroup[];
  videos: ContentGroup[];
  /** The home tab the service prefers: 0 audio, 1 video. */
  defaultContent: number;
}

const isObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

const isCard = (x: unknown): x is PlaylistSummary =>
  isObject(x) &&
  typeof x.title === 'string' &&
  typeof x.page === 'string' &&
  (x.coverArt === undefined || typeof x.coverArt === 'string') &&
  (x.type === undefined || typeof x.type === 'string');

const isGroups = (x: unknown): x is ContentGroup[] =>
  Array.isArray(x) &&
  x.every(
    (g) =>
      isObject(g) && typeof g.title === 'string' && Array.isArray(g.items) && g.items.every(isCard),
  );

/**
 * Whether Home would show "Continue listening": a kept place of a track not finished and not
 * taken off. That strip is not drawn before the app, so such a start waits for it.
 */
function hasShelf(listening: unknown): boolean {
  if (!isObject(listening) || !isObject(listening.kept)) return false;
  return Object.values(listening.kept).some((place) => {
    if (!isObject(place)) return false;
    const track = place.track;
    return isObject(track) && Boolean(track.page) && !place.hidden && !place.finished;
  });
}

async function readJson(storage: KeyValueStorage, key: string): Promise<unknown> {
  const text = await storage.getItem(key);
  return text === null ? undefined : (JSON.parse(text) as unknown);
}

/**
 * Home's featured lists as the last run kept them, read straight from storage before the
 * persistence stack has loaded, or null when there is nothing to draw Home from (nothing kept,
 * a copy that cannot be read or has another shape, no card at all, a Continue listening strip
 * to show). Only the first frame's guess: the app draws its own Home from the restored state.
 */
export async function readKeptHome(
  storage: KeyValueStorage = keyValueStorage,
): Promise<KeptHome | null> {
  try {
    const [featured, listening] = await Promise.all([
      readJson(storage, FEATURED_KEY),
      readJson(storage, LISTENING_KEY),
    ]);
    if (!isObject(featured) || !isGroups(featured.audios) || !isGroups(featured.videos)) {
      return null;
    }
    const { audios, videos } = featured;
    const cards = [...audios, ...videos].some((g) => g.items.length > 0);
    if (!cards || hasShelf(listening)) return null;
    const value = Number(featured.defaultContent);
    return { audios, videos, defaultContent: Number.isInteger(value) ? value : 0 };
  } catch {
    return null;
  }
}
