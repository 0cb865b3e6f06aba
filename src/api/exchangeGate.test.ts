import { ALL_PLAYLISTS_URL, AUTH_TOKEN_URL } from './endpoints';
import { makeStore } from '../app/makeStore';
import { setPlaylists } from '../catalogue/catalogueActions';
import { setAuthService } from '../platform/auth';
import { createFakeAuthService } from '../platform/auth/fakeAuthService';
import { loginUser } from '../session/sessionActions';
import { userPreferencesInitialState } from '../session/userPreferencesSlice';
import { heldFetch } from '../test/http';
import { flush } from '../test/settle';

const account = {
  uid: 'u1',
  email: 'ada@example.test',
  displayName: null,
  photoURL: null,
  emailVerified: true,
  providerData: [{ providerId: 'password' }],
};
const fresh = {
  'access-token': 'fresh',
  'token-type': 'Bearer',
  client: 'c1',
  expiry: '4102444800',
  uid: 'u1',
};
const featured = {
  data: { audios: [{ name: 'New', playlists: [] }], videos: [], others: [], featured: [] },
};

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

  it('holds a call made while the exchange runs until it has given the headers', async () => {
    const { store, http } = storeWith();
    const exchange = store.dispatch(loginUser());
    // Home asks for the featured groups before the identity token has even come back.
    const groups = store.dispatch(setPlaylists());
    await flush();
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
    expect(http.held).toHaveLength(0);
  });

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
