// Library operations against their floors, on a library of 20 playlists of 500 tracks and
// 10,000 recently played tracks. Prints each ratio (operation / floor); the goal is ≤ 3.
// Run: npx tsx bench/state.bench.ts
import {
  asMap,
  library,
  PER_PLAYLIST,
  PLAYLISTS,
  playlistUid,
  RECENT,
  recentTracks,
  track,
  tracksFor,
  uidOf,
} from './libraryFixture';
import { report } from './report';
import { ENTRY_MAPS, reconcileRestored } from '../src/app/persistence';
import { createSliceStorage } from '../src/app/sliceStorage/sliceStorage';
import { fromEntries, get, values } from '../src/media/trackMap';
import { createMemorySecureStorage } from '../src/platform/secureStorage/memorySecureStorage';
import { createMemoryStorage } from '../src/platform/storage/memoryStorage';
import {
  ADD_TRACK_TO_PLAYLIST,
  SYNC_RETRIEVE_PLAYLISTS_SUCCESS,
} from '../src/playlists/playlistActionTypes';
import type { LibraryPlaylist } from '../src/playlists/playlistsSlice';
import { playlistsInitialState, playlistsReducer } from '../src/playlists/playlistsSlice';

const RUNS = 15;

/**
 * Sorts a copy, so the caller's samples keep their order. With 15 samples the answer is the one at
 * index 7; an even count would give the upper of the two middle values, and an empty list gives
 * undefined.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of `fn` over RUNS runs after a warm-up; `prepare` runs untimed before each. */
function time<T>(prepare: () => T, fn: (input: T) => unknown): number {
  const samples: number[] = [];
  // Runs 0 to 2 warm the code up and are dropped, so 18 passes leave 15 samples.
  for (let run = 0; run < RUNS + 3; run += 1) {
    const input = prepare();
    const start = performance.now();
    // Nothing is awaited here: an async `fn` would be timed only up to the return of its promise.
    fn(input);
    const elapsed = performance.now() - start;
    if (run >= 3) samples.push(elapsed);
  }
  return median(samples);
}

/**
 * An operation of 6 ms over a floor of 2 ms shows as 3x and still meets the goal, since the bound
 * is inclusive.
 */
const show = (name: string, op: number, floor: number) =>
  report({
    name: `state ${name}`,
    value: op / floor,
    unit: 'x',
    goal: { op: '≤', value: 3 },
    details: `operation ${op.toFixed(3)} ms, floor ${floor.toFixed(3)} ms`,
  });

async function main() {
  const state = library();

  // (a) One more track in the 10,000-entry recently played map.
  const extra = track(999_999, 'recentlyPlayed');
  // The same action is applied to the same `state` in every run, so the figure relies on the
  // reducer returning a new state. Were `state` changed in place, later runs would add a track
  // that is already there.
  const addAction = {
    type: ADD_TRACK_TO_PLAYLIST,
    meta: { playlistUid: 'recentlyPlayed', tracks: fromEntries([[extra.uid, extra] as const]) },
  };
  const added = playlistsReducer(state, addAction);
  // Laid out before timing, so the floor pays only for building a map of the 10,001 tracks, not
  // for collecting them.
  const expectedRecent = [...values(get(state, 'recentlyPlayed')!.tracks!), extra];
  // Stops a reducer that ignores the action from posting a very quick time.
  if (values(get(added, 'recentlyPlayed')!.tracks!).length !== RECENT + 1)
    throw new Error('add went wrong');
  const addOp = time(
    () => state,
    (s) => playlistsReducer(s, addAction),
  );
  const addFloor = time(
    () => expectedRecent,
    (list) => asMap(list),
  );
  show('(a) add one track to 10,000 recently played', addOp, addFloor);

  // (b) A retrieval of every playlist, as the service numbers them, merged in.
  const incoming: LibraryPlaylist[] = [
    {
      uid: 'recentlyPlayed',
      title: 'recentlyPlayed',
      coverArt: '',
      id: 1,
      tracks: asMap(recentTracks(true)),
    },
    ...Array.from({ length: PLAYLISTS }, (_, p) => ({
      uid: playlistUid(p),
      title: `Playlist ${p}`,
      coverArt: '',
      id: 1000 + p,
      tracks: asMap(tracksFor(p, true)),
    })),
  ];
  const retrieval = { type: SYNC_RETRIEVE_PLAYLISTS_SUCCESS, payload: { playlists: incoming } };
  const merged = playlistsReducer(state, retrieval);
  // Looks in the last playlist, index 19: with 500 tracks each, the number is 100,000 + 19 × 500 =
  // 109,500. An id on that track is taken as the sign that the retrieval was merged in.
  if (get(get(merged, '20')!.tracks!, uidOf(100_000 + 19 * PER_PLAYLIST))?.id === undefined) {
    throw new Error('merge went wrong');
  }
  // The merged result is taken apart in advance, so the floor only rebuilds each track map and the
  // outer map, with no comparing against the earlier state.
  const resultLists = merged.order.map((uid) => {
    const p = get(merged, uid)!;
    return [uid, p, p.tracks ? values(p.tracks) : undefined] as const;
  });
  const mergeOp = time(
    () => state,
    (s) => playlistsReducer(s, retrieval),
  );
  const mergeFloor = time(
    () => resultLists,
    (lists) =>
      fromEntries(
        lists.map(([uid, p, list]) => [uid, list ? { ...p, tracks: asMap(list) } : p] as const),
      ),
  );
  show('(b) merge a retrieval of all playlists', mergeOp, mergeFloor);

  // (c) Restoring the persisted state the way the app does, against parsing its bytes.
  const plain = createMemoryStorage();
  // Both stores live in memory, so no disk time enters the restore figure.
  const storage = createSliceStorage({
    plain,
    secure: createMemorySecureStorage(),
    entryMaps: ENTRY_MAPS,
    log: { warn() {} },
  });
  const persisted = {
    playlists: merged,
    cache: { downloaded: {} },
    map: { locations: [], availableLocations: [] },
  };
  // Must finish before the dump below, which supplies the texts that the floor parses.
  await storage.setItem('root', persisted);
  const texts = Object.values(plain.dump());
  const initial = {
    playlists: playlistsInitialState(),
    cache: { downloaded: {} },
    map: { locations: [], availableLocations: [] },
  };
  // Has a loop of its own because `getItem` is awaited, which `time` does not do; the warm-up and
  // sample count are the same.
  const restoreSamples: number[] = [];
  for (let run = 0; run < RUNS + 3; run += 1) {
    const start = performance.now();
    const inbound = await storage.getItem('root');
    const restored = reconcileRestored(inbound!, initial, initial, { warn() {} });
    const elapsed = performance.now() - start;
    // Checked after the clock has stopped, so the check costs the sample nothing.
    if (restored.playlists.order.length !== merged.order.length)
      throw new Error('restore went wrong');
    if (run >= 3) restoreSamples.push(elapsed);
  }
  const restoreFloor = time(
    () => texts,
    (all) => all.map((t) => JSON.parse(t)),
  );
  show('(c) restore the persisted state', median(restoreSamples), restoreFloor);
}

// The non-zero exit status is what makes bench/run.ts list this file as failed.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
