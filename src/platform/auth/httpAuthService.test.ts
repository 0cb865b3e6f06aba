/*
 * Runs the HTTP account client against faked fetches and in-memory storage, and checks the
 * requests sent, the record left in storage and the accounts a listener hears. The first suite
 * answers calls from a route table; the second holds answers back so that they arrive after the
 * session has changed. Tests wait for service.ready before acting, because the check at start is
 * asynchronous and reports are withheld until it ends.
 */
import { createHttpAuthService, SESSION_KEY } from './httpAuthService';
import type { AuthAccount } from './types';
import { AuthError } from './types';
import { fakeFetch, heldFetch } from '../../test/http';
import { createMemorySecureStorage } from '../secureStorage/memorySecureStorage';

const BASE = 'https://accounts.test/auth';
const account: AuthAccount = {
  uid: 'u1',
  email: 'listener@example.com',
  displayName: null,
  photoURL: null,
  emailVerified: false,
  providerData: [{ providerId: 'password' }],
};
/**
 * Storage as an earlier start would have left it. Passed to setup, it makes the service resume the
 * session and ask for /account; with empty storage the restore returns without a request.
 */
const stored = (session = 'session-one-1234567890') => ({
  [SESSION_KEY]: JSON.stringify({ session, account }),
});

function setup(routes: Parameters<typeof fakeFetch>[0], secrets: Record<string, string> = {}) {
  const http = fakeFetch(routes);
  const storage = createMemorySecureStorage(secrets);
  // The address ends in a slash here and has none in switching() below, while the route keys are
  // written with a single slash either way.
  const service = createHttpAuthService({
    baseUrl: `${BASE}/`,
    storage,
    fetch: http.fetch,
    // A fixed clock in seconds: a token expiring at 5000 stays usable, since 5000 - 60 is well
    // above 1000.
    now: () => 1000,
  });
  // Subscribed before the restore can settle, so the first entry is the outcome of the start and
  // later ones are sign-ins and sign-outs.
  const reports: (AuthAccount | null)[] = [];
  service.onAccountChanged((a) => reports.push(a));
  return { service, storage, http, reports };
}

describe('the account service client', () => {
  it('signs in, keeps the session in protected storage and reports the account', async () => {
    const { service, storage, http, reports } = setup({
      [`POST ${BASE}/signin`]: { body: { session: 'session-one-1234567890', account } },
      [`POST ${BASE}/token`]: { body: { idToken: 'id-token', expiresAt: 5000 } },
    });
    await service.ready;
    expect(reports).toEqual([null]);

    await expect(service.signInWithEmail('listener@example.com', 'secret')).resolves.toEqual(
      account,
    );
    expect(reports).toEqual([null, account]);
    // The first call is the sign-in itself, because a start with nothing stored sends no request.
    expect(JSON.parse(http.calls[0].body!)).toEqual({
      email: 'listener@example.com',
      password: 'secret',
    });
    expect(JSON.parse(storage.dump()[SESSION_KEY]).session).toBe('session-one-1234567890');

    // The token is fetched once and reused until shortly before it expires.
    await expect(service.getIdToken()).resolves.toBe('id-token');
    await expect(service.getIdToken()).resolves.toBe('id-token');
    const tokenCalls = http.calls.filter((c) => c.url.endsWith('/token'));
    expect(tokenCalls).toHaveLength(1);
    expect(tokenCalls[0].headers.Authorization).toBe('Bearer session-one-1234567890');
  });

  // A coded refusal keeps its own code. The last row parses well but fails isAccount for want of
  // providerData, so signedIn throws before it saves or reports.
  it.each([
    [
      'a coded refusal',
      { status: 400, body: { error: { code: 'auth/wrong-password', message: 'Wrong.' } } },
      'auth/wrong-password',
    ],
    ['an answer without a code', { status: 500, text: 'oops' }, 'auth/internal-error'],
    ['a dead network', { networkError: 'Failed to fetch' }, 'auth/network-request-failed'],
    ['a success it cannot read', { status: 200, text: 'not json' }, 'auth/internal-error'],
    [
      'an account without providers',
      { body: { session: 'session-one-1234567890', account: { uid: 'u1', emailVerified: true } } },
      'auth/internal-error',
    ],
  ])('turns %s into an AuthError', async (_case, answer, code) => {
    const { service, reports } = setup({ [`POST ${BASE}/signin`]: answer });
    await service.ready;
    const failure = service.signInWithEmail('listener@example.com', 'secret');
    await expect(failure).rejects.toBeInstanceOf(AuthError);
    await expect(failure).rejects.toMatchObject({ code });
    // The single null comes from the start settling; a failed sign-in must not add a second
    // report.
    expect(reports).toEqual([null]);
    expect(service.currentAccount()).toBeNull();
  });

  // The last two columns are the account reported and whether the record stays in storage. Only
  // the 401 row carries a code outside restore's list of kept ones, so it alone clears the
  // session; the other failures leave the stored account in use.
  it.each([
    [
      'a session the service still knows',
      { body: { account: { ...account, emailVerified: true } } },
      { ...account, emailVerified: true },
      true,
    ],
    [
      'a refused session',
      { status: 401, body: { error: { code: 'auth/invalid-credential', message: 'No.' } } },
      null,
      false,
    ],
    ['no network at start', { networkError: 'offline' }, account, true],
    ['an unreadable account', { body: { account: { uid: 'u1' } } }, account, true],
    ['a service error at start', { status: 503, text: 'busy' }, account, true],
  ])('restores %s', async (_case, answer, reported, kept) => {
    const { service, storage, reports } = setup({ [`GET ${BASE}/account`]: answer }, stored());
    expect(reports).toEqual([]); // nothing is reported before the outcome is known
    await service.ready;
    // One report, not two: the check at start saves its account silently, and settling then
    // reports the result.
    expect(reports).toEqual([reported]);
    expect(SESSION_KEY in storage.dump()).toBe(kept);
  });

  it('signs out locally even when the service cannot be told', async () => {
    const { service, storage, reports } = setup(
      {
        [`GET ${BASE}/account`]: { body: { account } },
        [`POST ${BASE}/signout`]: { networkError: 'offline' },
      },
      stored(),
    );
    await service.ready;
    await service.signOut();
    expect(reports).toEqual([account, null]);
    expect(storage.dump()).toEqual({});
    // Signing out dropped any kept token too, so the request has to go through a call that needs a
    // session.
    await expect(service.getIdToken()).rejects.toMatchObject({ code: 'auth/no-current-user' });
  });

  it('reloads and renames without reporting a change', async () => {
    const renamed = { ...account, displayName: 'Quill' };
    const { service, reports } = setup(
      {
        [`GET ${BASE}/account`]: { body: { account: { ...account, emailVerified: true } } },
        [`POST ${BASE}/profile`]: { body: { account: renamed } },
      },
      stored(),
    );
    await service.ready;
    await expect(service.updateDisplayName('Quill')).resolves.toEqual(renamed);
    // The /account route answers both the check at start and this reload, so the verified flag is
    // what shows that the reload's account replaced the renamed one.
    await expect(service.reload()).resolves.toMatchObject({ emailVerified: true });
    expect(service.currentAccount()).toMatchObject({ emailVerified: true });
    // Renaming and reloading save through updated, which never emits; the one report is from the
    // start.
    expect(reports).toHaveLength(1);
  });

  it('takes a fresh identity token after a reload finds the address verified', async () => {
    let verified = false;
    let issued = 0;
    const { service } = setup(
      {
        // Routes given as functions are evaluated per request, so they pick up the later change of
        // verified and the running count in issued.
        [`GET ${BASE}/account`]: () => ({
          body: { account: { ...account, emailVerified: verified } },
        }),
        [`POST ${BASE}/token`]: () => ({
          body: { idToken: `token-${++issued}-${verified}`, expiresAt: 5000 },
        }),
      },
      stored(),
    );
    await service.ready;
    await expect(service.getIdToken()).resolves.toBe('token-1-false');
    // The first token is still far from expiry, so the second one can only come from the reload's
    // new account record having dropped it.
    verified = true;
    await expect(service.reload()).resolves.toMatchObject({ emailVerified: true });
    await expect(service.getIdToken()).resolves.toBe('token-2-true');
  });
});

describe('answers that arrive after the account changed', () => {
  const other: AuthAccount = { ...account, uid: 'u2', email: 'other@example.com' };

  // Starts from a stored session, so a test must first answer the pending /account request before
  // ready can resolve.
  function switching() {
    const held = heldFetch();
    const service = createHttpAuthService({
      baseUrl: BASE,
      storage: createMemorySecureStorage(stored()),
      fetch: held.fetch,
      now: () => 1000,
    });
    return { service, ...held };
  }

  // Expects signOut() to have been started already, since it answers that /signout request first.
  // The session then goes from the first to none to the second, and each step moves the store's
  // generation on.
  async function signOtherIn(
    service: ReturnType<typeof createHttpAuthService>,
    answer: ReturnType<typeof heldFetch>['answer'],
  ) {
    await answer('/signout', { body: {} });
    const signIn = service.signInWithEmail('other@example.com', 'pw');
    await answer('/signin', { body: { session: 'session-two-1234567890', account: other } });
    await signIn;
  }

  it('a token asked for by the previous account is refused, not cached for the next', async () => {
    const { service, answer } = switching();
    await answer('/account', { body: { account } });
    await service.ready;
    const early = service.getIdToken();
    const signOut = service.signOut();
    await signOtherIn(service, answer);
    await signOut;
    // The late answer reaches store.own under a newer generation than the one it was sent in, so
    // it throws before keepToken runs.
    await answer('/token', { body: { idToken: 'token-of-u1', expiresAt: 5000 } });
    await expect(early).rejects.toMatchObject({ code: 'auth/user-mismatch' });

    const next = service.getIdToken();
    // Had the first account's token been cached, getIdToken would have returned it without making
    // this second request.
    await answer('/token', { body: { idToken: 'token-of-u2', expiresAt: 5000 } });
    await expect(next).resolves.toBe('token-of-u2');
  });

  it('a reload answered for the previous session does not replace the current account', async () => {
    const { service, answer } = switching();
    await answer('/account', { body: { account } });
    await service.ready;
    const reload = service.reload();
    const signOut = service.signOut();
    await signOtherIn(service, answer);
    await signOut;
    await answer('/account', { body: { account: { ...account, emailVerified: true } } });
    // The refusal comes before updated sees the answer, so neither memory nor storage takes the
    // old account.
    await expect(reload).rejects.toBeInstanceOf(AuthError);
    expect(service.currentAccount()).toEqual(other);
  });
});
