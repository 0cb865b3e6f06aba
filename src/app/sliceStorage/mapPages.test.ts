/*
 * Saves a long playlist through the whole slice storage and looks at the stored result: how many
 * bytes a change writes, which keys stay behind and what comes back. Reopening a new storage over
 * a `dump` makes the data come from stored text, not from pages remembered in memory. Page keys
 * are picked out by their `#`. The `cutPages` test alone needs no storage.
 */
import { PAGED_FROM, cutPages } from './mapPages';
import { createSliceStorage } from './sliceStorage';
import { fromEntries, remove, set, values } from '../../media/trackMap';
import type { OrderedMap } from '../../media/trackMap';
import { createMemorySecureStorage } from '../../platform/secureStorage/memorySecureStorage';
import { createRecordingStorage } from '../../test/recordingStorage';

interface Row {
  uid: string;
  title: string;
}
const row = (n: number): Row => ({ uid: `_playlist_item_${n}`, title: `Track ${n}` });
/**
 * Each call builds new row objects, which the comparison by identity takes for changed, so tests
 * that count bytes derive their next map from the restored one.
 */
const rows = (n: number, from = 0): OrderedMap<Row> =>
  fromEntries(Array.from({ length: n }, (_, i) => [row(from + i).uid, row(from + i)] as const));

const playlists = (tracks: OrderedMap<Row>) =>
  fromEntries([['recent', { uid: 'recent', title: 'Recently played', tracks }] as const]);

/**
 * `entryMaps` sends `playlists` down the entry-by-entry path, where long inner maps are paged; a
 * filled recording opens over existing bytes.
 */
function open(recording = createRecordingStorage(), warn = jest.fn()) {
  const storage = createSliceStorage({
    plain: recording.storage,
    secure: createMemorySecureStorage(),
    entryMaps: ['playlists'],
    log: { warn },
  });
  return { storage, recording, warn };
}

/** A library with one 3,000-track playlist, saved, then a fresh storage over the same bytes. */
async function saved(n = 3000) {
  const first = open();
  const state = { playlists: playlists(rows(n)) };
  await first.storage.setItem('root', state);
  const again = open(createRecordingStorage(first.recording.storage.dump()));
  // The read notes the restored rows and pages as already written, and later changes are measured
  // against them.
  const restored = (await again.storage.getItem('root')) as typeof state;
  await again.storage.setItem('root', restored);
  again.recording.reset();
  return { ...again, state: restored, whole: first.recording.bytes() };
}

const tracksOf = (state: { playlists: ReturnType<typeof playlists> }) =>
  state.playlists.byKey.recent.tracks;

describe('a long playlist kept in pages', () => {
  it('reads back in order, and a start writes nothing', async () => {
    const { state, recording } = await saved();
    expect(values(tracksOf(state))).toEqual(values(rows(3000)));
    expect(recording.writes).toEqual([]);
  });

  // Removing a key that ends a page runs that page into the next, so one change can replace two
  // pages.
  it.each([
    ['one track added at the end', (m: OrderedMap<Row>) => set(m, row(9999).uid, row(9999))],
    ['one track removed from the middle', (m: OrderedMap<Row>) => remove(m, row(1500).uid)],
    ['one track changed', (m: OrderedMap<Row>) => set(m, row(7).uid, { ...row(7), title: 'New' })],
  ])('%s writes a page or two and the entry, not the playlist', async (_what, change) => {
    const { storage, recording, state, whole } = await saved();
    const next = { playlists: playlists(change(tracksOf(state))) };
    await storage.setItem('root', next);
    // A twentieth of 3,000 tracks is about 150, while a page holds 128 at most and about 32 on
    // average; rewriting the whole list would go far over.
    expect(recording.bytes()).toBeLessThan(whole / 20);

    const back = await open(createRecordingStorage(recording.storage.dump())).storage.getItem(
      'root',
    );
    expect(values(tracksOf(back as typeof next))).toEqual(values(tracksOf(next)));
    // Pages no longer named are gone, so storage does not grow with every change.
    const pageKeys = Object.keys(recording.storage.dump()).filter((k) => k.includes('#'));
    // A replaced page left in storage would push the count above the number of pages the current
    // order cuts into.
    expect(pageKeys.length).toBeLessThanOrEqual(cutPages(tracksOf(next).order).length);
  });

  it('a track added at the front leaves the later pages as they were', () => {
    const keys = rows(3000).order;
    const before = cutPages(keys).map((p) => p.join());
    const after = cutPages(['_playlist_item_new', ...keys]).map((p) => p.join());
    // Boundaries come from each key's own hash; with pages of fixed size, one key in front would
    // shift every later page.
    expect(after.slice(2)).toEqual(before.slice(2));
  });

  it('a page that cannot be read back costs its tracks only', async () => {
    const { recording } = await saved();
    const dump = recording.storage.dump();
    const pageKey = Object.keys(dump).find((k) => k.includes('#'))!;
    // Cut-off JSON makes the parse throw, so this page is skipped with a warning and the others
    // still load.
    dump[pageKey] = '[["_playlist_item_0", {"broken"';
    const { storage, warn } = open(createRecordingStorage(dump));
    const back = (await storage.getItem('root')) as { playlists: ReturnType<typeof playlists> };
    const got = tracksOf(back).order.length;
    // One page holds 1 to 128 keys, so between 2,872 and 2,999 tracks must survive.
    expect(got).toBeGreaterThan(3000 - 129);
    expect(got).toBeLessThan(3000);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('recent.tracks'));
  });

  it('a playlist stored whole by an earlier version is read, then written again in pages', async () => {
    const tracks = rows(3000);
    const entry = { uid: 'recent', title: 'Recently played', tracks };
    const old = createRecordingStorage({
      root: JSON.stringify(['playlists']),
      'root/playlists': JSON.stringify({ order: ['recent'], _entriesApart: true }),
      'root/playlists/recent': JSON.stringify(entry),
    });
    const { storage } = open(old);
    const back = (await storage.getItem('root')) as { playlists: ReturnType<typeof playlists> };
    expect(values(tracksOf(back))).toEqual(values(tracks));
    // The same object is saved again, yet it is written: the read marked the inline entry as not
    // yet paged.
    await storage.setItem('root', back);
    const stored = JSON.parse(old.storage.dump()['root/playlists/recent']);
    expect(stored.tracks).not.toHaveProperty('byKey');

    // From then on one more track writes a page, not the playlist.
    old.reset();
    // Built from `back`, whose rows the save above recorded, so unchanged pages match by identity.
    const more = set(tracksOf(back), row(9999).uid, row(9999));
    await storage.setItem('root', { playlists: playlists(more) });
    expect(old.bytes()).toBeLessThan(JSON.stringify(entry).length / 20);
  });

  it('a playlist that shrinks below the paging size goes back inline and drops its pages', async () => {
    const { storage, recording } = await saved();
    // 127 tracks stay inline; paging starts only above 128.
    await storage.setItem('root', { playlists: playlists(rows(PAGED_FROM - 1)) });
    const dump = recording.storage.dump();
    expect(Object.keys(dump).filter((k) => k.includes('#'))).toEqual([]);
    expect(JSON.parse(dump['root/playlists/recent']).tracks.order).toHaveLength(PAGED_FROM - 1);
  });

  it('a deleted playlist and a purge remove its pages', async () => {
    const { storage, recording } = await saved();
    // The entry is missing from the new order, so its record and then its pages are removed after
    // the frame is written.
    await storage.setItem('root', { playlists: fromEntries([]) });
    expect(Object.keys(recording.storage.dump()).filter((k) => k.includes('#'))).toEqual([]);

    const other = await saved();
    // Purging finds the pages through what this storage read in `saved`; the index, frame and
    // entry must go as well.
    await other.storage.removeItem('root');
    expect(other.recording.storage.dump()).toEqual({});
  });
});
