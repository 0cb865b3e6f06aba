import { checkAppVersion, informFreshInstall, loginUser, logOutUser } from './sessionActions';
import { userPreferencesInitialState, userPreferencesReducer } from './userPreferencesSlice';
import {
  AUTH_TOKEN_URL,
  INFORM_FRESH_INSTALL_ENDPOINT,
  VERSION_CHECK_ENDPOINT,
} from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import { CURRENT_VERSION } from '../config/version';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import { setAuthService } from '../platform/auth';
import { createFakeAuthService } from '../platform/auth/fakeAuthService';
import type { FakeAnswer } from '../test/http';
import { fakeFetch } from '../test/http';
import type { AnyAction } from '../test/looseAction';

/**
 * Has no display name, so the `name` in the analytics event falls back to the email address, as
 * the first test expects.
 */
const account = {
  uid: 'u1',
  email: 'ada@example.test',
  displayName: null,
  photoURL: null,
  emailVerified: true,
  providerData: [{ providerId: 'password' }],
};
const fresh = {
  'access-token': 'tok',
  'token-type': 'Bearer',
  client: 'c',
  expiry: '4102444800',
  uid: 'u1',
};
/**
 * Differs from `fresh` in token, client and expiry, so a comparison tells which of the two sets
 * the store ended with.
 */
const stored = {
  'access-token': 'old',
  'token-type': 'Bearer',
  client: 'c0',
  expiry: '1',
  uid: 'u1',
};

/**
 * Starts with the old headers and the flag up, as after an earlier sign-in, and has an answer for
 * the token address alone. `calls` lists the requests sent, which lets a test show that there were
 * none.
 */
function storeWith(answer: FakeAnswer) {
  const { fetch, calls } = fakeFetch({ [`POST ${AUTH_TOKEN_URL}`]: answer });
  const base = userPreferencesInitialState();
  const { store } = makeStore({
    fetch,
    preloadedState: { userPreferences: { ...base, headers: stored, isLoggedIn: true } },
  });
  return { store, calls };
}

describe('sign-in exchange', () => {
  const recorder = createAnalyticsRecorder();
  beforeEach(() => {
    recorder.clear();
    setAnalyticsSink(recorder);
    setAuthService(createFakeAuthService([account], 'u1'));
  });

  it('trades the identity token for the credential headers', async () => {
    const { store, calls } = storeWith({ body: { data: fresh } });
    const seen: (boolean | undefined)[] = [];
    store.subscribe(() => seen.push(store.getState().userPreferences.isLoggedIn));
    await store.dispatch(loginUser('any reason'));
    const body = JSON.parse(calls[0].body!);
    expect(Object.keys(body.auth_data)[0]).toBe('token');
    expect(body.auth_data).toMatchObject({
      token: 'token-for-u1',
      version: CURRENT_VERSION,
      device_name: 'ANDROID_DEVICE',
    });
    // The old set still goes out with the exchange itself.
    expect(calls[0].headers['access-token']).toBe('old');
    expect(seen[0]).toBeUndefined();
    expect(store.getState().userPreferences).toMatchObject({ isLoggedIn: true, headers: fresh });
    expect(recorder.events).toContainEqual({
      name: 'login_user_success',
      params: {
        email: 'ada@example.test',
        name: 'ada@example.test',
        from: 'action',
        actionType: 'LOGIN_USER',
      },
    });
  });

  // The three endings arrive under different types: an error status gives the failure, no response
  // repeats the request type, and an unreadable 2xx body gives the success type. What they share
  // is `error: true`, so the type alone does not tell that an exchange worked.
  it.each([
    ['an error status', { status: 401, body: { error: 'expired' } }, 'LOGIN_USER_FAILURE'],
    ['no response', { networkError: 'offline' }, 'LOGIN_USER_REQUEST'],
    [
      'a 2xx body that is not JSON',
      { text: '<html>', headers: { 'Content-Type': 'application/json' } },
      'LOGIN_USER',
    ],
  ])('ends signed in after %s, keeping the stored headers', async (_name, answer, lastType) => {
    const { store } = storeWith(answer);
    const last = (await store.dispatch(loginUser())) as AnyAction;
    expect(last).toMatchObject({ type: lastType, error: true });
    expect(store.getState().userPreferences).toMatchObject({ isLoggedIn: true, headers: stored });
  });

  it('does nothing without a signed-in account', async () => {
    const { store, calls } = storeWith({ body: { data: fresh } });
    setAuthService(createFakeAuthService([account]));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await store.dispatch(loginUser())).toBeUndefined();
    expect(calls).toHaveLength(0);
    expect(store.getState().userPreferences.isLoggedIn).toBe(true);
    expect(warn).toHaveBeenCalledWith('Sign-in exchange skipped:', 'No account is signed in.');
    warn.mockRestore();
  });

  it('without a token for want of a network, ends as an unanswered exchange: the listener is let in', async () => {
    const { store, calls } = storeWith({ body: { data: fresh } });
    // An exchange that was under way when the app was closed left the flag down.
    store.dispatch({ type: 'LOGIN_USER_REQUEST' });
    expect(store.getState().userPreferences.isLoggedIn).toBeFalsy();
    const failing = createFakeAuthService([account], 'u1');
    failing.failToken = true;
    setAuthService(failing);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await store.dispatch(loginUser())).toMatchObject({
      type: 'LOGIN_USER_REQUEST',
      error: true,
      payload: { name: 'RequestError' },
    });
    expect(calls).toHaveLength(0);
    expect(store.getState().userPreferences.isLoggedIn).toBe(true);
    expect(store.getState().userPreferences.headers).toEqual(stored);
    expect(warn).toHaveBeenCalledWith('Sign-in exchange skipped:', 'No token.');
    warn.mockRestore();
  });
});

describe('version check and fresh-install report', () => {
  it('describe their calls exactly', () => {
    // The key is written out instead of imported as `RSAA`, so a change to its text fails here.
    // Both functions only build a descriptor, which is why no store is needed.
    const version = checkAppVersion()['@@quillmoth/REQUEST'];
    expect(version).toMatchObject({
      endpoint: VERSION_CHECK_ENDPOINT,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      types: ['VERSION_CHECK_REQUEST', 'VERSION_CHECK', 'VERSION_CHECK_FAILURE'],
    });
    expect(JSON.parse(version.body!).app_info.device_name).toBe('ANDROID_DEVICE');
    const fresh = informFreshInstall()['@@quillmoth/REQUEST'];
    expect(fresh.endpoint).toBe(INFORM_FRESH_INSTALL_ENDPOINT);
    expect(fresh.types).toEqual([
      'INFORM_FRESH_INSTALL_REQUEST',
      'INFORM_FRESH_INSTALL',
      'INFORM_FRESH_INSTALL_FAILURE',
    ]);
    // The prefix survives because `device_name` is set after the device details are spread; in the
    // other order the plain name would win.
    expect(JSON.parse(fresh.body!).app_info.device_name).toBe('FRESH-ANDROID_DEVICE');
  });
});

describe('userPreferences', () => {
  const initial = userPreferencesInitialState();
  const track = { title: 'T', page: '/t', uid: 'x', mediaType: 'audio' };

  // Each row gives an action and the part of the state expected after it; members that a row
  // leaves out are not checked. The sources row lists '5' before '2' to show that the first in the
  // list is taken, not the lowest number.
  it.each<[string, AnyAction, object]>([
    [
      'LOGIN_USER_REQUEST clears the flag',
      { type: 'LOGIN_USER_REQUEST' },
      { isLoggedIn: undefined },
    ],
    [
      'LOGIN_USER_REQUEST after no response sets it',
      { type: 'LOGIN_USER_REQUEST', error: true },
      { isLoggedIn: true },
    ],
    [
      'SET_HEADERS copies the payload without absent members',
      { type: 'SET_HEADERS', payload: { 'access-token': 'a', uid: undefined } },
      { headers: { 'access-token': 'a' } },
    ],
    [
      'PLAY_AUDIO makes the track current',
      { type: 'PLAY_AUDIO', payload: { track, playlist: [] } },
      { current_track: track },
    ],
    ['TOGGLE_REPEAT takes the mode', { type: 'TOGGLE_REPEAT', payload: 'ALL' }, { repeat: 'ALL' }],
    ['TOGGLE_SHUFFLE flips', { type: 'TOGGLE_SHUFFLE' }, { shuffle: true }],
    [
      'SET_ALL_SOURCES picks the first source',
      { type: 'SET_ALL_SOURCES', payload: { sources: [{ sourceNum: '5' }, { sourceNum: '2' }] } },
      { source: { sourceNum: '5' } },
    ],
    [
      'SET_SOURCE takes the payload',
      { type: 'SET_SOURCE', payload: { sourceNum: '3', displayName: 'Books', index: 1 } },
      { source: { sourceNum: '3', displayName: 'Books', index: 1 } },
    ],
    ['CLEAR_CURRENT_TRACK empties it', { type: 'CLEAR_CURRENT_TRACK' }, { current_track: {} }],
  ])('%s', (_name, action, expected) => {
    expect(
      userPreferencesReducer({ ...initial, current_track: track as any }, action),
    ).toMatchObject(expected);
  });

  // `toBe` compares identity, so an equal copy would fail. Keeping the same object lets
  // subscribers that compare by reference see that nothing changed.
  it('returns the very same record for an action it does not handle', () => {
    expect(userPreferencesReducer(initial, { type: 'SOMETHING_ELSE' })).toBe(initial);
  });

  it('resets the signed-in state on PURGE_DATA and keeps the device identifier', () => {
    // Each member set here differs from its initial value, so a reset that missed one would show
    // in the comparison below.
    const busy = {
      ...initial,
      repeat: 'ONE' as const,
      shuffle: true,
      current_track: track as any,
      headers: fresh,
      isLoggedIn: true,
    };
    // 'bye' travels as the action's payload, and the full comparison that follows shows that none
    // of it is kept in the state.
    const purged = userPreferencesReducer(busy, logOutUser('bye'));
    expect(purged).toEqual({ ...initial, userDeviceInfo: initial.userDeviceInfo });
    expect(purged).toMatchObject({
      repeat: 'NO',
      shuffle: false,
      current_track: {},
      headers: {},
      isLoggedIn: false,
    });
  });
});
