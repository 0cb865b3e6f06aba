/*
 * Runs the credential gate inside a real store from `makeStore` and judges it by what reaches
 * `fetch`: which addresses, in what order, with which access token. The first group uses
 * `heldFetch`, where the test decides when an answer arrives and so fixes how a call and an
 * exchange overlap. The second group uses `rotatingService`, which answers at once and keeps its
 * own set of accepted tokens; there a lost answer is followed by further calls, and the number of
 * exchanges is counted. Failed exchanges are spaced out on a clock the tests move by hand.
 */
import { ALL_PLAYLISTS_URL, AUTH_TOKEN_URL } from './endpoints';
import { makeStore } from '../app/makeStore';
import { setPlaylists } from '../catalogue/catalogueActions';
import { setAuthService } from '../platform/auth';
import { createFakeAuthService } from '../platform/auth/fakeAuthService';
import { loginUser } from '../session/sessionActions';
import { userPreferencesInitialState } from '../session/userPreferencesSlice';
import type { FakeAnswer, RecordedCall } from '../test/http';
import { heldFetch, responseFor } from '../test/http';
import { flush } from '../test/settle';
import { isRecord } from '../utils/guards';

const account = {
  uid: 'u1',
  email: 'ada@example.test',
  displayName: null,
  photoURL: null,
  emailVerified: true,
  providerData: [{ providerId: 'password' }],
};
/**
 * A full credential set with the five names of `CREDENTIAL_HEADERS`. The access token and expiry
 * must stay non-blank, because `handleUpdateHeaders` ignores a set where either is blank. Tests
 * spread it and override just the access token, so that one value tells which set a call left
 * with.
 */
const fresh = {
  'access-token': 'fresh',
  'token-type': 'Bearer',
  client: 'c1',
  expiry: '4102444800',
  uid: 'u1',
};
/**
 * One audio group and three empty lists: finding the single title "New" in the store shows that
 * this answer reached the reducers.
 */
const featured = {
  data: { audios: [{ name: 'New', playlists: [] }], videos: [], others: [], featured: [] },
};

/**
 * With no argument the store starts without credentials, so a token seen on a call must have come
 * from the exchange.
 */
function storeWith(headers: Record<string, string> = {}) {
  const http = heldFetch();
  const { store } = makeStore({
    fetch: http.fetch,
    preloadedState: { userPreferences: { ...userPreferencesInitialState(), headers } },
  });
  return { store, http };
}

describe('credentials before calls', () => {
  beforeEach(() => setAuthService(createFakeAuthService([account], 'u1')));

  // Dispatch order matters: the gate counts the exchange as running as soon as `loginUser()` is
  // dispatched, so the playlist call after it waits in the middleware and never gets as far as
  // having its headers completed.
  it('holds a call made while the exchange runs until it has given the headers', async () => {
    const { store, http } = storeWith();
    const exchange = store.dispatch(loginUser());
    // Home asks for the featured groups before the identity token has even come back.
    const groups = store.dispatch(setPlaylists());
    await flush();
    // The exact list matters: a playlist call that slipped past the gate would appear here as a
    // second address.
    expect(http.held.map((h) => h.call.url)).toEqual([AUTH_TOKEN_URL]);
    await http.answer('verify-auth', { body: { data: fresh } });
    await exchange;
    await flush();
    const held = http.held.find((h) => h.call.url === ALL_PLAYLISTS_URL);
    expect(held?.call.headers['access-token']).toBe('fresh');
    await http.answer('featured_contents', { body: featured });
    expect((await groups).error).toBeUndefined();
    expect(store.getState().featuredContents.audios.map((g) => g.title)).toEqual(['New']);
  });

  // The reverse overlap: the playlist call leaves first with "stale", then the exchange starts.
  // When the 401 arrives an exchange is already running, so the gate joins it instead of starting
  // another, and repeats the call with the stored set.
  it('asks again, once and with the new set, a call answered 401 while an exchange ran', async () => {
    const { store, http } = storeWith({ ...fresh, 'access-token': 'stale' });
    const groups = store.dispatch(setPlaylists());
    await flush();
    void store.dispatch(loginUser());
    await http.answer('featured_contents', {
      status: 401,
      body: { error: { code: 'unauthorized' } },
    });
    // Nothing reached the reducers yet: the failure waits for the exchange.
    expect(store.getState().featuredContents.audios).toEqual([]);
    await http.answer('verify-auth', { body: { data: fresh } });
    await flush();
    const again = http.held.find((h) => h.call.url === ALL_PLAYLISTS_URL);
    expect(again?.call.headers['access-token']).toBe('fresh');
    await http.answer('featured_contents', { body: featured });
    const result = await groups;
    expect(result.error).toBeUndefined();
    expect(store.getState().featuredContents.audios).toHaveLength(1);
  });

  it('takes a 401 with no exchange about as the answer', async () => {
    const { store, http } = storeWith(fresh);
    const groups = store.dispatch(setPlaylists());
    await http.answer('featured_contents', {
      status: 401,
      body: { error: { code: 'unauthorized' } },
    });
    expect((await groups).error).toBe(true);
    // Nothing is left waiting for an answer, so neither a repeat nor an exchange followed the 401.
    expect(http.held).toHaveLength(0);
  });

  // An exchange that ends without sending anything must still be counted down by the gate;
  // otherwise the playlist call below would wait for ever.
  it('lets calls go when the exchange cannot even start', async () => {
    setAuthService(createFakeAuthService([account]));
    const { store, http } = storeWith();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store.dispatch(loginUser());
    expect(warn).toHaveBeenCalledWith('Sign-in exchange skipped:', 'No account is signed in.');
    warn.mockRestore();
    void store.dispatch(setPlaylists());
    await flush();
    expect(http.held.map((h) => h.call.url)).toEqual([ALL_PLAYLISTS_URL]);
    await http.answer('featured_contents', { body: featured });
  });
});

/**
 * A service that rotates the access token on every answer, as the real one does (a replaced
 * token still works until its grace has passed), and can lose an answer after it has acted
 * on the call.
 */
function rotatingService(exchangeAnswer: () => FakeAnswer) {
  let serial = 0;
  let latest = 'first';
  // Tokens the service takes at the moment. Ordinary answers add to the set, while a renewal or
  // the end of the grace replaces it with the latest token alone.
  let accepted = new Set([latest]);
  const calls: RecordedCall[] = [];
  const lose = new Set<number>();
  const fetchFn = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const headers = { ...((init.headers ?? {}) as Record<string, string>) };
    const call: RecordedCall = { url, method: init.method ?? 'GET', headers };
    calls.push(call);
    if (url === AUTH_TOKEN_URL) {
      const answer = exchangeAnswer();
      // An exchange answer with a status set, or without `data`, leaves the tokens as they were.
      // One with `data` makes "renewed" the sole accepted token, even if the app cannot use what
      // `data` holds.
      if (answer.status === undefined && isRecord(answer.body) && 'data' in answer.body) {
        latest = 'renewed';
        accepted = new Set([latest]);
      }
      return responseFor(answer);
    }
    if (!accepted.has(headers['access-token'])) {
      return responseFor({ status: 401, body: { error: { code: 'unauthorized' } } });
    }
    serial += 1;
    latest = `token-${serial}`;
    accepted.add(latest);
    // It acted on the call; the answer carrying the new token never arrives.
    if (lose.delete(calls.length)) throw new TypeError('Network request failed');
    return responseFor({ body: featured, headers: { ...fresh, 'access-token': latest } });
  }) as typeof fetch;
  const callsTo = (url: string) => calls.filter((c) => c.url === url);
  /** The next call's answer is lost, then the replaced tokens' grace passes. */
  const loseAnswerOf = async (call: () => Promise<unknown>) => {
    // Calls are numbered from 1 in the order they arrive, exchanges included, so the next one is
    // the current count plus one. The mark takes effect only if that call's token is accepted,
    // since a 401 returns before the check.
    lose.add(calls.length + 1);
    await call();
    // The app still holds the old token while the service now accepts only the one it never
    // received, so the app's next call gets a 401.
    accepted = new Set([latest]);
  };
  return { fetch: fetchFn, calls, callsTo, loseAnswerOf };
}

const renewedSet = { ...fresh, 'access-token': 'renewed' };

describe('credentials that heal after a lost answer', () => {
  let clock = 0;
  beforeEach(() => {
    clock = 1_000_000;
    setAuthService(createFakeAuthService([account], 'u1'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  function signedIn(service: ReturnType<typeof rotatingService>) {
    const { store } = makeStore({
      fetch: service.fetch,
      // Passed as a function so the gate reads the current value of `clock` after a test moves it.
      now: () => clock,
      preloadedState: {
        userPreferences: {
          ...userPreferencesInitialState(),
          isLoggedIn: true,
          headers: { ...fresh, 'access-token': 'first' },
        },
      },
    });
    return store;
  }

  // The first call fails on the network, which is no 401, so it starts no exchange. The second,
  // still sent with "first", gets the 401 that does.
  it('renews once after a lost answer and asks again with the new set', async () => {
    const service = rotatingService(() => ({ body: { data: renewedSet } }));
    const store = signedIn(service);
    await service.loseAnswerOf(async () =>
      expect((await store.dispatch(setPlaylists())).error).toBe(true),
    );
    const seen: (boolean | undefined)[] = [];
    const unsubscribe = store.subscribe(() =>
      seen.push(store.getState().userPreferences.isLoggedIn),
    );
    const result = await store.dispatch(setPlaylists());
    unsubscribe();
    expect(result.error).toBeUndefined();
    expect(store.getState().featuredContents.audios.map((g) => g.title)).toEqual(['New']);
    expect(service.callsTo(AUTH_TOKEN_URL)).toHaveLength(1);
    expect(service.callsTo(ALL_PLAYLISTS_URL).map((c) => c.headers['access-token'])).toEqual([
      'first',
      'first',
      'renewed',
    ]);
    // The screens stay: the signed-in flag never dropped while the renewal ran.
    expect(seen.every((flag) => flag === true)).toBe(true);
    // Serial 1 was spent on the lost answer, so the repeat sent with "renewed" is answered with
    // "token-2", and that rotated token is what must be stored.
    expect(store.getState().userPreferences.headers['access-token']).toBe('token-2');
  });

  // All three calls leave with "first" before a 401 is back. The first 401 starts the exchange and
  // the other two find it running. The three repeats can share "renewed" because rotation adds
  // tokens without dropping it.
  it('shares one exchange among every call meeting a 401 meanwhile', async () => {
    const service = rotatingService(() => ({ body: { data: renewedSet } }));
    const store = signedIn(service);
    await service.loseAnswerOf(() => store.dispatch(setPlaylists()));
    const results = await Promise.all([1, 2, 3].map(() => store.dispatch(setPlaylists())));
    expect(service.callsTo(AUTH_TOKEN_URL)).toHaveLength(1);
    expect(results.map((r) => r.error)).toEqual([undefined, undefined, undefined]);
    expect(service.callsTo(ALL_PLAYLISTS_URL).map((c) => c.headers['access-token'])).toEqual([
      'first',
      ...['first', 'first', 'first'],
      ...['renewed', 'renewed', 'renewed'],
    ]);
  });

  // The last five rows set no error status: an exchange counts as failed whenever its answer
  // yields no usable access token, not just when the service refuses.
  it.each<[string, FakeAnswer]>([
    ['refused', { status: 401, body: { error: { code: 'auth/invalid-token' } } }],
    ['failed', { status: 500, body: { error: { code: 'internal' } } }],
    ['lost', { networkError: 'Network request failed' }],
    ['not JSON', { text: '<html>gateway</html>', headers: { 'Content-Type': 'text/html' } }],
    ['JSON without data', { body: { ok: true } }],
    ['data that is no record', { body: { data: 'renewed' } }],
    ['data without an access token', { body: { data: { client: 'c1', uid: 'u1' } } }],
    ['an access token that is no text', { body: { data: { ...renewedSet, 'access-token': 7 } } }],
  ])('keeps the 401 when the exchange is %s, and backs off', async (_case, answer) => {
    const service = rotatingService(() => answer);
    const store = signedIn(service);
    await service.loseAnswerOf(() => store.dispatch(setPlaylists()));
    const result = await store.dispatch(setPlaylists());
    expect(result).toMatchObject({ error: true, payload: { name: 'ApiError', status: 401 } });
    expect(service.callsTo(AUTH_TOKEN_URL)).toHaveLength(1);
    expect(store.getState().userPreferences.isLoggedIn).toBe(true);

    // Within the back-off a 401 starts no exchange; after it, one more; then twice as long.
    await store.dispatch(setPlaylists());
    expect(service.callsTo(AUTH_TOKEN_URL)).toHaveLength(1);
    // Traced from the start: the failure at 1,000,000 keeps things quiet until 1,002,000, which is
    // reached here, so a second exchange runs. Its failure doubles the wait to 4,000, until
    // 1,006,000. The step to 1,004,000 is too early and the next one lands exactly on the limit,
    // which already allows a third.
    clock += 2_000;
    await store.dispatch(setPlaylists());
    expect(service.callsTo(AUTH_TOKEN_URL)).toHaveLength(2);
    clock += 2_000;
    await store.dispatch(setPlaylists());
    expect(service.callsTo(AUTH_TOKEN_URL)).toHaveLength(2);
    clock += 2_000;
    await store.dispatch(setPlaylists());
    expect(service.callsTo(AUTH_TOKEN_URL)).toHaveLength(3);
  });

  it.each<[string, FakeAnswer]>([
    ['refused again', { status: 401, body: { error: { code: 'unauthorized' } } }],
    ['lost', { networkError: 'Network request failed' }],
  ])('asks again only once when the second answer is %s', async (_case, second) => {
    let renewed = 0;
    const service = rotatingService(() => {
      renewed += 1;
      return { body: { data: { ...fresh, 'access-token': 'nowhere' } } };
    });
    // Used just for its signed-in state, which seeds the second store; the calls go through
    // `looping`, whose `fetch` can override the playlist answers.
    const store = signedIn(service);
    // Every call after the renewal fails as the case says.
    const failing = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) =>
      renewed > 0 && String(input) === ALL_PLAYLISTS_URL
        ? responseFor(second)
        : service.fetch(input, init),
    );
    const { store: looping } = makeStore({
      fetch: failing as unknown as typeof fetch,
      now: () => clock,
      preloadedState: store.getState(),
    });
    await service.loseAnswerOf(() => looping.dispatch(setPlaylists()));
    const result = await looping.dispatch(setPlaylists());
    expect(result.error).toBe(true);
    expect(renewed).toBe(1);
    // Three playlist calls: the lost one, the one answered 401, and its single repeat. The repeat
    // goes to the inner `fetch` directly, so its own 401 cannot start another round.
    expect(failing.mock.calls.filter(([url]) => String(url) === ALL_PLAYLISTS_URL)).toHaveLength(3);
  });

  // The flag says signed in but no access token is stored, so the service answers 401. A new
  // exchange needs a token on the failed call, so the 401 stands.
  it('starts no exchange for a call sent without credentials', async () => {
    const service = rotatingService(() => ({ body: { data: renewedSet } }));
    const { store } = makeStore({
      fetch: service.fetch,
      preloadedState: { userPreferences: { ...userPreferencesInitialState(), isLoggedIn: true } },
    });
    expect((await store.dispatch(setPlaylists())).error).toBe(true);
    expect(service.callsTo(AUTH_TOKEN_URL)).toHaveLength(0);
  });
});
