import { CREATE_PLAYLIST, SYNC_RETRIEVE_PLAYLISTS_SUCCESS } from '../api/actionTypes';
import { makeStore } from '../app/store';
import { createMemorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import { myPlaylists, stateOf } from '../test/fixtures';
import { getRecentlyPlayedTracks, getSavedPlaylists } from './librarySelectors';
import { localTrackMap, moldifyPlaylists } from './playlistSync';

type Persistor = NonNullable<ReturnType<typeof makeStore>['persistor']>;

const restored = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });

const started: Persistor[] = [];
afterEach(async () => {
  await Promise.all(started.splice(0).map((p) => (p.pause(), p.flush())));
});

async function start(storage = createMemoryStorage(), secure = createMemorySecureStorage()) {
  const app = makeStore({ persist: true, storage, secureStorage: secure });
  started.push(app.persistor!);
  await restored(app.persistor!);
  return { ...app, storage, secure };
}

describe('the whole state tree', () => {
  it('returns every slice unchanged for an action no slice handles', () => {
    const { store } = makeStore();
    const before = stateOf(store);
    store.dispatch({ type: 'NOBODY_HANDLES_THIS', payload: { error: true } });
    const after = stateOf(store);
    for (const key of Object.keys(before) as (keyof typeof before)[])
      expect(after[key]).toBe(before[key]);
  });

  it('brings playlists and track maps back from storage in their order, numeric-looking keys included', async () => {
    const first = await start();
    const tracks = Array.from({ length: 5 }, (_, i) => ({
      title: `T${i}`,
      page: `/songs/${[3, 10, 2, 11, 1][i]}`,
      uid: String([3, 10, 2, 11, 1][i]),
      mediaType: 'audio',
    }));
    first.store.dispatch({
      type: CREATE_PLAYLIST,
      meta: { playlist: { uid: '_a_playlist_z', title: 'Z' } },
    });
    first.store.dispatch({
      type: SYNC_RETRIEVE_PLAYLISTS_SUCCESS,
      payload: { playlists: moldifyPlaylists(myPlaylists) },
    });
    first.store.dispatch({
      type: CREATE_PLAYLIST,
      meta: { playlist: { uid: '7', title: 'Seven' } },
    });
    first.store.dispatch({
      type: 'ADD_TRACK_TO_PLAYLIST',
      meta: { playlistUid: 'recentlyPlayed', tracks: localTrackMap(tracks, 'recentlyPlayed') },
    });
    const before = stateOf(first.store);
    await first.persistor!.flush();

    const second = await start(first.storage, first.secure);
    const after = stateOf(second.store);
    expect(after.playlists).toEqual(before.playlists);
    expect(after.playlists.order).toEqual([
      'favorites',
      'songs',
      'recentlyPlayed',
      'places',
      '_a_playlist_z',
      '12',
      '7',
    ]);
    expect(getSavedPlaylists(after).map((p) => p.title)).toEqual(['Z', 'Road Trip', 'Seven']);
    expect(getRecentlyPlayedTracks(after).map((t) => t.uid)).toEqual(['1', '11', '2', '10', '3']);
  });
});
