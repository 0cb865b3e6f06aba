/*
 * Runs the real store over in-memory storage to check a start in which the playlists are restored
 * later than everything else. keptDevice plays a first run and leaves its storage behind;
 * lateStart opens a new store on that storage, and the tests then decide when the playlists land
 * by calling restoreLate. The first group follows the data: nothing stored is lost, and changes
 * made before the landing hold afterwards. The second group runs startEarly and follows the order
 * of requests, using held storage and held or faked fetches to stop the start at a chosen moment.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startEarly } from './earlyStart';
import type { StoreOptions } from './makeStore';
import { makeStore } from './makeStore';
import { ALL_PLAYLISTS_URL } from '../api/endpoints';
import { HomeTabs } from '../catalogue/HomeTabs';
import { fromEntries } from '../media/trackMap';
import { AuthGate } from '../navigation/AuthGate';
import { setAuthService } from '../platform/auth';
import { createFakeAuthService } from '../platform/auth/fakeAuthService';
import { createHttpAuthService } from '../platform/auth/httpAuthService';
import { SESSION_KEY } from '../platform/auth/sessionStore';
import { firstScreenDrawn } from '../platform/idleAfterDraw';
import { createMemorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import type { SecureStorage } from '../platform/secureStorage/types';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import type { KeyValueStorage } from '../platform/storage/types';
import { addTracksCall } from '../playlists/playlistActionTypes';
import { getFavoritedTracks, getRecentlyPlayedTracks } from '../playlists/playlistSelectors';
import { useFavourite } from '../playlists/useFavourite';
import { purgeData } from '../session/sessionActionTypes';
import { lateSlicesWaiting } from '../store/lateSlices';
import type { RootState } from '../store/store';
import { tracks } from '../test/fixtures';
import { heldStorage } from '../test/heldStorage';
import { fakeFetch, heldFetch } from '../test/http';
import { persistorsStoppedAfterEach, restored } from '../test/persistors';
import { flush } from '../test/settle';
import { selectNotice } from '../ui/noticeSlice';

// Jest lifts these mock calls above the imports, so the factories load what they need themselves
// with requireActual.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../test/fakeNavigation').navigationModule(),
);

jest.mock('../navigation/MainNavigator', () => ({
  MainNavigator: function MockMainNavigator() {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>Main navigator</MockText>;
  },
}));

const started = persistorsStoppedAfterEach();

const headers = {
  'access-token': 'token-1',
  'token-type': 'Bearer',
  client: 'c',
  expiry: '4102444800',
  uid: 'ada',
};
const account = { uid: 'ada', email: 'ada@example.com', emailVerified: true, providerData: [] };

/**
 * The request action alone changes the lists in these tests. Tracks are keyed by uid, so a fixture
 * passed here must have one.
 */
const addTo = (playlistUid: string, track: (typeof tracks)[keyof typeof tracks]) =>
  addTracksCall.request({
    meta: { playlistUid, tracks: fromEntries([[track.uid!, track]]) },
  } as never);

/** A device left signed in, with one favourite and one recently played track kept. */
async function keptDevice() {
  const storage = createMemoryStorage();
  const secure = createMemorySecureStorage();
  // A plain store lends its default state: the preloaded slice below replaces the whole
  // userPreferences, so the fields other than headers and isLoggedIn have to come from here.
  const initial = makeStore().store.getState();
  const first = makeStore({
    persist: true,
    storage,
    secureStorage: secure,
    preloadedState: { userPreferences: { ...initial.userPreferences, headers, isLoggedIn: true } },
  });
  started.push(first.persistor!);
  // Tracks are added only after this first restore, so they are ordinary changes to a running
  // store.
  await restored(first.persistor!);
  first.store.dispatch(addTo('favorites', tracks.resham));
  first.store.dispatch(addTo('recentlyPlayed', tracks.kutu));
  // Forces the pending writes out; the later stores know this run only through its storage.
  await first.persistor!.flush();
  const kept = first.store.getState() as RootState;
  // The account service keeps its session under a key of its own, apart from the headers in the
  // store, so a signed-in device needs both.
  await secure.setSecret(SESSION_KEY, JSON.stringify({ session: 's-1', account }));
  return { storage, secure, kept };
}

/**
 * Returns without waiting for the restore, so a test can look at the app before it ends. Tests
 * that need the session back await restored themselves. Entries in extra come last and win over
 * the defaults here.
 */
async function lateStart(
  storage: KeyValueStorage,
  secure: SecureStorage,
  extra: Partial<StoreOptions> = {},
) {
  const app = makeStore({
    persist: true,
    libraryLate: true,
    storage,
    secureStorage: secure,
    ...extra,
  });
  started.push(app.persistor!);
  return app;
}

const titles = (list: { title?: string }[]) => list.map((t) => t.title);

describe('a start that restores the library after the first screen', () => {
  it('restores the session and Home first, the playlists only when asked, and keeps them whole meanwhile', async () => {
    const { storage, secure, kept } = await keptDevice();
    const app = await lateStart(storage, secure);
    await restored(app.persistor!);
    const state = app.store.getState();
    expect(state.userPreferences.isLoggedIn).toBe(kept.userPreferences.isLoggedIn);
    // The device has one favourite stored; the empty list shows that the slice still holds its
    // initial value.
    expect(getFavoritedTracks(state)).toEqual([]);
    expect(lateSlicesWaiting(app.store)).toBe(true);
    // A save while the playlists are out must not write their empty stand-in over them.
    app.store.dispatch({ type: 'TOGGLE_REPEAT', payload: 'ALL' } as never);
    await app.persistor!.flush();
    // A second store on the same storage, opened while the first still lacks its playlists.
    // Finding the favourite here proves that the save above left the stored copy whole.
    const again = await lateStart(storage, secure);
    await restored(again.persistor!);
    await again.restoreLate();
    expect(titles(getFavoritedTracks(again.store.getState()))).toEqual([tracks.resham.title]);

    await app.restoreLate();
    expect(lateSlicesWaiting(app.store)).toBe(false);
    expect(titles(getFavoritedTracks(app.store.getState()))).toEqual([tracks.resham.title]);
    expect(titles(getRecentlyPlayedTracks(app.store.getState()))).toEqual([tracks.kutu.title]);
  });

  it.each([
    {
      what: 'a track played before the playlists land is kept beside the stored ones',
      // The action runs twice: at once on the empty slice, then again over the restored copy,
      // which is how the video ends up beside the stored track.
      before: () => [addTo('recentlyPlayed', tracks.video)],
      favourites: [tracks.resham.title],
      recent: [tracks.video.title, tracks.kutu.title],
    },
    {
      what: 'a favourite added before they land is kept with the stored one',
      before: () => [addTo('favorites', tracks.kutu)],
      favourites: [tracks.resham.title, tracks.kutu.title],
      recent: [tracks.kutu.title],
    },
    {
      what: 'a sign-out before they land leaves nothing of the signed-out library',
      // Replayed over the restored copy, the purge empties it again; without the replay the stored
      // favourite would come back after the sign-out.
      before: () => [purgeData()],
      favourites: [],
      recent: [],
    },
  ])('$what, and the next start reads the same', async ({ before, favourites, recent }) => {
    const { storage, secure } = await keptDevice();
    const app = await lateStart(storage, secure);
    await restored(app.persistor!);
    for (const action of before()) app.store.dispatch(action as never);
    await app.restoreLate();
    // Compares which tracks are there, not their order, and sorts a copy so the selector's own
    // list is not changed.
    const sorted = (list: (string | undefined)[]) => [...list].sort();
    const check = (state: RootState) => {
      expect(sorted(titles(getFavoritedTracks(state)))).toEqual(sorted(favourites));
      expect(sorted(titles(getRecentlyPlayedTracks(state)))).toEqual(sorted(recent));
    };
    check(app.store.getState());
    await app.persistor!.flush();
    // No libraryLate here, so the playlists come back with the first restore and the check reads
    // just what the flush wrote.
    const next = makeStore({ persist: true, storage, secureStorage: secure });
    started.push(next.persistor!);
    await restored(next.persistor!);
    check(next.store.getState() as RootState);
  });

  it.each([
    {
      what: 'a stored favourite is removed',
      track: tracks.resham,
      taps: 1,
      notice: 'Removed',
      left: 0,
    },
    { what: 'another track is added', track: tracks.kutu, taps: 1, notice: 'Added', left: 2 },
    { what: 'two taps cancel out', track: tracks.resham, taps: 2, notice: undefined, left: 1 },
  ])(
    'a favourite tap before the playlists land waits for them: $what',
    async ({ track, taps, notice, left }) => {
      const { storage, secure } = await keptDevice();
      const app = await lateStart(storage, secure);
      await restored(app.persistor!);
      const { result } = renderHook(() => useFavourite(track), {
        wrapper: ({ children }) => <Provider store={app.store}>{children}</Provider>,
      });
      // Each tap has its own act and reads result.current afresh, so a second tap uses the
      // callback of the latest render.
      for (let i = 0; i < taps; i++) act(() => result.current.toggle());
      // Before the landing it is not known whether a tap adds or removes, so no notice may claim
      // either.
      expect(selectNotice(app.store.getState())).toBeUndefined();
      await act(() => app.restoreLate());
      // With no notice the whole optional chain gives undefined, which is what the row with two
      // taps expects.
      expect(selectNotice(app.store.getState())?.text.split(' ')[0]).toBe(notice);
      // Counted from the one stored favourite: removing it leaves 0, adding another makes 2, and
      // two taps leave 1.
      expect(getFavoritedTracks(app.store.getState())).toHaveLength(left);
    },
  );

  it('lands at once on a device that kept no library', async () => {
    const app = await lateStart(createMemoryStorage(), createMemorySecureStorage());
    // Called without awaiting the first restore, since restoreLate waits for that itself. The hold
    // has to end even when storage has no playlists to hand over, or whatever waits for them would
    // wait for good.
    await app.restoreLate();
    expect(lateSlicesWaiting(app.store)).toBe(false);
    expect(getFavoritedTracks(app.store.getState())).toEqual([]);
  });
});

describe('the early start', () => {
  afterEach(() => {
    setAuthService(createFakeAuthService());
    // What waits for a first screen runs now, so no timer outlives the test.
    firstScreenDrawn();
  });

  it('asks the account service before the restore ends, and Home’s lists as soon as the session is back', async () => {
    const { storage, secure } = await keptDevice();
    // Only the plain storage is held. The secure one answers freely, so the account service can
    // read its session while the store's restore is stuck.
    const held = heldStorage(storage);
    const service = heldFetch();
    const app = await lateStart(held.storage, secure, { fetch: service.fetch });
    const auth = heldFetch();
    startEarly(app, () =>
      createHttpAuthService({ baseUrl: 'https://auth.test', storage: secure, fetch: auth.fetch }),
    );
    // A fixed number of turns, because the restore cannot finish until the storage is released.
    await flush({ turns: 5 });
    expect(app.persistor!.getState().bootstrapped).toBe(false);
    expect(auth.held.map((h) => h.call.url)).toEqual(['https://auth.test/account']);
    // No lists are asked for yet: until the restore ends the store does not know that the listener
    // is signed in.
    expect(service.held).toEqual([]);

    held.release();
    await restored(app.persistor!);
    await flush({ turns: 5 });
    expect(service.held.map((h) => h.call.url)).toEqual([ALL_PLAYLISTS_URL]);
    // The token comes from the restored headers, so the request went out with the kept session and
    // not before it.
    expect(service.held[0].call.headers['access-token']).toBe('token-1');
    // The library is still out: it comes once a first screen is drawn.
    expect(lateSlicesWaiting(app.store)).toBe(true);
    // Answered, so no request's time limit outlives the test.
    for (const call of [...auth.held, ...service.held]) call.settle({ status: 503 });
    await flush({ turns: 5 });
  });

  it('shows the message of a featured request that failed before Home was drawn, and takes it instead of asking again', async () => {
    const { storage, secure } = await keptDevice();
    const service = fakeFetch({ [ALL_PLAYLISTS_URL]: { status: 500, body: {} } });
    const app = await lateStart(storage, secure, { fetch: service.fetch });
    // An account service that does nothing, so the store's side of the start runs alone.
    startEarly(app, () => undefined);
    await restored(app.persistor!);
    await flush({ turns: 10 });
    // The request has already failed here, with no Home mounted to hear of it; the count is the
    // baseline for the one after the render.
    expect(service.calls.filter((c) => c.url === ALL_PLAYLISTS_URL)).toHaveLength(1);
    render(
      <Provider store={app.store}>
        <HomeTabs />
      </Provider>,
    );
    expect(await screen.findByText('The featured lists could not be loaded.')).toBeTruthy();
    // Home took the start's answer instead of asking a second time.
    expect(service.calls.filter((c) => c.url === ALL_PLAYLISTS_URL)).toHaveLength(1);
  });

  it('leads to the welcome screen when the service no longer knows the kept session', async () => {
    const { storage, secure } = await keptDevice();
    const auth = fakeFetch({
      'GET https://auth.test/account': {
        status: 401,
        body: { error: { code: 'auth/user-token-expired', message: 'The session has ended.' } },
      },
    });
    // The kept state still says signed in when it is restored, so the start may ask for the lists
    // before the 401 has taken effect; this gives that request an answer.
    const service = fakeFetch({ [ALL_PLAYLISTS_URL]: { body: { data: {} } } });
    const app = await lateStart(storage, secure, { fetch: service.fetch });
    const accountService = createHttpAuthService({
      baseUrl: 'https://auth.test',
      storage: secure,
      fetch: auth.fetch,
    });
    // The same instance is registered and handed to startEarly, so the start's check and the code
    // that looks up the platform's service share one session.
    setAuthService(accountService);
    startEarly(app, () => accountService);
    await restored(app.persistor!);
    render(
      <Provider store={app.store}>
        <AuthGate />
      </Provider>,
    );
    expect(await screen.findByText(/Welcome to/)).toBeTruthy();
    // The kept device was stored as signed in, so false here means that the refusal reached the
    // store and not only the screen.
    expect(app.store.getState().userPreferences.isLoggedIn).toBe(false);
  });
});
