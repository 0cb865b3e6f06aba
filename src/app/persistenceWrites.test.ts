/*
 * Checks which storage keys a change writes, so that small changes stay cheap and frequent ones
 * cost nothing. `savedLibrary` starts a store on a recording storage, lets the first save finish
 * and clears the record; a test then acts, calls `settle` and reads `recording.writes`, which
 * holds just its own effects. The restart cases start a second store from a dump of the first,
 * edited where the case needs an older layout or a damaged entry. All of it runs on fake timers,
 * so `settle` has to come before any look at the writes.
 */
import { makeStore } from './makeStore';
import type { AppStore } from './makeStore';
import type { LibraryPlaylist } from '../media/playlistRecords';
import { fromEntries, get, values } from '../media/trackMap';
import { createMemorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import { playAudio } from '../player/playerActions';
import { seekComplete, seekRequest, updateCurrentTime } from '../player/playerActionTypes';
import { CREATE_PLAYLIST } from '../playlists/playlistActionTypes';
import {
  syncAddTrackToPlaylist,
  syncDeletePlaylist,
  syncNewPlaylist,
} from '../playlists/playlistSync';
import { searchAudios } from '../search/searchActions';
import { tracks } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import { persistorsStoppedAfterEach, restored } from '../test/persistors';
import { createRecordingStorage } from '../test/recordingStorage';

const started = persistorsStoppedAfterEach();

// The persistence layer stages what changed a key per timer turn, then writes: with the clock
// faked, running every timer (and the promises between) lets it write all it will.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const settle = () => jest.runAllTimersAsync();

/**
 * Track uids must differ, since they are the keys of the track map: `playlist('12', 5)` gives
 * `_playlist_item_12_0` to `_playlist_item_12_4`. The other track fields are shared from one
 * fixture.
 */
const playlist = (uid: string, n: number): LibraryPlaylist => ({
  uid,
  title: `Playlist ${uid}`,
  coverArt: 'AppIcon.png',
  type: 'playlist',
  tracks: fromEntries(
    Array.from({ length: n }, (_, i) => {
      const t = { ...tracks.kutu, uid: `_playlist_item_${uid}_${i}`, page: `/songs/${uid}-${i}` };
      return [t.uid, t] as const;
    }),
  ),
});

/** A signed-in library of three playlists (numeric-looking uids first), saved once. */
async function savedLibrary(recording = createRecordingStorage()) {
  const secure = createMemorySecureStorage();
  const base = makeStore().store.getState().playlists;
  // The built-in playlists come first, then '12', '3' and 'road'. A plain object would list the
  // key 3 before 12, so an order taken from object keys instead of the `order` list would show up
  // in the tests.
  const preloaded = fromEntries([
    ...base.order.map((uid) => [uid, base.byKey[uid]] as const),
    ...['12', '3', 'road'].map((uid) => [uid, playlist(uid, 5)] as const),
  ]);
  const { fetch } = fakeFetch({}, { status: 200, body: { data: {} } });
  const app = makeStore({
    persist: true,
    storage: recording.storage,
    secureStorage: secure,
    fetch,
    preloadedState: { playlists: preloaded },
  });
  started.push(app.persistor!);
  await restored(app.persistor!);
  app.store.dispatch({ type: 'ANYTHING' });
  await app.persistor!.flush();
  // A flush hands the nested library a new record, which the root copy writes at the next
  // change of state (a flush happens when the app leaves the foreground); settle that first.
  app.store.dispatch(updateCurrentTime(0.25));
  await settle();
  // Must follow `settle`, or late writes from the setup would be counted against the test.
  recording.reset();
  return { ...app, recording, secure };
}

describe('what a change writes to storage', () => {
  it.each([
    ['a position tick', (s: AppStore['store']) => void s.dispatch(updateCurrentTime(42.5))],
    [
      'a seek',
      (s: AppStore['store']) => {
        s.dispatch(seekRequest(90));
        s.dispatch(seekComplete(90));
      },
    ],
    ['a search', (s: AppStore['store']) => void s.dispatch(searchAudios({ query: 'lantern' }))],
  ])('%s writes nothing', async (_what, act) => {
    const { store, recording } = await savedLibrary();
    act(store);
    // The search is dispatched without awaiting its promise; this runs it to its end, so a late
    // write would still be caught.
    await settle();
    expect(recording.writes).toEqual([]);
  });

  // Every change is also queued for the service until it confirms it: the queue is written too.
  it('adding a track writes that playlist alone, and the queue', async () => {
    const { store, recording } = await savedLibrary();
    await store.dispatch(syncAddTrackToPlaylist('12', [tracks.resham]));
    await settle();
    // The list under `persist:root/playlists` is absent because the set and order of playlists did
    // not change.
    expect(recording.writes.map((w) => w.key)).toEqual([
      'persist:root/playlists/12',
      'persist:root/pendingChanges',
    ]);
  });

  it('a new playlist writes its own entry and the list of playlists; a deletion removes the entry', async () => {
    const { store, recording } = await savedLibrary();
    await store.dispatch(syncNewPlaylist(CREATE_PLAYLIST, { title: 'Road trip', tracks: [] }));
    await settle();
    // The uid is made during creation, so it is read back from the store, where the new playlist
    // stands last.
    const uid = store.getState().playlists.order.at(-1)!;
    // The order of writes matters: the entry goes before the list that names it, so a run cut
    // short between them leaves an unlisted entry rather than a list pointing at nothing. The uid
    // is encoded, which keeps a slash in it from looking like a key separator.
    expect(recording.writes.map((w) => w.key)).toEqual([
      `persist:root/playlists/${encodeURIComponent(uid)}`,
      'persist:root/playlists',
      'persist:root/pendingChanges',
    ]);

    recording.reset();
    await store.dispatch(syncDeletePlaylist('DELETE_PLAYLIST', { uid: '3' }));
    await settle();
    // Deleting goes the other way round: the list stops naming the playlist before its entry is
    // removed. The removal is recorded as a write of 0 bytes.
    expect(recording.writes).toEqual([
      { key: 'persist:root/playlists', bytes: expect.any(Number) },
      { key: 'persist:root/playlists/3', bytes: 0, removed: true },
      { key: 'persist:root/pendingChanges', bytes: expect.any(Number) },
    ]);
  });

  it('a start reads the library back in order and writes nothing back', async () => {
    const first = await savedLibrary();
    await first.store.dispatch(syncAddTrackToPlaylist('road', [tracks.resham]));
    await settle();
    const expected = first.store.getState().playlists;

    const again = createRecordingStorage(first.recording.storage.dump());
    const second = makeStore({
      persist: true,
      storage: again.storage,
      secureStorage: first.secure,
    });
    started.push(second.persistor!);
    await restored(second.persistor!);
    // Gives the persistence layer a change of state to consider after the restore; writing back
    // what was just read would show in `again.writes`.
    second.store.dispatch({ type: 'ANYTHING' });
    await settle();

    const playlists = second.store.getState().playlists;
    expect(playlists.order).toEqual(expected.order);
    // Compares the tracks as ordered lists, so the check does not depend on how the map is built
    // inside.
    expect(values(get(playlists, 'road')!.tracks!)).toEqual(values(get(expected, 'road')!.tracks!));
    expect(again.writes).toEqual([]);
  });

  it('a library stored whole is read, and kept apart from the next save on', async () => {
    const { store, persistor, recording } = await savedLibrary();
    const whole = JSON.stringify(store.getState().playlists);
    const dump = recording.storage.dump();
    // Rebuilds the layout in which one key held the whole library. The trailing slash in the
    // prefix limits the filter to the entries; the key of the list itself stays and is overwritten
    // below.
    const old = Object.fromEntries(
      Object.entries(dump).filter(([k]) => !k.startsWith('persist:root/playlists/')),
    );
    old['persist:root/playlists'] = whole;
    await persistor!.flush();

    const again = createRecordingStorage(old);
    const second = makeStore({
      persist: true,
      storage: again.storage,
      secureStorage: createMemorySecureStorage(),
    });
    started.push(second.persistor!);
    await restored(second.persistor!);
    expect(second.store.getState().playlists.order).toEqual(store.getState().playlists.order);
    second.store.dispatch({ type: 'ANYTHING' });
    await settle();
    // The next save has split the library: playlist '12' has its own key, and the shared key no
    // longer carries the playlists in `byKey`.
    expect(again.storage.dump()['persist:root/playlists/12']).toBeDefined();
    expect(JSON.parse(again.storage.dump()['persist:root/playlists'])).not.toHaveProperty('byKey');
  });

  it('a playlist entry that cannot be read back is left out, and the rest restored', async () => {
    const first = await savedLibrary();
    const dump = first.recording.storage.dump();
    // Cuts the JSON of one entry short and leaves the list of playlists alone. '12' and 'road'
    // stand on either side of '3', so both neighbours are checked.
    dump['persist:root/playlists/3'] = '{"broken": ';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const second = makeStore({
      persist: true,
      storage: createRecordingStorage(dump).storage,
      secureStorage: first.secure,
    });
    started.push(second.persistor!);
    await restored(second.persistor!);
    warn.mockRestore();
    const { order } = second.store.getState().playlists;
    expect(order).toContain('12');
    expect(order).toContain('road');
    expect(order).not.toContain('3');
  });
});

test('playing a track writes what a restart keeps, and its position ticks nothing', async () => {
  const { store, recording } = await savedLibrary();
  await store.dispatch(playAudio(tracks.kutu, [tracks.kutu, tracks.resham]));
  await settle();
  // A set, because a key may be written more than once here and the order is not at issue.
  const keys = new Set(recording.writes.map((w) => w.key));
  expect(keys).toContain('persist:root/userPreferences');
  expect(keys).toContain('persist:root/playlists/recentlyPlayed');
  // Of the playlist entries only `recentlyPlayed` may be written. The filter's trailing slash
  // leaves the list key out, so this makes no claim about it.
  expect([...keys].filter((k) => k.startsWith('persist:root/playlists/'))).toEqual([
    'persist:root/playlists/recentlyPlayed',
  ]);

  recording.reset();
  // Twenty ticks, from 0 to 4.75 in steps of a quarter.
  for (let t = 0; t < 20; t += 1) store.dispatch(updateCurrentTime(t / 4));
  await settle();
  expect(recording.writes).toEqual([]);
});
