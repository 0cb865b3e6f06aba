/*
 * Checks three properties of the whole state tree: an unknown action changes no slice, no reducer
 * writes to the state it receives, and playlists survive a restart with their order intact. The
 * first two need no persistence: one uses a plain store, the other feeds a run of actions to the
 * root reducer with frozen states. The third starts the app twice on the same two storages,
 * flushing the first before the second reads.
 */
import { makeStore } from '../app/makeStore';
import { plainRootReducer } from '../app/rootReducer';
import { deleteDownload, downloadComplete, startDownload } from '../downloads/cacheActionTypes';
import { createMemorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import { PLAY_AUDIO, TOGGLE_SHUFFLE } from '../player/playerActionTypes';
import { removeFromLibraryPlaylist } from '../playlists/playlistActions';
import {
  ADD_TRACK_TO_PLAYLIST,
  CREATE_PLAYLIST,
  DELETE_PLAYLIST,
  REMOVE_TRACK_FROM_PLAYLIST,
  SYNC_CREATE_PLAYLIST,
  SYNC_RETRIEVE_PLAYLISTS_SUCCESS,
} from '../playlists/playlistActionTypes';
import { getRecentlyPlayedTracks, getSavedPlaylists } from '../playlists/playlistSelectors';
import { localTrackMap, moldifyPlaylists } from '../playlists/playlistSync';
import { PURGE_DATA } from '../session/sessionActionTypes';
import { myPlaylists, tracks, stateOf } from '../test/fixtures';
import type { AnyAction } from '../test/looseAction';
import { persistorsStoppedAfterEach, restored } from '../test/persistors';

const started = persistorsStoppedAfterEach();

/**
 * Called with no arguments it starts on empty storages, new for each call; given an earlier
 * start's storages it acts as a relaunch on the same device.
 */
async function start(storage = createMemoryStorage(), secure = createMemorySecureStorage()) {
  const app = makeStore({ persist: true, storage, secureStorage: secure });
  // Listed before the wait, so the persistor is on the list even if restoring fails.
  started.push(app.persistor!);
  await restored(app.persistor!);
  return { ...app, storage, secure };
}

describe('the whole state tree', () => {
  it('returns every slice unchanged for an action no slice handles', () => {
    const { store } = makeStore();
    const before = stateOf(store);
    // The payload's error field would expose a reducer that reacts to a payload's shape without
    // checking the type.
    store.dispatch({ type: 'NOBODY_HANDLES_THIS', payload: { error: true } });
    const after = stateOf(store);
    for (const key of Object.keys(before) as (keyof typeof before)[])
      expect(after[key]).toBe(before[key]);
  });

  it('never changes a state it was given, whatever the action', () => {
    // A write to a frozen object throws in module code, so a mutating reducer fails the test at
    // that action. The object is frozen before its children are visited, which ends cycles, and
    // parts shared with an earlier state are skipped as already frozen.
    const deepFreeze = <T>(value: T): T => {
      if (value && typeof value === 'object' && !Object.isFrozen(value)) {
        Object.freeze(value);
        Object.values(value).forEach(deepFreeze);
      }
      return value;
    };
    const queue = [tracks.kutu, tracks.resham, tracks.video];
    // Order matters: playlist 12 exists before tracks go in, gets its id 4, then is deleted;
    // PURGE_DATA comes last, when the slices have something to lose.
    const actions: AnyAction[] = [
      { type: PLAY_AUDIO, payload: { track: tracks.kutu, queue } },
      { type: TOGGLE_SHUFFLE },
      { type: PLAY_AUDIO, payload: { track: tracks.resham, queue } },
      { type: TOGGLE_SHUFFLE },
      removeFromLibraryPlaylist({ playlistUid: 'queue', track: tracks.kutu }),
      { type: CREATE_PLAYLIST, meta: { playlist: { uid: '12', title: 'Twelve' } } },
      {
        type: ADD_TRACK_TO_PLAYLIST,
        meta: { playlistUid: '12', tracks: localTrackMap(queue, '12') },
      },
      {
        type: SYNC_RETRIEVE_PLAYLISTS_SUCCESS,
        payload: { playlists: moldifyPlaylists(myPlaylists) },
      },
      { type: REMOVE_TRACK_FROM_PLAYLIST, meta: { playlistUid: '12', track: tracks.video } },
      { type: SYNC_CREATE_PLAYLIST, payload: { uid: '12', id: 4 } },
      { type: DELETE_PLAYLIST, meta: { playlistId: '12' } },
      { type: 'SEARCH_AUDIOS', payload: 'q' },
      { type: 'SET_RESULTS', payload: { tracks: queue, albums: [], query: 'q' } },
      { type: 'SET_ALL_SOURCES', payload: { sources: [{ sourceNum: '2' }] } },
      { type: 'SET_RADIO_STATIONS', payload: { tracks: localTrackMap(queue, 'radio') } },
      { type: 'SET_AUDIO_BOOK_PLAYLISTS', payload: { shelveName: 'popular', playlists: [] } },
      {
        type: 'SET_ALL_PLAYLISTS',
        payload: { audios: [], videos: [], funContent: [], featured: [] },
      },
      {
        type: 'VERSION_CHECK',
        payload: { latest_version: '2', message: { title: 't', message: 'm' } },
      },
      startDownload('/p', 'https://m/p.mp3'),
      downloadComplete('/p', '/m/p.mp3'),
      deleteDownload('/p'),
      { type: 'SET_LOCATIONS', payload: { locations: [] } },
      { type: 'SET_ROUTE', payload: 'Player' },
      { type: 'SEEK_REQUEST', payload: { value: 3 } },
      { type: PURGE_DATA },
    ];
    let state = deepFreeze(plainRootReducer(undefined, { type: '@@INIT' }));
    for (const action of actions) state = deepFreeze(plainRootReducer(state, action));
    // SET_ROUTE ran before PURGE_DATA, so this also shows that the purge leaves the route alone.
    expect(state.router.current).toBe('Player');
  });

  it('brings playlists and track maps back from storage in their order, numeric-looking keys included', async () => {
    const first = await start();
    // JavaScript objects list integer-like keys in ascending order, whatever order they were added
    // in: 3, 10, 2, 11, 1 would come back as 1, 2, 3, 10, 11. With these uids, an order kept only
    // in object keys shows up as wrong.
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
    // Writes to storage may still be waiting; without this the second start could read an older
    // state.
    await first.persistor!.flush();

    const second = await start(first.storage, first.secure);
    const after = stateOf(second.store);
    expect(after.playlists).toEqual(before.playlists);
    // '7' was created last and stays last; by object key order it would precede '12' and the named
    // playlists.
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
    // The reverse of the order they were added in, so the latest comes first.
    expect(getRecentlyPlayedTracks(after).map((t) => t.uid)).toEqual(['1', '11', '2', '10', '3']);
  });
});
