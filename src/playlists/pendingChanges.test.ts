/*
 * Runs the real store against a fake playlist service to check that a change shows on the device
 * at once, waits in a queue while it cannot be sent, and ends up the same on both sides. The tests
 * steer the order of events by failing the service's calls or holding its answers, then compare
 * three things: the local playlists, the queue of pending changes and what the service holds. They
 * cover folding of opposite changes, replay in order, lost and refused calls, retrievals that
 * cross a change, and a restart.
 */
import {
  addTrackToPlaylist,
  createPlaylist,
  deletePlaylist,
  flushPendingChanges,
  removeTrackFromPlaylist,
  retrievePlaylists,
  syncPlaylists,
} from './playlistActions';
import { getFavoritedTracks } from './playlistSelectors';
import { makeStore } from '../app/makeStore';
import type { Track } from '../media/mediaRecords';
import { get } from '../media/trackMap';
import { createReachState, setConnectivity } from '../platform/connectivity';
import { createMemorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import { logOutUser } from '../session/sessionActions';
import { fakePlaylistService } from '../test/fakePlaylistService';
import { tracks, stateOf } from '../test/fixtures';
import { persistorsStoppedAfterEach, restored } from '../test/persistors';

const started = persistorsStoppedAfterEach();

/**
 * Gives each test its own service and a signed-in store. The first makeStore is there only to
 * supply the default preferences, which are copied with isLoggedIn switched on. A short
 * requestTimeoutMs lets a held call run out of time quickly.
 */
function setUp(requestTimeoutMs?: number) {
  const service = fakePlaylistService();
  const signedIn = { ...makeStore().store.getState().userPreferences, isLoggedIn: true };
  const { store } = makeStore({
    fetch: service.fetch,
    requestTimeoutMs,
    preloadedState: { userPreferences: signedIn },
  });
  const state = () => stateOf(store);
  const localTracks = (uid: string) => get(state().playlists, uid)?.tracks?.order ?? [];
  const pending = () => state().pendingChanges.changes.map((c) => c.kind);
  const net = createReachState();
  // Connectivity is set for the whole module rather than per store, so each setUp replaces the one
  // left by the test before.
  setConnectivity(net.connectivity);
  /** The device loses its network (and calls fail), or gets it back. */
  const deviceOnline = (online: boolean) => {
    // Both have to change together: the first makes calls fail, the second is what the app is told
    // about its network. Tests that set only control.offline have failing calls on a device that
    // still counts as connected.
    service.control.offline = !online;
    net.setDeviceOnline(online);
  };
  return { service, store, state, localTracks, pending, deviceOnline };
}

const A = tracks.resham;
const B = tracks.kutu;

describe('quick taps on the heart', () => {
  // Each tap as the heart does it: un-favourite when it shows favourite, else favourite.
  const tap = (store: ReturnType<typeof setUp>['store'], track: Track) => {
    const args = { playlistUid: 'favorites', track };
    const isFavourite = getFavoritedTracks(store.getState()).some((t) => t.page === track.page);
    return store.dispatch(isFavourite ? removeTrackFromPlaylist(args) : addTrackToPlaylist(args));
  };

  it.each([2, 3, 20, 21])(
    '%i taps, answers late, end in the last tap state on device and service',
    async (taps) => {
      // Both starting states are run, because the parity of the taps decides the end state only
      // relative to the start.
      for (const startsFavourite of [false, true]) {
        const { service, store, localTracks } = setUp();
        if (startsFavourite) {
          service.seed('favorites', [A]);
          await store.dispatch(retrievePlaylists());
        }
        // Held only after the retrieval above, which needs its answer to put the favourite on the
        // device.
        service.control.holding = true;
        // The taps are dispatched in one go without awaiting any. Each reads the store as the tap
        // before left it, so they alternate between add and remove only if the local change is
        // made synchronously.
        const runs = Array.from({ length: taps }, () => tap(store, A));
        await service.releaseAll();
        await Promise.all(runs);
        // An odd number of taps flips the start and an even number keeps it: 3 taps from not
        // favourite give false !== true, so favourite; 20 taps from favourite give true !== false,
        // still favourite.
        const endsFavourite = startsFavourite !== (taps % 2 === 1);
        // startsFavourite stands on both sides so that a failure shows which of the two runs it
        // came from.
        expect({ startsFavourite, device: localTracks('favorites') }).toEqual({
          startsFavourite,
          device: endsFavourite ? [A.uid] : [],
        });
        expect(service.tracksOf('favorites') ?? []).toEqual(endsFavourite ? [A.uid] : []);
        expect(stateOf(store).pendingChanges.changes).toEqual([]);
      }
    },
  );

  it('taps made offline are folded: an even number sends nothing', async () => {
    const { service, store, pending, deviceOnline } = setUp();
    deviceOnline(false);
    // Twenty taps are ten add and remove pairs that cancel out; the three that follow leave a
    // single add, hence the one POST below.
    for (let i = 0; i < 20; i += 1) await tap(store, A);
    expect(pending()).toEqual([]);
    for (let i = 0; i < 3; i += 1) await tap(store, A);
    expect(pending()).toEqual(['add']);
    deviceOnline(true);
    await store.dispatch(flushPendingChanges());
    expect(service.calls).toEqual([expect.stringContaining('POST')]);
    expect(service.tracksOf('favorites')).toEqual([A.uid]);
  });
});

describe('changes made offline', () => {
  it('reach the service in order once it answers again, and are not undone by a retrieval', async () => {
    const { service, store, state, localTracks, pending } = setUp();
    service.seed('gone-soon', [B], 'Gone Soon');
    service.seed('favorites', [B]);
    await store.dispatch(retrievePlaylists());
    // Set after the retrieval, so the device starts with the service's copy and each change from
    // here on fails to be sent.
    service.control.offline = true;

    await store.dispatch(createPlaylist({ title: 'Evening', tracks: [A], type: 'playlist' }));
    // A new playlist goes to the end of the order and has its uid before the service has answered,
    // so later changes can refer to it while offline.
    const evening = state().playlists.order.at(-1)!;
    await store.dispatch(addTrackToPlaylist({ playlistUid: evening, track: B }));
    await store.dispatch(addTrackToPlaylist({ playlistUid: 'favorites', track: A }));
    await store.dispatch(removeTrackFromPlaylist({ playlistUid: 'favorites', track: B }));
    await store.dispatch(deletePlaylist({ uid: 'gone-soon' }));
    // Nothing folds here, since no two of the changes cancel out. The order matters: the create
    // has to arrive before the add to the same playlist.
    expect(pending()).toEqual(['create', 'add', 'add', 'remove', 'delete']);

    // Still offline: the sync finds nothing, the local copy stands.
    await store.dispatch(syncPlaylists());
    // Favourites began as B; with A added and B removed, only A is left.
    expect(localTracks('favorites')).toEqual([A.uid]);
    expect(state().playlists.order).not.toContain('gone-soon');

    service.control.offline = false;
    expect(await store.dispatch(syncPlaylists())).toEqual({ left: 0 });
    expect(service.tracksOf(evening)).toEqual([A.uid, B.uid]);
    expect(service.tracksOf('favorites')).toEqual([A.uid]);
    expect(service.uids()).not.toContain('gone-soon');
    expect(localTracks('favorites')).toEqual([A.uid]);
    expect(localTracks(evening)).toEqual([A.uid, B.uid]);
    expect(state().playlists.order).not.toContain('gone-soon');
  });

  it('a playlist made and deleted before it was sent costs no call', async () => {
    const { service, store, pending, deviceOnline } = setUp();
    deviceOnline(false);
    await store.dispatch(createPlaylist({ title: 'Brief', tracks: [A] }));
    const uid = stateOf(store).playlists.order.at(-1)!;
    await store.dispatch(addTrackToPlaylist({ playlistUid: uid, track: B }));
    // The service has never heard of this playlist, so the delete takes the waiting create and add
    // with it and leaves nothing to send.
    await store.dispatch(deletePlaylist({ uid }));
    expect(pending()).toEqual([]);
    deviceOnline(true);
    await store.dispatch(flushPendingChanges());
    expect(service.calls).toEqual([]);
  });

  it('a create that reached the service but whose answer was lost is not made twice', async () => {
    // The limit of 30 ms ends the held create soon, so the test need not wait for the usual
    // time-out.
    const { service, store, state } = setUp(30);
    service.control.holding = true;
    const made = store.dispatch(createPlaylist({ title: 'Twice?', tracks: [] }));
    // Read before the create is awaited: the local playlist is there as soon as the dispatch
    // returns.
    const uid = state().playlists.order.at(-1)!;
    // The answer never comes: the call ends as a transport failure when its time is up.
    await made;
    service.control.holding = false;
    // A call without an answer may or may not have taken effect, so the change stays queued to be
    // tried again.
    expect(state().pendingChanges.changes).toHaveLength(1);
    await store.dispatch(syncPlaylists());
    expect(service.uids()).toEqual([uid]);
    expect(state().pendingChanges.changes).toEqual([]);
    // A numeric id shows that the service's record has reached the local playlist, not just that
    // the queue was emptied.
    expect(get(state().playlists, uid)?.id).toEqual(expect.any(Number));
  });

  it('an add refused because the playlist is gone elsewhere is dropped, and the sync removes it', async () => {
    const { service, store, state } = setUp();
    service.seed('elsewhere', [], 'Elsewhere');
    await store.dispatch(retrievePlaylists());
    service.dropPlaylist('elsewhere');
    // A refusal is an answer, unlike a lost call: trying again would not help, so the change
    // leaves the queue and nothing is left to send.
    expect(
      await store.dispatch(addTrackToPlaylist({ playlistUid: 'elsewhere', track: A })),
    ).toEqual({ left: 0 });
    await store.dispatch(syncPlaylists());
    expect(state().playlists.order).not.toContain('elsewhere');
  });

  it('wait while nobody is signed in, and go with the account at sign-out', async () => {
    const { service, store, pending } = setUp();
    // With calls failing, the add is still queued at sign-out; had it been sent, the empty list at
    // the end would prove nothing.
    service.control.offline = true;
    await store.dispatch(addTrackToPlaylist({ playlistUid: 'favorites', track: A }));
    expect(pending()).toEqual(['add']);
    store.dispatch(logOutUser());
    expect(pending()).toEqual([]);
  });
});

describe('a retrieval against the changes made here', () => {
  // local change × what the service holds × when the retrieval's answer arrives
  type Order = 'before the change' | 'late, after the change was confirmed';
  // In all four cases the change made on the device wins over the retrieved copy. The first two
  // still have it in the queue, while the last two have only the memory of a change already
  // confirmed.
  const cases: [string, 'add' | 'remove', boolean, Order, string[]][] = [
    ['pending add, service lacks it', 'add', false, 'before the change', [A.uid!]],
    ['pending remove, service has it', 'remove', true, 'before the change', []],
    [
      'confirmed add, stale answer lacks it',
      'add',
      false,
      'late, after the change was confirmed',
      [A.uid!],
    ],
    [
      'confirmed remove, stale answer has it',
      'remove',
      true,
      'late, after the change was confirmed',
      [],
    ],
  ];

  it.each(cases)('%s', async (_name, change, serviceHadIt, order, expected) => {
    const { service, store, localTracks } = setUp();
    // A removal needs the track on both sides first; the add cases start with an empty service.
    if (change === 'remove') {
      service.seed('favorites', [A]);
      await store.dispatch(retrievePlaylists());
    }
    if (order === 'before the change') {
      service.control.offline = true;
      await store.dispatch(
        change === 'add'
          ? addTrackToPlaylist({ playlistUid: 'favorites', track: A })
          : removeTrackFromPlaylist({ playlistUid: 'favorites', track: A }),
      );
      service.control.offline = false;
      // The service's copy, as it was before the change arrives.
      service.control.holding = true;
      const retrieval = store.dispatch(retrievePlaylists());
      await service.release('my_playlists');
      await retrieval;
    } else {
      service.control.holding = true;
      const retrieval = store.dispatch(retrievePlaylists());
      // Lets the retrieval get under way before the change is made, so that its held answer
      // describes the service as it was earlier.
      await service.settle();
      const sent = store.dispatch(
        change === 'add'
          ? addTrackToPlaylist({ playlistUid: 'favorites', track: A })
          : removeTrackFromPlaylist({ playlistUid: 'favorites', track: A }),
      );
      await service.settle();
      // The change is answered first while the older retrieval stays held, which makes the two
      // answers arrive in the opposite order to their requests.
      await service.release(change === 'add' ? 'add_tracks' : 'playlist_items');
      await sent;
      // The queue has to be empty before the stale answer is let through; otherwise this would
      // repeat the pending case.
      expect(stateOf(store).pendingChanges.changes).toEqual([]);
      await service.release('my_playlists');
      await retrieval;
    }
    // Keeps the table honest: its column on what the service had does no setting up, so it must
    // agree with the seeding done for removals.
    expect(serviceHadIt).toBe(change === 'remove');
    expect(localTracks('favorites')).toEqual(expected);
  });

  it.each([
    ['a playlist deleted elsewhere is removed here', 'playlist'],
    ['a track removed elsewhere is removed here', 'track'],
  ])('%s', async (_name, what) => {
    const { service, store, state, localTracks } = setUp();
    service.seed('shared', [A, B], 'Shared');
    await store.dispatch(retrievePlaylists());
    if (what === 'playlist') service.dropPlaylist('shared');
    else service.dropTrack('shared', A.uid!);
    // No local change touches this playlist, so here the service's copy wins, the reverse of the
    // cases above.
    await store.dispatch(syncPlaylists());
    if (what === 'playlist') expect(state().playlists.order).not.toContain('shared');
    else expect(localTracks('shared')).toEqual([B.uid]);
  });

  it('keeps a playlist made here and not yet sent, and built-ins the service never made', async () => {
    const { service, store, state } = setUp();
    service.control.offline = true;
    await store.dispatch(createPlaylist({ title: 'Not yet', tracks: [A] }));
    const uid = state().playlists.order.at(-1)!;
    service.control.offline = false;
    service.control.holding = true;
    const retrieval = store.dispatch(retrievePlaylists());
    await service.release('my_playlists');
    await retrieval;
    // The service was seeded with nothing, so its answer names none of these five; absence from an
    // answer must not delete them.
    expect(state().playlists.order).toEqual([
      'favorites',
      'songs',
      'recentlyPlayed',
      'places',
      uid,
    ]);
  });
});

describe('the queue across a restart', () => {
  it('is kept with the library and replayed by the next start', async () => {
    const storage = createMemoryStorage();
    const secureStorage = createMemorySecureStorage();
    const service = fakePlaylistService();
    const signedIn = { ...makeStore().store.getState().userPreferences, isLoggedIn: true };
    // This store and the second share both storages, which is how a restart is imitated within one
    // test.
    const first = makeStore({
      persist: true,
      storage,
      secureStorage,
      fetch: service.fetch,
      preloadedState: { userPreferences: signedIn },
    });
    // Handed over for stopping after the test, so that no persistor goes on writing into a later
    // one.
    started.push(first.persistor!);
    await restored(first.persistor!);
    service.control.offline = true;
    await first.store.dispatch(addTrackToPlaylist({ playlistUid: 'favorites', track: A }));
    // Forces the write out now; without it the second store could read the storage as it was
    // before the add.
    await first.persistor!.flush();

    service.control.offline = false;
    // Gets no preloaded state, so the queued change can only have come from storage.
    const second = makeStore({ persist: true, storage, secureStorage, fetch: service.fetch });
    started.push(second.persistor!);
    await restored(second.persistor!);
    expect(stateOf(second.store).pendingChanges.changes.map((c) => c.kind)).toEqual(['add']);
    await second.store.dispatch(flushPendingChanges());
    expect(service.tracksOf('favorites')).toEqual([A.uid]);
  });
});
