/*
 * Pins down the request layer's contract over faked HTTP, at two depths. The middleware tests use
 * a bare store that records what its reducer receives, so they show the exact actions and their
 * order. The callApi tests go through the application store, where credential headers from answers
 * end up in `userPreferences.headers`. At both depths, dispatching a call gives a promise of its
 * last action, to be compared with the recorded actions or the stored state. The time-out and
 * sign-out cases hold the answer back so that something else can happen first.
 */
import type { Middleware } from '@reduxjs/toolkit';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';

import { callApi } from './callApi';
import { handleUpdateHeaders, headersMap, setHeaderAction } from './credentialHeaders';
import { createHeaderMiddleware } from './headerMiddleware';
import type { RequestDescriptor } from './requestDescriptor';
import { RSAA } from './requestDescriptor';
import { createRequestMiddleware } from './requestMiddleware';
import { makeStore } from '../app/makeStore';
import { CURRENT_VERSION } from '../config/version';
import { logOutUser } from '../session/sessionActions';
import { fakeFetch, heldFetch } from '../test/http';
import type { FakeAnswer } from '../test/http';
import type { AnyAction } from '../test/looseAction';

/**
 * Doubles as the endpoint of the test calls and as the key under which the fakes are given their
 * answers, so both sides must use this one value.
 */
const URL_ = 'https://service.test/api/thing';

/** A bare store whose reducer records every action that reaches it. */
function recordingStore(fetchFn: typeof fetch, before: Middleware[] = []) {
  const seen: AnyAction[] = [];
  // Middleware given in `before` runs ahead of the request middleware, so it meets descriptors as
  // they were dispatched; the reducer sits behind it and meets only what was passed to `next`.
  const store = createStore(
    (state: { userPreferences: object } = { userPreferences: {} }, action: AnyAction) => {
      if (!action.type.startsWith('@@')) seen.push(action);
      return state;
    },
    applyMiddleware(...before, createRequestMiddleware({ fetch: fetchFn })),
  );
  return { store, seen };
}

/**
 * `extra` is spread last, so it can replace any default member of the spec, which is how the
 * refusal tests put in an empty endpoint or an unknown method.
 */
const descriptor = (
  types: RequestDescriptor[typeof RSAA]['types'],
  extra = {},
): RequestDescriptor => ({
  [RSAA]: { endpoint: URL_, method: 'GET', headers: {}, types, ...extra },
});

describe('request middleware', () => {
  it('dispatches the request action synchronously, before the call answers', () => {
    const { fetch } = fakeFetch({ [URL_]: { body: { ok: 1 } } });
    const { store, seen } = recordingStore(fetch);
    // Not awaited on purpose: the next line must run before any promise callback can, which proves
    // the request action left within the dispatch itself.
    const pending = store.dispatch(descriptor([{ type: 'R', meta: { m: 1 } }, 'S', 'F']) as any);
    expect(seen).toEqual([{ type: 'R', meta: { m: 1 } }]);
    // Returning the promise makes the test wait for the call to end, so nothing of it runs on into
    // the next test.
    return pending;
  });

  // The status alone picks the entry, before the body is read. That is why a 200 with broken JSON
  // ends as "S" with `error: true` and not as "F", while a broken body on a 502 only loses
  // `response` and still reports its status. The fake's empty status text explains messages such
  // as "500 - ".
  it.each([
    ['JSON answer', { body: { a: 1 } }, { type: 'S', payload: { a: 1 } }],
    ['204 without body', { status: 204 }, { type: 'S' }],
    [
      '2xx that is not JSON',
      { text: '<html>', headers: { 'Content-Type': 'text/html' } },
      { type: 'S' },
    ],
    [
      'error status with JSON body',
      { status: 500, body: { reason: 'x' } },
      {
        type: 'F',
        error: true,
        payload: {
          name: 'ApiError',
          status: 500,
          statusText: '',
          message: '500 - ',
          response: { reason: 'x' },
        },
      },
    ],
    [
      'error status with a body that does not parse',
      { status: 502, text: '{oops', headers: { 'Content-Type': 'application/json' } },
      {
        type: 'F',
        error: true,
        payload: { name: 'ApiError', status: 502, statusText: '', message: '502 - ' },
      },
    ],
    [
      '2xx JSON that does not parse',
      { text: '{oops', headers: { 'Content-Type': 'application/json' } },
      { type: 'S', error: true, payload: { name: 'InternalError', message: expect.any(String) } },
    ],
  ])('default payloads: %s', async (_name, answer, expected) => {
    const { fetch } = fakeFetch({ [URL_]: answer });
    const { store, seen } = recordingStore(fetch);
    const last = await (store.dispatch(
      descriptor(['R', 'S', 'F']) as any,
    ) as unknown as Promise<AnyAction>);
    expect(last).toEqual(expected);
    // The caller's promise and the reducer must see the same last action, with just the plain
    // request action before it.
    expect(seen).toEqual([{ type: 'R' }, expected]);
  });

  it('repeats the request type with error on a transport failure, and nothing follows', async () => {
    const { fetch } = fakeFetch({ [URL_]: { networkError: 'Network request failed' } });
    const { store, seen } = recordingStore(fetch);
    const last = await (store.dispatch(
      descriptor([{ type: 'R', meta: { id: 7 } }, 'S', 'F']) as any,
    ) as unknown as Promise<AnyAction>);
    // Without a response there is no status to choose between "S" and "F", so the request entry is
    // used a second time, its meta included. Reducers tell the two "R" actions apart by `error`.
    const repeated = {
      type: 'R',
      meta: { id: 7 },
      error: true,
      payload: { name: 'RequestError', message: 'Network request failed' },
    };
    expect(last).toEqual(repeated);
    expect(seen).toEqual([{ type: 'R', meta: { id: 7 } }, repeated]);
  });

  // The procedure is called and awaited inside one `try`, so a rejection, as here, and a
  // synchronous throw end in the same catch. The type stays "F" because the 500 had already chosen
  // that entry.
  it('turns a payload procedure that throws or rejects into an InternalError under its own type', async () => {
    const { fetch } = fakeFetch({ [URL_]: { status: 500, body: {} } });
    const { store } = recordingStore(fetch);
    const last = await (store.dispatch(
      descriptor([
        'R',
        'S',
        { type: 'F', payload: () => Promise.reject(new Error('bad body')) },
      ]) as any,
    ) as unknown as Promise<AnyAction>);
    expect(last).toEqual({
      type: 'F',
      error: true,
      payload: { name: 'InternalError', message: 'bad body' },
    });
  });

  // Each row breaks one rule of the descriptor. The first `types` entry still names "R" in all
  // four, so the refusal is reported under "R" and not under the fallback type.
  it.each([
    ['an extra member', { ...descriptor(['R', 'S', 'F']), other: 1 }],
    ['two types', descriptor(['R', 'S'] as any)],
    ['no endpoint', descriptor(['R', 'S', 'F'], { endpoint: '' })],
    ['an unknown method', descriptor(['R', 'S', 'F'], { method: 'FETCH' })],
  ])('refuses a descriptor with %s without calling', async (_name, bad) => {
    const { fetch, calls } = fakeFetch();
    const { store } = recordingStore(fetch);
    const last = await (store.dispatch(bad as any) as unknown as Promise<AnyAction>);
    expect(last).toMatchObject({ type: 'R', error: true, payload: { name: 'InvalidRequest' } });
    expect(calls).toHaveLength(0);
  });

  it('sends no body when the body is empty, and leaves out headers without a value', async () => {
    const { fetch, calls } = fakeFetch({ [URL_]: { body: {} } });
    const { store } = recordingStore(fetch);
    await store.dispatch(
      descriptor(['R', 'S', 'F'], { body: '', headers: { a: 'x', b: undefined } }) as any,
    );
    // An empty body counts as none, and a header whose value is undefined must be left out:
    // turning it into text would send the word "undefined".
    expect(calls[0].body).toBeUndefined();
    expect(calls[0].headers).toEqual({ a: 'x' });
  });

  it('passes its own actions only to the middleware after it', async () => {
    const { fetch } = fakeFetch({ [URL_]: { body: {} } });
    const before: AnyAction[] = [];
    const spy: Middleware = () => (next) => (action) => {
      before.push(action as AnyAction);
      return next(action);
    };
    const { store, seen } = recordingStore(fetch, [spy]);
    const d = descriptor(['R', 'S', 'F']);
    await store.dispatch(d as any);
    // The spy sees the descriptor alone, because results go to `next` and not back through
    // `store.dispatch`. A middleware that has to react to "R" or "S" must therefore stand after
    // the request middleware.
    expect(before).toEqual([d]);
    expect(seen.map((a) => a.type)).toEqual(['R', 'S']);
  });
});

/**
 * What `callApi` returns must itself be dispatched; the `dispatch` passed in is for actions it
 * sends along the way. The Authorization header is bait for the test that checks the headers
 * really sent.
 */
const call = (dispatch: any, extra: Partial<Parameters<typeof callApi>[1]> = {}) =>
  callApi(dispatch, {
    options: {
      endpoint: URL_,
      method: 'POST',
      body: '{"x":1}',
      headers: { Authorization: 'secret' },
    },
    types: ['R', 'S', 'F'],
    ...extra,
  });

/** Preferences of a listener whose sign-in exchange has ended. */
const signedIn = () => ({ ...makeStore().store.getState().userPreferences, isLoggedIn: true });

describe('callApi', () => {
  const fresh = {
    'access-token': 'new',
    'token-type': 'Bearer',
    client: 'c2',
    expiry: '999',
    uid: 'u',
  };

  it('sends only Content-Type plus the common headers: headers given in options never reach the wire', async () => {
    const { fetch, calls } = fakeFetch({ [URL_]: { body: {} } });
    const { store } = makeStore({ fetch });
    await store.dispatch(call(store.dispatch) as any);
    expect(calls[0].headers).not.toHaveProperty('Authorization');
    expect(calls[0].headers['Content-Type']).toBe('application/json');
    expect(calls[0].body).toBe('{"x":1}');
  });

  // Payloads differ from the bare middleware's: an answer that is not JSON gives `{}` where the
  // middleware gives none. `onSuccess` still runs for such an answer, but with nothing to read, so
  // `j.data` throws and yields an InternalError. Among the failures, the 401 row keeps its JSON
  // body under `response`, while the 404 row expects just name and status.
  it.each([
    [
      'JSON with onSuccess',
      { body: { a: 2 } },
      { onSuccess: (j: any, m: any) => ({ got: j.a, m }), meta: 'meta' },
      { type: 'S', payload: { got: 2, m: 'meta' } },
    ],
    ['JSON without onSuccess', { body: { a: 2 } }, {}, { type: 'S', payload: { a: 2 } }],
    [
      'not JSON, no onSuccess',
      { text: 'ok', headers: { 'Content-Type': 'text/plain' } },
      {},
      { type: 'S', payload: {} },
    ],
    [
      'not JSON, onSuccess reads its argument',
      { text: 'ok', headers: { 'Content-Type': 'text/plain' } },
      { onSuccess: (j: any) => j.data },
      { type: 'S', error: true, payload: { name: 'InternalError', message: expect.any(String) } },
    ],
    [
      '404 with JSON body',
      { status: 404, body: { why: 'gone' } },
      {},
      { type: 'F', error: true, payload: { name: 'ApiError', status: 404 } },
    ],
    [
      '401 with JSON body',
      { status: 401, body: { why: 'APR-UAZ' } },
      {},
      {
        type: 'F',
        error: true,
        payload: { name: 'ApiError', status: 401, response: { why: 'APR-UAZ' } },
      },
    ],
    [
      '500 not JSON',
      { status: 500, text: 'boom', headers: { 'Content-Type': 'text/plain' } },
      {},
      { type: 'F', error: true, payload: { name: 'ApiError', status: 500 } },
    ],
    [
      'onSuccess that throws',
      { body: {} },
      {
        onSuccess: () => {
          throw new Error('no');
        },
      },
      { type: 'S', error: true, payload: { name: 'InternalError', message: 'no' } },
    ],
  ])('%s', async (_name, answer, extra, expected) => {
    const { fetch } = fakeFetch({ [URL_]: answer });
    const { store } = makeStore({ fetch });
    const last = await store.dispatch(call(store.dispatch, extra as any) as any);
    expect(last).toEqual(expected);
  });

  it('stores the answer’s credential headers before the success action reaches the reducers', async () => {
    const { fetch } = fakeFetch({ [URL_]: { body: {}, headers: fresh } });
    // The preferences must count as signed in, since an answer that arrives while signed out may
    // not bring credential headers back.
    const { store } = makeStore({ fetch, preloadedState: { userPreferences: signedIn() } });
    let headersAtSuccess: unknown;
    const unsubscribe = store.subscribe(() => {
      // The first change after SET_HEADERS: success must already see them.
      if (
        headersAtSuccess === undefined &&
        store.getState().userPreferences.headers['access-token']
      ) {
        headersAtSuccess = store.getState().userPreferences.headers;
      }
    });
    const actions: string[] = [];
    const origDispatch = store.dispatch;
    // Only the dispatch handed to `callApi` is wrapped, while the call itself goes through the
    // original. "R" and "S" travel by `next`, so they never show up in `actions`; SET_HEADERS
    // does, because it is dispatched.
    await origDispatch(
      callApi(
        ((a: AnyAction) => {
          actions.push(a.type);
          return origDispatch(a as any);
        }) as any,
        {
          options: { endpoint: URL_, method: 'GET' },
          types: ['R', 'S', 'F'],
          // Writes into the same list as the wrapped dispatch, so the order of the two can be
          // compared. Returning the stored headers as the payload also shows what a success
          // handler reads at that moment.
          onSuccess: () => {
            actions.push('onSuccess');
            return store.getState().userPreferences.headers;
          },
        },
      ) as any,
    ).then((last: AnyAction) => expect(last.payload).toEqual(fresh));
    unsubscribe();
    expect(actions).toEqual(['SET_HEADERS', 'onSuccess']);
    expect(headersAtSuccess).toEqual(fresh);
  });

  it.each([
    ['an empty access-token', { ...fresh, 'access-token': '' }],
    [
      'a blank access-token from an overlapping call',
      { ...fresh, 'access-token': ' ', expiry: ' ' },
    ],
    ['a blank expiry', { ...fresh, expiry: ' ' }],
    ['none of the five', {}],
  ])('keeps the stored set for an answer with %s', async (_name, headers) => {
    // An older but complete set. It must survive every row, even "a blank expiry", whose
    // access-token "new" is good by itself: a set with a blank part is refused as a whole, not
    // merged.
    const stored = {
      'access-token': 'old',
      'token-type': 'Bearer',
      client: 'c1',
      expiry: '100',
      uid: 'u',
    };
    const { fetch } = fakeFetch({ [URL_]: { body: {}, headers } });
    const { store } = makeStore({
      fetch,
      preloadedState: {
        userPreferences: { ...signedIn(), headers: stored },
      },
    });
    await store.dispatch(call(store.dispatch) as any);
    expect(store.getState().userPreferences.headers).toEqual(stored);
  });

  it('replaces the whole set when an answer carries some of the five with a token', async () => {
    const stored = {
      'access-token': 'old',
      'token-type': 'Bearer',
      client: 'c1',
      expiry: '100',
      uid: 'u',
    };
    const { fetch } = fakeFetch({
      [URL_]: { status: 422, body: {}, headers: { 'access-token': 'next', expiry: '200' } },
    });
    const { store } = makeStore({
      fetch,
      preloadedState: {
        userPreferences: { ...signedIn(), headers: stored },
      },
    });
    await store.dispatch(call(store.dispatch) as any);
    // Replacing is not merging: the old client "c1", uid and token type are gone, because parts of
    // two sets must not be mixed. The answer is a 422, so failed calls renew the credentials too.
    expect(store.getState().userPreferences.headers).toEqual({
      'access-token': 'next',
      expiry: '200',
    });
  });
});

describe('an answer that arrives after sign-out', () => {
  it('does not put the signed-out account’s headers back', async () => {
    let answer!: (a: FakeAnswer) => void;
    const pending = new Promise<FakeAnswer>((resolve) => (answer = resolve));
    const routes = { [URL_]: { body: {} } };
    const { fetch } = fakeFetch(routes);
    // Waits for the test's answer, puts it into `routes`, and only then calls the fake, which
    // therefore finds the late answer and not the initial one.
    const slowFetch = (async (...args: Parameters<typeof fetch>) => {
      routes[URL_] = (await pending) as any;
      return fetch(...args);
    }) as typeof fetch;
    const { store } = makeStore({
      fetch: slowFetch,
      preloadedState: { userPreferences: signedIn() },
    });
    // The order matters: the call leaves while signed in, sign-out empties the headers, and only
    // then does the answer come with a token that looks valid. Awaiting the call earlier would
    // hang, as its answer has not been given yet.
    const inFlight = store.dispatch(call(store.dispatch));
    store.dispatch(logOutUser());
    answer({ body: {}, headers: { 'access-token': 'late', expiry: '9', uid: 'old' } });
    await inFlight;
    expect(store.getState().userPreferences.headers).toEqual({});
  });
});

describe('credential headers', () => {
  it('headersMap keeps only the five, by lower-case name', () => {
    const response = new Response(null, {
      headers: { 'Access-Token': 'a', UID: 'u', 'X-Other': 'no', Expiry: '1' },
    });
    expect(headersMap(response)).toEqual({ 'access-token': 'a', uid: 'u', expiry: '1' });
  });

  // Contrast with the empty access-token above, which keeps the old set. Here the name is missing
  // altogether, so the map is passed on, and the other four names have no value in the action.
  it('handleUpdateHeaders lets a map without an access-token through (absent is not empty)', () => {
    const dispatch = jest.fn();
    handleUpdateHeaders(dispatch, { client: 'c' });
    expect(dispatch).toHaveBeenCalledWith(setHeaderAction({ client: 'c' }));
    expect(setHeaderAction({ client: 'c' }).payload).toEqual({
      'access-token': undefined,
      'token-type': undefined,
      client: 'c',
      expiry: undefined,
      uid: undefined,
    });
  });
});

describe('middleware order', () => {
  // The "x-app-version" entry is there to be beaten: it shows that the app's own x- headers win
  // even over the stored set.
  const stored = { 'access-token': 'stored', client: 'c', uid: 'u', 'x-app-version': 'spoofed' };

  it('completes descriptors from asynchronous actions; stored headers beat the descriptor’s, x- headers beat both', async () => {
    const { fetch, calls } = fakeFetch({ [URL_]: { body: {} } });
    const base = makeStore().store.getState().userPreferences;
    const { store } = makeStore({
      fetch,
      preloadedState: {
        userPreferences: {
          ...base,
          headers: stored as any,
          userDeviceInfo: { uniqueId: 'device-1' },
        },
      },
    });
    // Dispatches from an asynchronous action, after a real pause, to show that such a descriptor
    // still runs through the header middleware before the request middleware performs it.
    await store.dispatch((async (dispatch: any) => {
      await Promise.resolve();
      return dispatch(
        descriptor(['R', 'S', 'F'], {
          headers: { client: 'mine', 'x-device-os': 'ios', Accept: 'json' },
        }),
      );
    }) as any);
    // Traced by name: `client` is "mine" in the descriptor and "c" in the store, so "c" is sent;
    // `x-device-os` goes from "ios" to "android"; `Accept` has no rival and stays.
    expect(calls[0].headers).toEqual({
      Accept: 'json',
      'access-token': 'stored',
      client: 'c',
      uid: 'u',
      'x-device-uid': 'device-1',
      'x-app-version': CURRENT_VERSION,
      'x-device-os': 'android',
    });
  });

  it('leaves every other action untouched', () => {
    const next = jest.fn((a) => a);
    const action = { type: 'ANY', payload: { headers: {} } };
    createHeaderMiddleware()({ getState: () => ({}), dispatch: jest.fn() } as any)(next)(action);
    expect(next).toHaveBeenCalledWith(action);
    // Checks identity, which the line before does not: an equal copy would pass there but fail
    // here.
    expect(next.mock.calls[0][0]).toBe(action);
  });
});

describe('a call that gets no answer in time', () => {
  // Fake timers would otherwise stay in force for the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('ends as a transport failure when the time-out passes, and the transfer is aborted', async () => {
    // Must come before the dispatch, because the middleware arms its timer during it; a real timer
    // could not be moved by `advanceTimersByTime`.
    jest.useFakeTimers();
    const held = heldFetch();
    const { store } = makeStore({ fetch: held.fetch, requestTimeoutMs: 30_000 });
    const pending = store.dispatch(call(store.dispatch));
    await Promise.resolve();
    // One millisecond short of the limit: the call must still be open and its promise unsettled.
    // The single millisecond added below reaches 30,000, which the message shows rounded to 30 s.
    jest.advanceTimersByTime(29_999);
    expect(held.held).toHaveLength(1);
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    const last = await pending;
    expect(last).toEqual({
      type: 'R',
      error: true,
      payload: { name: 'RequestError', message: 'The service did not answer within 30 s.' },
    });
  });

  it('is not cut short by the time-out once it has answered', async () => {
    jest.useFakeTimers();
    const held = heldFetch();
    const { store } = makeStore({ fetch: held.fetch, requestTimeoutMs: 30_000 });
    const pending = store.dispatch(call(store.dispatch));
    await held.answer(URL_, { body: { a: 1 } });
    // Goes to twice the limit after the answer. The timer has to be cleared once the call is done,
    // and an abort while the body was still being read would have made this a RequestError under
    // "R".
    jest.advanceTimersByTime(60_000);
    expect(await pending).toEqual({ type: 'S', payload: { a: 1 } });
  });
});

describe('answers without a body', () => {
  // The first two are settled by status, before the JSON label counts; the third is read, found
  // blank and never parsed, since parsing an empty text would throw and give an InternalError.
  it.each([
    ['204 labelled JSON', { status: 204, headers: { 'Content-Type': 'application/json' } }],
    ['205 labelled JSON', { status: 205, headers: { 'Content-Type': 'application/json' } }],
    ['200 with an empty JSON body', { text: '', headers: { 'Content-Type': 'application/json' } }],
  ])('%s is a success without payload', async (_name, answer) => {
    const { fetch } = fakeFetch({ [URL_]: answer });
    const { store } = makeStore({ fetch });
    expect(await store.dispatch(call(store.dispatch))).toEqual({ type: 'S', payload: {} });
    const { store: bare, seen } = recordingStore(fakeFetch({ [URL_]: answer }).fetch);
    await bare.dispatch(descriptor(['R', 'S', 'F']) as any);
    expect(seen).toEqual([{ type: 'R' }, { type: 'S' }]);
  });
});
