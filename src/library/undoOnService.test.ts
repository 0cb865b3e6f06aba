/*
 * Follows removals from the device's state to a fake playlist service. The entry leaves the device
 * at once, while its DELETE is held for as long as the notice shows: undoing restores the entry
 * and sends nothing, and closing or replacing the notice lets the request go. One table of cases
 * runs through both endings, and the last block checks how a held removal gets on with other
 * changes and with retrievals.
 */
import { deletePlaylistWithUndo, removeFromFavorites, removeFromPlaylist } from './removals';
import { makeStore } from '../app/makeStore';
import { get } from '../media/trackMap';
import { createReachState, setConnectivity } from '../platform/connectivity';
import { addTrackToPlaylist, retrievePlaylists } from '../playlists/playlistActions';
import { fakePlaylistService } from '../test/fakePlaylistService';
import { stateOf, tracks } from '../test/fixtures';
import { flush } from '../test/settle';
import { closeNotice, showNotice, undoNotice } from '../ui/notices';
import { selectNotice } from '../ui/noticeSlice';

const A = tracks.resham;
const B = tracks.kutu;
const C = tracks.video;

/** A signed-in store over the stand-in service, which holds what `seed` puts there. */
async function setUp(seed: (service: ReturnType<typeof fakePlaylistService>) => void) {
  const service = fakePlaylistService();
  seed(service);
  const signedIn = { ...makeStore().store.getState().userPreferences, isLoggedIn: true };
  const { store } = makeStore({
    fetch: service.fetch,
    preloadedState: { userPreferences: signedIn },
  });
  // Connectivity is set outside the store, so each set-up installs a fresh one before the first
  // request.
  setConnectivity(createReachState().connectivity);
  await store.dispatch(retrievePlaylists());
  // Forgets the retrieval above, so later checks see only requests the test itself causes. The
  // array is emptied in place because it is the service's own.
  service.calls.length = 0;
  const state = () => stateOf(store);
  const noticeId = () => selectNotice(state())!.id;
  const deletes = () => service.calls.filter((c) => c.startsWith('DELETE'));
  return { service, store, state, noticeId, deletes };
}

describe('a removal with Undo, on the service', () => {
  const cases = [
    {
      what: 'a favourite',
      // B sits in the middle, so Undo has to put it back between A and C, not at an end.
      seed: (s: ReturnType<typeof fakePlaylistService>) => s.seed('favorites', [A, B, C]),
      remove: () => removeFromFavorites(B),
      text: `Removed '${B.title}' from Favorites`,
      onDevice: (st: ReturnType<typeof stateOf>) => get(st.playlists, 'favorites')?.tracks,
      onService: (s: ReturnType<typeof fakePlaylistService>) => s.tracksOf('favorites'),
    },
    {
      what: "a track of the listener's playlist",
      seed: (s: ReturnType<typeof fakePlaylistService>) =>
        s.seed('_a_playlist_trip', [A, B], 'Trip'),
      // The playlist name is passed already quoted, since removeFromPlaylist quotes the track's
      // title but not the name.
      remove: () => removeFromPlaylist('_a_playlist_trip', "'Trip'", A),
      text: `Removed '${A.title}' from 'Trip'`,
      onDevice: (st: ReturnType<typeof stateOf>) => get(st.playlists, '_a_playlist_trip')?.tracks,
      onService: (s: ReturnType<typeof fakePlaylistService>) => s.tracksOf('_a_playlist_trip'),
    },
    {
      what: 'a playlist',
      seed: (s: ReturnType<typeof fakePlaylistService>) => {
        s.seed('_a_playlist_one', [A], 'One');
        s.seed('_a_playlist_two', [B], 'Two');
      },
      remove: () => deletePlaylistWithUndo({ uid: '_a_playlist_one', title: 'One' }),
      text: "Deleted the playlist 'One'",
      // The whole slice is compared, so Undo must restore the playlist's place among the others as
      // well as its tracks.
      onDevice: (st: ReturnType<typeof stateOf>) => st.playlists,
      onService: (s: ReturnType<typeof fakePlaylistService>) => s.uids(),
    },
  ];

  it.each(cases)('$what: undone, the service never hears of it', async (c) => {
    const { service, store, state, noticeId, deletes } = await setUp(c.seed);
    const before = c.onDevice(state());
    const onService = c.onService(service);
    store.dispatch(c.remove());
    // Gives a request sent too early the time to show up in the calls.
    await flush();
    expect(selectNotice(state())).toMatchObject({ text: c.text, undoable: true });
    expect(c.onDevice(state())).not.toEqual(before);

    store.dispatch(undoNotice(noticeId()));
    await flush();
    // The same entries in the same places, nothing left to send, nothing sent.
    expect(c.onDevice(state())).toEqual(before);
    // An empty list means the removal is not merely late: no change is left waiting that could
    // still deliver it.
    expect(state().pendingChanges.changes).toEqual([]);
    expect(deletes()).toEqual([]);
    expect(c.onService(service)).toEqual(onService);
    expect(selectNotice(state())).toBeUndefined();
  });

  it.each(cases)('$what: not undone, it reaches the service once the message closes', async (c) => {
    const { service, store, state, noticeId, deletes } = await setUp(c.seed);
    const onService = c.onService(service);
    store.dispatch(c.remove());
    await flush();
    // Held while the message shows.
    expect(deletes()).toEqual([]);
    const removedHere = c.onDevice(state());

    store.dispatch(closeNotice(noticeId()));
    await flush();
    // Exactly one: closing must not send the held removal twice.
    expect(deletes()).toHaveLength(1);
    expect(c.onService(service)).not.toEqual(onService);
    expect(state().pendingChanges.changes).toEqual([]);
    // A retrieval afterwards agrees with what the device shows.
    await store.dispatch(retrievePlaylists());
    expect(c.onDevice(state())).toEqual(removedHere);
  });
});

describe('while a removal waits for its message', () => {
  it('later changes wait behind it, and go after it once another message closes it', async () => {
    const { service, store, state, deletes } = await setUp((s) => s.seed('favorites', [A, B]));
    store.dispatch(removeFromFavorites(A));
    // The add finishes here without reaching the service, as it may not overtake the held DELETE.
    await store.dispatch(addTrackToPlaylist({ playlistUid: 'favorites', track: C }));
    expect(service.calls).toEqual([]);

    // The next message takes its place: the removal goes ahead, then the add.
    store.dispatch(showNotice(`Added '${C.title}' to Favorites`));
    await flush();
    expect(deletes()).toHaveLength(1);
    expect(service.calls.map((c) => c.split(' ')[0])).toEqual(['DELETE', 'POST']);
    // [A, B] loses A, then gains C at the end.
    expect(service.tracksOf('favorites')).toEqual([B.uid, C.uid]);
    expect(state().pendingChanges.changes).toEqual([]);
  });

  it('a retrieval does not bring the removed entry back, and Undo still can', async () => {
    const { store, state, noticeId } = await setUp((s) => s.seed('favorites', [A, B]));
    const before = get(state().playlists, 'favorites')?.tracks;
    store.dispatch(removeFromFavorites(A));
    // The service still holds A, its DELETE being unsent, yet the device must go on showing B
    // alone after asking it.
    await store.dispatch(retrievePlaylists());
    expect(get(state().playlists, 'favorites')?.tracks?.order).toEqual([B.uid]);
    store.dispatch(undoNotice(noticeId()));
    // Read with no flush in between, so Undo has to take effect within the dispatch itself.
    expect(get(state().playlists, 'favorites')?.tracks).toEqual(before);
  });
});
