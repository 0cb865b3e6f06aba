/*
 * Runs a real store against an in-memory listening service that stands in for `fetch`, and checks
 * how places and sessions are sent, fetched, merged and offered to another device. `setUp` ties
 * store, service and connectivity together; a test then keeps places here, lets `elsewhere` act as
 * a second device, and sends or fetches. What wins is decided by the service's stamps, so the
 * order of send, `elsewhere` and fetch is what a test is about. Later groups mount the sync
 * component, the offer and the mini player, the last one over a fake native player.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { Provider } from 'react-redux';

import { HandOffOffer } from './HandOffOffer';
import { keepPosition } from './listeningActionTypes';
import { selectShelf } from './listeningSlice';
import { ListeningSync } from './ListeningSync';
import { fetchListening, SEND_EVERY_MS, sendListening } from './listeningSync';
import { MiniPlayer } from './MiniPlayer';
import { playAudio } from './playerActions';
import { pauseTrack, playAudioAction, resumeTrack } from './playerActionTypes';
import { LISTENING_ENDPOINT } from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import type { Track } from '../media/mediaRecords';
import { createReachState, setConnectivity } from '../platform/connectivity';
import { deviceInfo } from '../platform/deviceInfo';
import { pendingCount } from '../playlists/pendingChanges';
import { logOutUser } from '../session/sessionActions';
import { stateOf, tracks } from '../test/fixtures';
import { responseFor } from '../test/http';
import type { FakeAudioPro } from '../test/mocks/fakeAudioPro';
import { flush, settle } from '../test/settle';

const book: Track = { ...tracks.kutu, page: '/tracks/bk001', title: 'The Lantern Song' };
const other: Track = { ...tracks.resham, page: '/tracks/mt002', title: 'Harbor Lights' };

/**
 * The track as the service returns it. Its audio address differs from the one `chapter` has below,
 * which lets a test tell the service's record from the one this device already held.
 */
const record = (t: Track) => ({ title: t.title, page: t.page, audio: 'https://x.test/a.mp3' });

/** The service's side: it stamps every place and the session by its own clock on receipt. */
function fakeListeningService() {
  // Moves only when something is received: the first stamp is 1,001,000, the second 1,002,000.
  // Order therefore never depends on how fast a test runs.
  const clock = { now: 1_000_000 };
  const places = new Map<string, Record<string, unknown>>();
  let session: Record<string, unknown> | null = null;
  // Bodies as they arrived, with the account from the `uid` header, so a test can count requests
  // and see what they carried.
  const posts: { places: { page: string }[]; session?: { page: string }; account: string }[] = [];
  const control = { offline: false };
  // One body gets one stamp, shared by its places and its session. A place replaces the stored one
  // of the same page whatever its position, since the later receipt is the newer one here.
  const stamp = (device: { id: string; name: string }, body: Record<string, unknown>) => {
    clock.now += 1000;
    const when = clock.now;
    const sent = (body.places as Record<string, unknown>[] | undefined) ?? [];
    for (const p of sent) places.set(String(p.page), { ...p, when, device });
    if (body.session) {
      const s = body.session as { page: string; queue: string[] };
      // Pages go in and records come out, with the page as title. No `track` is added, and
      // `selectHandOff` offers nothing without one, so the offer tests put it in themselves.
      session = { ...s, when, device, queue: s.queue.map((page) => ({ page, title: page })) };
    }
    return {
      when,
      places: sent.map((p) => ({ ...p, when })),
      ...(body.session ? { session } : {}),
    };
  };
  const fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // Comes before anything is recorded: a request made offline rejects and leaves `posts` and
    // `places` as they were.
    if (control.offline) throw new TypeError('Network request failed');
    if (String(input) !== LISTENING_ENDPOINT) return responseFor({ status: 404, body: {} });
    if (init.method === 'POST') {
      const body = JSON.parse(String(init.body));
      const headers = (init.headers ?? {}) as Record<string, string>;
      posts.push({ ...body, account: headers.uid ?? '' });
      // What the store under test posts is stamped with this device's own id; `elsewhere` uses
      // another, and `selectHandOff` tells the two apart by it.
      return responseFor({
        body: { data: stamp({ id: deviceInfo.getUniqueId(), name: 'me' }, body) },
      });
    }
    // Places go out newest first, the order `mergeFetched` expects: it reverses them so that the
    // newest ends last in its maps.
    return responseFor({
      body: {
        data: {
          places: [...places.values()].sort((a, b) => Number(b.when) - Number(a.when)),
          session,
        },
      },
    });
  }) as unknown as typeof globalThis.fetch & jest.Mock;
  /** Another device of the account sends. */
  const elsewhere = (body: Record<string, unknown>) =>
    stamp({ id: 'tablet-1', name: 'Pixel Tablet' }, body);
  // `session` is a function because the variable is reassigned on each session received; a plain
  // property would stay null. It hands out the stored object itself, so a change made to it shows
  // in the next fetch.
  return { fetch, clock, places, posts, control, elsewhere, session: () => session };
}

function setUp(account = 'ada') {
  const service = fakeListeningService();
  // A first store is made only to read the default preferences, so that the preloaded slice is
  // complete and differs just in the sign-in fields.
  const base = makeStore().store.getState().userPreferences;
  const signedIn = {
    ...base,
    isLoggedIn: true,
    headers: {
      'access-token': 't',
      'token-type': 'Bearer',
      client: 'c',
      expiry: '9',
      uid: account,
    },
  };
  const { store } = makeStore({
    fetch: service.fetch,
    preloadedState: { userPreferences: signedIn },
  });
  const net = createReachState();
  setConnectivity(net.connectivity);
  // Both sides have to change together: the connectivity report is what the app can ask, the
  // service flag is what makes a request fail.
  const online = (on: boolean) => {
    service.control.offline = !on;
    net.setDeviceOnline(on);
  };
  const listening = () => stateOf(store).listening;
  return { service, store, online, listening };
}

/**
 * A lasting place of a one-hour item. Up to 3594 s it lands in `kept`; from 3595 s, five seconds
 * before the end, the reducer would file it as finished.
 */
const keep = (page: string, position: number, track?: Track, when?: number) =>
  keepPosition({ page, position, duration: 3600, lasting: true, track, ...(when ? { when } : {}) });

describe('merging the service places, item by item', () => {
  it('takes a place newer by the service clock and keeps one changed here', async () => {
    const { service, store, listening } = setUp();
    store.dispatch(keep(book.page, 100, book));
    store.dispatch(keep(other.page, 50, other));
    // Sent first so that both places are synced and stamped 1,001,000. Otherwise the merge would
    // take them for unsent changes and keep both.
    await store.dispatch(sendListening());
    expect(listening().kept[book.page].stamp).toBeDefined();

    // The tablet plays both on; this device plays the second on again before it asks.
    service.elsewhere({
      places: [
        { page: book.page, position: 900, duration: 3600, finished: false },
        { page: other.page, position: 10, duration: 3600, finished: false },
      ],
    });
    // Keeping a place builds it anew without `synced`, so this one counts as unsent again and the
    // merge skips the service's copy of it.
    store.dispatch(keep(other.page, 70, other));
    await store.dispatch(fetchListening());

    // The book was synced at 1,001,000 and the service now holds 1,002,000, so 900 replaces 100.
    // The tablet sent no track, so the title comes from the local place.
    expect(listening().kept[book.page]).toMatchObject({
      position: 900,
      track: { title: book.title },
    });
    expect(listening().kept[other.page].position).toBe(70);
    expect(selectShelf(stateOf(store)).map((e) => e.page)).toEqual([other.page, book.page]);
  });

  it('keeps its own copy when the service holds nothing newer, and finishes what was finished', async () => {
    const { service, store, listening } = setUp();
    store.dispatch(keep(book.page, 100, book));
    await store.dispatch(sendListening());
    await store.dispatch(fetchListening());
    // The service returns the very stamp this device got for its send. An equal stamp counts as
    // not newer, so the local place stays.
    expect(listening().kept[book.page].position).toBe(100);

    // Stamped 1,002,000, later than the local 1,001,000. A finished place leaves `kept` as it
    // enters `finished`, so a page is not in both.
    service.elsewhere({
      places: [{ page: book.page, position: 3600, duration: 3600, finished: true }],
    });
    await store.dispatch(fetchListening());
    expect(listening().kept[book.page]).toBeUndefined();
    expect(listening().finished[book.page]).toMatchObject({ finished: true });
  });
});

describe('what is sent, and when', () => {
  // Has to run before the component mounts, so that timers it starts are fake ones the test can
  // advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const mount = (store: ReturnType<typeof setUp>['store']) =>
    render(
      <Provider store={store}>
        <ListeningSync />
      </Provider>,
    );
  const settleAll = () => act(() => flush({ turns: 5 }));

  it.each([
    ['a pause', (s: ReturnType<typeof setUp>['store']) => s.dispatch(pauseTrack())],
    [
      'a track change',
      (s: ReturnType<typeof setUp>['store']) =>
        s.dispatch(playAudioAction({ track: other, queue: [other] })),
    ],
  ])('sends the session on %s', async (_name, trigger) => {
    const { service, store } = setUp();
    store.dispatch(playAudioAction({ track: book, queue: [book, other] }));
    store.dispatch(resumeTrack());
    mount(store);
    await settleAll();
    // A baseline: mounting with a track already playing posts nothing, so the single post further
    // down comes from the trigger.
    expect(service.posts).toHaveLength(0);
    act(() => {
      trigger(store);
    });
    await settleAll();
    expect(service.posts).toHaveLength(1);
    expect(service.posts[0].session).toMatchObject({ queue: expect.any(Array) });
  });

  it('sends every 30 s while playing, not more often, and not while paused', async () => {
    const { service, store } = setUp();
    store.dispatch(playAudioAction({ track: book, queue: [book] }));
    store.dispatch(resumeTrack());
    mount(store);
    await settleAll();
    // Pairs of seconds to advance and the position kept just before. They add up to 29, 30 and 60
    // s, with a fresh unsent place at each step.
    for (const [seconds, position] of [
      [29, 29],
      [1, 30],
      [30, 60],
    ] as const) {
      store.dispatch(keep(book.page, position, book));
      await act(async () => {
        jest.advanceTimersByTime(seconds * 1000);
        await flush({ turns: 5 });
      });
    }
    // After 60 s of playing: one send at 30 s and one at 60 s, none for the step that ended at 29
    // s.
    expect(service.posts).toHaveLength(2);
    act(() => {
      store.dispatch(pauseTrack());
    });
    await settleAll();
    // Counted only after the pause has settled, because pausing itself sends. What is left to
    // catch is a timer that keeps running.
    const afterPause = service.posts.length;
    await act(async () => {
      jest.advanceTimersByTime(SEND_EVERY_MS * 3);
      await flush({ turns: 5 });
    });
    expect(service.posts).toHaveLength(afterPause);
  });

  it('sends when the app leaves the front and asks again when it is back', async () => {
    const listeners: ((s: string) => void)[] = [];
    // The test set-up's own mock: put back as it was after, not emptied by a restore.
    const spy = jest.mocked(AppState.addEventListener);
    const before = spy.getMockImplementation();
    // Collects the handlers instead of registering them, so the test can announce a change of app
    // state by calling them.
    spy.mockImplementation((_e, fn) => {
      listeners.push(fn as (s: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const { service, store } = setUp();
    store.dispatch(keep(book.page, 100, book));
    mount(store);
    await settleAll();
    // Counts only calls that name the method GET outright; a fetch left to its default method
    // would be missed.
    const gets = () => service.fetch.mock.calls.filter(([, init]) => init?.method === 'GET').length;
    expect(gets()).toBe(1);
    act(() => listeners.forEach((l) => l('background')));
    await settleAll();
    expect(service.posts.map((p) => p.places.map((x) => x.page))).toEqual([[book.page]]);
    act(() => listeners.forEach((l) => l('active')));
    await settleAll();
    expect(gets()).toBe(2);
    spy.mockImplementation(before);
  });
});

describe('listening offline', () => {
  it('keeps the changes, counts them before sign-out and sends them once back online', async () => {
    const { service, store, online } = setUp();
    online(false);
    store.dispatch(keep(book.page, 100, book));
    await store.dispatch(sendListening());
    store.dispatch(keep(book.page, 160, book));
    store.dispatch(keep(other.page, 20, other));
    await store.dispatch(sendListening());
    // Two sends were tried offline, yet nothing reached the service, and the three kept positions
    // are still in the store.
    expect(service.posts).toHaveLength(0);
    // One change per place, folded: the later place of a page replaced the earlier.
    expect(pendingCount(stateOf(store))).toBe(2);

    online(true);
    await store.dispatch(sendListening());
    expect(service.posts).toHaveLength(1);
    // Only the last position of a page travels: 160, not the 100 kept first.
    expect(service.places.get(book.page)).toMatchObject({ position: 160 });
    expect(service.places.get(other.page)).toMatchObject({ position: 20 });
    expect(pendingCount(stateOf(store))).toBe(0);
  });

  it('never sends them under another account', async () => {
    const { service, store, online, listening } = setUp('ada');
    online(false);
    store.dispatch(keep(book.page, 100, book));
    await store.dispatch(sendListening());
    await store.dispatch(logOutUser());
    // Sign-out drops the kept place although it was never sent, so the later send has nothing of
    // this account left to post.
    expect(listening().kept).toEqual({});
    expect(pendingCount(stateOf(store))).toBe(0);
    online(true);
    await store.dispatch(sendListening());
    expect(service.posts).toEqual([]);
  });
});

describe('the offer to continue another device', () => {
  // 754 s is 12 × 60 + 34, the 12:34 of the label. The track is second in the queue, so a queue
  // cut to start at the track would be noticed.
  const session = {
    page: book.page,
    position: 754,
    duration: 3600,
    queue: [other.page, book.page],
    shuffle: false,
    repeat: 'ALL',
  };

  async function offered() {
    const set = setUp();
    set.service.elsewhere({ session });
    // The tablet's queue comes back as records.
    const s = set.service.session()!;
    // Edits the service's stored session, so it must happen before the fetch. Without a track
    // there would be no offer to render.
    s.track = record(book);
    s.queue = [record(other), record(book)];
    await set.store.dispatch(fetchListening());
    render(
      <Provider store={set.store}>
        <HandOffOffer />
      </Provider>,
    );
    return set;
  }
  const label = "Continue 'The Lantern Song' at 12:34 from Pixel Tablet";

  it('shows the track, the place and the device; a tap resumes there with that queue', async () => {
    const { store, listening } = await offered();
    const offer = screen.getByRole('button', { name: label });
    expect(screen.getByText(label)).toBeTruthy();
    await act(async () => {
      fireEvent.press(offer);
      await flush({ turns: 5 });
    });
    const state = stateOf(store);
    expect(state.userPreferences.current_track).toMatchObject({ page: book.page });
    expect(state.library.queue.map((t) => t.page)).toEqual([other.page, book.page]);
    expect(state.userPreferences.repeat).toBe('ALL');
    // Still set because it is cleared only when a position of that page is kept, and none has been
    // since the tap.
    expect(listening().handOff).toEqual({ page: book.page, position: 754 });
    expect(screen.queryByText(label)).toBeNull();
  });

  it('dismissed, keeps this device as it was and does not come back for that session', async () => {
    const { store } = await offered();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText(label)).toBeNull();
    expect(stateOf(store).userPreferences.current_track).toEqual({});
    // The service answers with the same session and stamp. Since `answeredAt` now equals that
    // stamp, the offer stays away; only a later session would bring a new one.
    await act(async () => {
      await store.dispatch(fetchListening());
    });
    expect(screen.queryByText(label)).toBeNull();
  });

  it("is not offered for this device's own session, even after another device's", async () => {
    const { service, store } = setUp();
    service.elsewhere({ session });
    store.dispatch(playAudioAction({ track: book, queue: [book] }));
    // The service holds a single session, so this send replaces the tablet's, and the fetch brings
    // back one with this device's id.
    await store.dispatch(sendListening());
    await store.dispatch(fetchListening());
    render(
      <Provider store={store}>
        <HandOffOffer />
      </Provider>,
    );
    expect(screen.queryByTestId('hand-off-offer')).toBeNull();
    expect(service.session()).toMatchObject({ page: book.page });
  });
});

describe('taking the offer on a device that already holds a track', () => {
  const native = jest.requireMock('react-native-audio-pro').__native as FakeAudioPro;
  const chapter: Track = { ...book, source: '3', audio: 'https://media.test/lantern.mp3' };
  const song: Track = { ...other, audio: 'https://media.test/harbor.mp3' };
  const label = "Continue 'The Lantern Song' at 12:34 from Pixel Tablet";
  // The fake player is shared by the tests of this group; clearing the recorded calls lets each of
  // them count its own `play` calls.
  beforeEach(() => jest.clearAllMocks());

  /** This device with the offer of the tablet's session at 12:34, and the mini player. */
  async function holding(prepare: (t: Player) => Promise<void>) {
    const set = setUp();
    render(
      <Provider store={set.store}>
        <HandOffOffer />
        <MiniPlayer goToPlayer={jest.fn()} />
      </Provider>,
    );
    const t = player(set.store);
    // Runs before the tablet sends, so the tablet's session gets the later stamp and is not hidden
    // by one this device may have sent.
    await prepare(t);
    set.service.elsewhere({
      session: {
        page: chapter.page,
        position: 754,
        duration: 3600,
        queue: [chapter.page, other.page],
        shuffle: true,
        repeat: 'ONE',
      },
    });
    const s = set.service.session()!;
    s.track = { ...record(chapter), source: '3' };
    s.queue = [record(chapter), record(other)];
    await t.dispatch(fetchListening());
    return { ...set, t };
  }
  type Player = ReturnType<typeof player>;
  function player(store: ReturnType<typeof setUp>['store']) {
    // Settles after each action, so that its follow-up work is done before the next step reads the
    // store or the player.
    const dispatch = async (action: unknown) => {
      await act(async () => {
        await store.dispatch(action as never);
      });
      await settle({ turns: 10 });
    };
    return {
      dispatch,
      play: async (track: Track, queue: Track[]) => {
        await dispatch(playAudio(track, queue));
        // The fake reports a length only when told to: 3,600,000 ms, the 3600 s of the offered
        // session.
        native.load(3_600_000);
        await settle({ turns: 10 });
      },
      progress: async (seconds: number) => {
        native.progress(seconds * 1000);
        await settle({ turns: 10 });
      },
    };
  }

  it.each([
    [
      'paused at an earlier place',
      async (t: Player) => {
        await t.play(chapter, [chapter]);
        await t.progress(100);
        await t.dispatch(pauseTrack());
      },
    ],
    [
      'paused again right after it was started over',
      async (t: Player) => {
        await t.play(chapter, [chapter]);
        await t.progress(100);
        // Played again with no progress reported before the pause. The test still expects one
        // native `play` in all, so starting over must reuse the loaded track.
        await t.dispatch(playAudio(chapter, [chapter]));
        await t.dispatch(pauseTrack());
      },
    ],
  ])('the same track, %s: a tap moves it to the offered place and plays', async (_n, prepare) => {
    const { store, listening, t } = await holding(prepare);
    // Paused and short of 754 s before the tap, so playing at exactly that place afterwards can
    // only be the tap's doing.
    expect(native.player).toMatchObject({ playing: false });
    expect(native.player.positionMs).toBeLessThan(754_000);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: label }));
      await flush({ turns: 5 });
    });
    await settle({ turns: 10 });
    // The same element, moved: not loaded again from the start.
    expect(native.play).toHaveBeenCalledTimes(1);
    expect(native.player).toMatchObject({ playing: true, positionMs: 754_000 });
    const state = stateOf(store);
    // The audio is the device's own, not the one in the service's record: the same track is moved,
    // its record not swapped.
    expect(state.userPreferences.current_track).toMatchObject({
      page: chapter.page,
      audio: chapter.audio,
    });
    expect(state.library).toMatchObject({ shuffled: true });
    // Compared in the unshuffled order, because the session turns shuffle on and the playing order
    // may differ.
    expect(state.library.originalQueue.map((e) => e.page)).toEqual([chapter.page, other.page]);
    expect(state.userPreferences.repeat).toBe('ONE');
    expect(screen.queryByText(label)).toBeNull();

    // Playing on must store where the track now is. The first kept position clears `handOff`, so
    // 754 is not applied a second time.
    await t.progress(760);
    await t.dispatch(pauseTrack());
    expect(listening().kept[chapter.page].position).toBe(760);
  });

  it('playing another track: offered, it does not jump by itself; a tap switches', async () => {
    const { store, t } = await holding(async (p) => {
      await p.play(song, [song]);
      await p.progress(20);
    });
    const offer = screen.getByRole('button', { name: label });
    // Progress and a repeated fetch with the offer open: neither may move the player, which stays
    // on the song at 25 s.
    await t.progress(25);
    await t.dispatch(fetchListening());
    expect(stateOf(store).userPreferences.current_track).toMatchObject({ page: song.page });
    expect(native.play).toHaveBeenCalledTimes(1);
    expect(native.player).toMatchObject({ playing: true, positionMs: 25_000 });

    await act(async () => {
      fireEvent.press(offer);
      await flush({ turns: 5 });
    });
    await settle({ turns: 10 });
    // Another track has to be loaded, so the service's record is played. The start is 754 s
    // exactly; a merely kept place would resume two seconds earlier, at 752.
    expect(native.play).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: record(chapter).audio }),
      expect.objectContaining({ startTimeMs: 754_000 }),
    );
    expect(stateOf(store).userPreferences.current_track).toMatchObject({ page: chapter.page });
  });
});
