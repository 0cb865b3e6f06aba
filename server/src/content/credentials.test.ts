/*
 * Exercises the credential life cycle through requests injected into a test server: a session
 * gives an identity token, the exchange trades it for a credential set, and later calls use,
 * rotate or lose that set. Time moves by advancing the harness clock, so the limits are tested
 * without waiting. The tests share the variable h, which is set up anew for each test and swapped
 * by those that need other settings. The last groups cover stored reports, the version answer and
 * cross-origin headers.
 */
import { CURRENT_VERSION } from '../../../src/config/version';
import type { IdTokenClaims } from '../secrets';
import { signIdToken } from '../secrets';
import type { Harness } from '../test/harness';
import { harness } from '../test/harness';

/**
 * Tests that need other settings close this harness and assign a new one, so helpers read h when
 * called and don't keep a copy.
 */
let h: Harness;
// Many clock steps below depend on these numbers: a replaced token lives 5 s more, a set 3600 s.
beforeEach(async () => {
  h = await harness({ tokenGraceSeconds: 5, tokenLifetimeSeconds: 3600 });
});
// Closes whichever harness h holds at the end, including one a test put in place itself.
afterEach(() => h.close());

const exchange = (token: string) =>
  h.app.inject({
    method: 'POST',
    url: '/api/v1/verify-auth',
    payload: { auth_data: { token, unique_id: 'dev-1' } },
  });

/** The claims of a real token of a fresh session, changed as a case needs. */
async function claimsOf(changes: Partial<IdTokenClaims>, email?: string): Promise<IdTokenClaims> {
  // Reads the middle part of the token without checking the signature. The result is plain claims,
  // which the caller has to sign again.
  const token = await h.idToken(await h.session(email));
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
  return { ...claims, ...changes };
}

/**
 * Signs with the server's own key, so a refusal must come from the claims and not from the
 * signature.
 */
const signed = (claims: IdTokenClaims) => signIdToken(claims, h.app.quillmoth.signingKey);

/** A good token of a verified account, its signature changed in its text but not its bytes. */
async function respelled(respell: (signature: string) => string): Promise<string> {
  const email = `respelled${Math.random().toString(36).slice(2)}@example.com`;
  const session = await h.session(email);
  h.verify(email);
  // The token is made after the address is verified, so apart from the spelling of its signature
  // it would be accepted.
  const [head, body, signature] = (await h.idToken(session)).split('.');
  return `${head}.${body}.${respell(signature)}`;
}

/**
 * A letter's position is its six-bit value. 43 letters hold 258 bits and 32 bytes need 256, so the
 * last letter has two bits to spare. Flipping the lowest with ^ 1 turns a final 'A' (0) into 'B'
 * (1), and both decode to the same bytes.
 */
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

describe('sign-in exchange', () => {
  it('trades an identity token for a credential set', async () => {
    const session = await h.session('ex@example.com');
    h.verify('ex@example.com');
    // No filter is needed, because this test makes a single account in a fresh database.
    const uid = h.app.quillmoth.db.prepare('SELECT uid FROM accounts').pluck().get();
    const res = await exchange(await h.idToken(session));
    expect(res.statusCode).toBe(200);
    // The expiry is a string of whole seconds while the clock counts milliseconds. The exact match
    // works because the clock isn't advanced between the exchange and this line.
    expect(res.json().data).toEqual({
      'access-token': expect.any(String),
      'token-type': 'Bearer',
      client: expect.any(String),
      expiry: String(h.clock.now / 1000 + 3600),
      uid,
    });
  });

  // Each case hands over a function, not a token, because the table is built before beforeEach has
  // made a harness.
  it.each([
    [
      'a token signed with another key',
      async () => signIdToken(await claimsOf({ email_verified: true }), 'another-key'),
    ],
    [
      'an expired token',
      async () => {
        const token = await h.idToken(await h.session());
        // The token exists before the clock moves, so it has aged 3601 s when it is exchanged.
        h.clock.advance(3601);
        return token;
      },
    ],
    [
      'a token of a disabled account',
      async () => {
        const token = await h.idToken(await h.session());
        // Disabled after the token was made: the token's own contents don't show it, so the
        // exchange has to look at the account's present state.
        h.app.quillmoth.db.prepare('UPDATE accounts SET disabled = 1').run();
        return token;
      },
    ],
    [
      'a token of an unknown account on a live session',
      async () => signed(await claimsOf({ sub: 'gone', email_verified: true })),
    ],
    [
      'a token naming a session that does not exist',
      async () => signed(await claimsOf({ sid: 'no-such-session', email_verified: true })),
    ],
    [
      'a token whose session has signed out',
      async () => {
        const session = await h.session('out@example.com');
        h.verify('out@example.com');
        // Taken before signing out, so the signature and expiry are still good and the ended
        // session is what gets it refused.
        const token = await h.idToken(session);
        await h.app.inject({
          method: 'POST',
          url: '/auth/signout',
          headers: { authorization: `Bearer ${session}` },
        });
        return token;
      },
    ],
    [
      'an unsigned token',
      async () => {
        // The expiry of 4e9 seconds lies far in the future and the signature part is left empty,
        // so the token can't be turned down merely for its age.
        const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
        return `${part({ alg: 'none' })}.${part({ sub: 'x', iat: 1, exp: 4e9 })}.`;
      },
    ],
    ['garbage', async () => 'not.a.jwt'],
    ['a signature with "=" appended', async () => respelled((sig) => `${sig}=`)],
    ['a signature with "==" appended', async () => respelled((sig) => `${sig}==`)],
    [
      // The last letter of 32 bytes carries two unused bits; a lenient decoder ignores them.
      'a signature whose unused bits are set',
      async () =>
        respelled((sig) => sig.slice(0, -1) + BASE64URL[BASE64URL.indexOf(sig.at(-1)!) ^ 1]),
    ],
  ])('refuses %s', async (_case, make) => {
    // The cases share one status and one code, so the answer doesn't tell the caller which check
    // failed.
    const res = await exchange(await make());
    expect(res.statusCode).toBe(401);
    expect(res.json().error.code).toBe('invalid-token');
  });

  // An unverified address matters for e-mail accounts alone: the same false claim gets 403 there
  // and 200 with the Facebook provider.
  it.each([
    ['an e-mail account whose address is not verified', { email_verified: false }, 403],
    ['an e-mail account whose address is verified', { email_verified: true }, 200],
    ['a Facebook account', { email_verified: false, provider: 'facebook.com' }, 200],
  ])('answers the token of %s', async (_case, changes, status) => {
    // The changed claims are signed again with the server's key, so the token is authentic and the
    // status depends on provider and verified state.
    const res = await exchange(signed(await claimsOf(changes)));
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.json().error.code).toBe('unverified');
  });

  it('takes the verified state from the token, so a token from before verifying is refused', async () => {
    const session = await h.session('late@example.com');
    // Taken before verifying, this token keeps its old claim. The account is verified by the time
    // both exchanges run, yet a new token from the same session is needed to get 200.
    const before = await h.idToken(session);
    h.verify('late@example.com');
    expect((await exchange(before)).statusCode).toBe(403);
    expect((await exchange(await h.idToken(session))).statusCode).toBe(200);
  });

  it('refuses a body without a token', async () => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/v1/verify-auth',
      payload: { auth_data: {} },
    });
    // A missing token is a malformed request and gets 400, unlike a bad token, which gets 401.
    expect(res.statusCode).toBe(400);
    expect(res.json().error.code).toBe('invalid-argument');
  });
});

describe('credential headers', () => {
  // The ids needn't exist and the bodies may be empty, because the gate runs before validation and
  // handlers. A 400 or 404 here would mean a request got past it.
  it.each([
    ['GET', '/api/playlist_groups/featured_contents'],
    ['GET', '/api/radio_stations'],
    ['GET', '/api/my_playlists'],
    ['POST', '/api/playlists'],
    ['POST', '/api/add_tracks'],
    ['DELETE', '/api/playlists/1'],
    ['DELETE', '/api/playlists_by_uid/favorites'],
    ['DELETE', '/api/playlist_items/1'],
    ['POST', '/api/audio_error'],
    ['GET', '/api/v1/tracks/mt001'],
    ['GET', '/api/v1/search/2/all/harbor'],
    ['GET', '/api/v1/search/all_sources/harbor'],
    ['GET', '/api/v1/search_sources.json'],
    ['GET', '/api/v1/locations.json'],
    ['GET', '/api/v1/searches/auto/trending'],
    ['GET', '/api/v1/categories/3/auto/all'],
  ] as const)('%s %s answers 401 with a JSON body without them', async (method, url) => {
    const res = await h.app.inject({ method, url, payload: method === 'GET' ? undefined : {} });
    expect(res.statusCode).toBe(401);
    expect(res.json().error.code).toBe('unauthorized');
  });

  // %61 is 'a' and %5F is '_'. The router decodes them before matching, and the gate looks at the
  // matched route, not at the text sent.
  it.each(['/%61pi/my_playlists', '/api/my%5Fplaylists'])(
    'checks the set of %s, an encoded address of a guarded route',
    async (url) => {
      const res = await h.app.inject({ method: 'GET', url });
      // An address that matched no route would pass the gate, so 401 also shows that the encoded
      // form reached the guarded route.
      expect(res.statusCode).toBe(401);
    },
  );

  // These addresses start with /api/ as well, so they pass without credentials because of their
  // routes' open setting.
  it('leaves the version check, the install report and the web pages open', async () => {
    const version = await h.app.inject({
      method: 'POST',
      url: '/api/kivoapp/latest_release_version',
      payload: { app_info: {} },
    });
    expect(version.statusCode).toBe(200);
    const install = await h.app.inject({
      method: 'POST',
      url: '/api/inform_fresh_install',
      payload: { app_info: { device_name: 'FRESH-ANDROID_DEVICE' } },
    });
    expect(install.statusCode).toBe(200);
    expect((await h.app.inject({ method: 'GET', url: '/api/kivoapp/about' })).statusCode).toBe(200);
  });

  it('answers every call with all five headers, kept out of caches', async () => {
    const me = await h.listener();
    const res = await me.call('GET', '/api/my_playlists');
    expect(res.statusCode).toBe(200);
    // A client needs the whole set for its next call, so each header is checked, not just the
    // token.
    for (const name of ['access-token', 'token-type', 'client', 'expiry', 'uid']) {
      expect(res.headers[name]).toEqual(expect.any(String));
    }
    expect(res.headers['cache-control']).toBe('no-store');
  });

  // Counted from the exchange, the token is replaced at 3 s. The old one is tried at 7 s, 4 s into
  // its 5 s window, and again at 9 s, when 6 s have passed.
  it('keeps a replaced token good for the grace window only', async () => {
    const me = await h.listener();
    // A copy, because me.call takes over the new set from an answer and the old token would be
    // lost.
    const old = { ...me.headers };
    // Past the rotation interval, so this call replaces the token.
    h.clock.advance(3);
    await me.call('GET', '/api/my_playlists');
    expect(me.headers['access-token']).not.toBe(old['access-token']);
    // A call that left with the old set just before the answer came back still passes…
    h.clock.advance(4);
    const late = await h.app.inject({ method: 'GET', url: '/api/my_playlists', headers: old });
    expect(late.statusCode).toBe(200);
    // …though it hands out no further set: the one that replaced it is the only way on…
    expect(late.headers['access-token']).toBeUndefined();
    // …but not after the window, while the newest set goes on working.
    h.clock.advance(2);
    expect(
      (await h.app.inject({ method: 'GET', url: '/api/my_playlists', headers: old })).statusCode,
    ).toBe(401);
    // The newest token is 6 s old here, longer than the grace window, which starts when a token is
    // replaced and not when it is issued.
    expect((await me.call('GET', '/api/my_playlists')).statusCode).toBe(200);
  });

  it('ends a set at its expiry', async () => {
    const me = await h.listener();
    // One second past the 3600 s lifetime set for the suite.
    h.clock.advance(3601);
    expect((await me.call('GET', '/api/my_playlists')).statusCode).toBe(401);
  });

  // Each case changes one header of a working set, so the others can't be the cause of the
  // refusal.
  it.each([
    ['another account uid', { uid: 'someone-else' }],
    ['another client', { client: 'f00' }],
    ['a made-up token', { 'access-token': 'x'.repeat(32) }],
  ])('refuses a set with %s', async (_case, change) => {
    const me = await h.listener();
    const res = await h.app.inject({
      method: 'GET',
      url: '/api/my_playlists',
      headers: { ...me.headers, ...change },
    });
    expect(res.statusCode).toBe(401);
  });

  it('refuses the set of an account disabled after the exchange', async () => {
    const me = await h.listener();
    // The stored set isn't touched, so the account's state must be checked again on each call, not
    // just at the exchange.
    h.app.quillmoth.db.prepare('UPDATE accounts SET disabled = 1').run();
    expect((await me.call('GET', '/api/my_playlists')).statusCode).toBe(401);
  });
});

describe('rotation interval', () => {
  const tokenOf = (res: { headers: Record<string, unknown> }) => res.headers['access-token'];
  // Picks out the credential headers, so comparisons ignore the rest of the answer.
  const setOf = (res: { headers: Record<string, unknown> }) =>
    Object.fromEntries(
      ['access-token', 'token-type', 'client', 'expiry', 'uid'].map((n) => [n, res.headers[n]]),
    );

  it('hands the current set back within the interval, and a new token after it', async () => {
    // The suite's grace is 5 s: sets rotate at most every 2.5 s.
    const me = await h.listener();
    const first = await me.call('GET', '/api/my_playlists');
    // No time has passed since the exchange, so the first call returns the very set it was given.
    expect(setOf(first)).toEqual(me.headers);
    // One millisecond short of the 2.5 s interval. The 0.001 s step further down reaches it
    // exactly, and the token changes there, so the limit itself already counts as due.
    h.clock.advance(2.499);
    const within = await me.call('GET', '/api/v1/search/2/all/harbor');
    expect(setOf(within)).toEqual(setOf(first));
    h.clock.advance(0.001);
    const after = await me.call('GET', '/api/my_playlists');
    expect(tokenOf(after)).not.toBe(tokenOf(first));
    // Only the token changes: the same client, account and expiry.
    expect({ ...setOf(after), 'access-token': '' }).toEqual({
      ...setOf(first),
      'access-token': '',
    });
    // The interval starts again from the new token.
    h.clock.advance(1);
    // One second after the rotation but 3.5 s after the exchange: an interval still counted from
    // the exchange would have rotated again.
    expect(tokenOf(await me.call('GET', '/api/my_playlists'))).toBe(tokenOf(after));
  });

  // Without a rotation setting the interval is half the grace, and 5 s is the most in either case:
  // 30 s would give 15 and is cut to 5, 4 s gives 2, and a setting of 60 s is cut to 5 too.
  it.each([
    ['the default grace of 30 s', 5000, {}],
    ['a grace of 4 s', 2000, { tokenGraceSeconds: 4 }],
    ['a grace of 0 s', 0, { tokenGraceSeconds: 0 }],
    ['a rotation setting of 1 s', 1000, { tokenRotationSeconds: 1 }],
    ['a rotation setting of 0 s', 0, { tokenRotationSeconds: 0 }],
    ['a rotation setting past 5 s', 5000, { tokenRotationSeconds: 60 }],
  ])('with %s, a set in use rotates after %p ms', async (_case, interval, settings) => {
    // The harness from beforeEach has the wrong settings for these cases; it must be closed here,
    // since afterEach will see just the new one.
    await h.close();
    h = await harness({ tokenLifetimeSeconds: 3600, ...settings });
    const me = await h.listener();
    const exchanged = me.headers['access-token'];
    // With an interval of 0 there is no moment before it, so the first call must rotate already.
    // Otherwise the token is tried 1 ms early and then exactly on time.
    if (interval > 0) {
      h.clock.advance((interval - 1) / 1000);
      expect(tokenOf(await me.call('GET', '/api/my_playlists'))).toBe(exchanged);
      h.clock.advance(1 / 1000);
    }
    expect(tokenOf(await me.call('GET', '/api/my_playlists'))).not.toBe(exchanged);
  });

  it('hands a replaced token nothing within the interval of the one that replaced it', async () => {
    const me = await h.listener();
    const old = { ...me.headers };
    h.clock.advance(3);
    await me.call('GET', '/api/my_playlists');
    // The old token is still in its grace window, so the call passes, but it carries no token.
    // Handing out the newer one would let an old set catch up.
    const late = await h.app.inject({ method: 'GET', url: '/api/my_playlists', headers: old });
    expect(late.statusCode).toBe(200);
    expect(tokenOf(late)).toBeUndefined();
    // The newest token is still the current one: it is handed back as it is.
    expect(tokenOf(await me.call('GET', '/api/my_playlists'))).toBe(me.headers['access-token']);
  });

  it.each([
    [
      'its session signs out',
      (session: string) =>
        h.app.inject({
          method: 'POST',
          url: '/auth/signout',
          headers: { authorization: `Bearer ${session}` },
        }),
    ],
    [
      'its account is disabled',
      async () => {
        h.app.quillmoth.db.prepare('UPDATE accounts SET disabled = 1').run();
      },
    ],
  ])('refuses a set at once within the interval when %s', async (_case, end) => {
    // The sets are used right after the exchange, well within the interval, so the refusal can't
    // wait for a rotation to notice the change.
    const email = `interval${Math.random().toString(36).slice(2)}@example.com`;
    const session = await h.session(email);
    h.verify(email);
    const headers = (await exchange(await h.idToken(session))).json().data as Record<
      string,
      string
    >;
    // Sends the same headers each time and ignores those in the answer.
    const call = () => h.app.inject({ method: 'GET', url: '/api/my_playlists', headers });
    // Shows that the set works and is still the current one, so the 401 below comes from the step
    // in between.
    expect(tokenOf(await call())).toBe(headers['access-token']);
    await end(session);
    expect((await call()).statusCode).toBe(401);
  });
});

describe('credential sets that end', () => {
  // Leaves the payload key out altogether when there is none, so signing out is sent without a
  // body.
  const post = (url: string, session: string, payload?: object) =>
    h.app.inject({
      method: 'POST',
      url,
      headers: { authorization: `Bearer ${session}` },
      ...(payload ? { payload } : {}),
    });

  /** A verified listener whose set was made from a token of `session`. */
  async function listenerOn(email: string) {
    const session = await h.session(email, 'secret-pw');
    h.verify(email);
    const answer = await exchange(await h.idToken(session));
    const headers = answer.json().data as Record<string, string>;
    // Unlike the harness listener's call, this one doesn't take over new headers. After a rotation
    // it goes on sending the replaced token, which the tests below rely on.
    const call = () => h.app.inject({ method: 'GET', url: '/api/my_playlists', headers });
    return { session, headers, call };
  }

  it.each([
    ['its session signs out', (session: string) => post('/auth/signout', session)],
    [
      'the account is disabled',
      () =>
        h.app.inject({
          method: 'POST',
          url: '/dev/accounts/disabled',
          payload: { email: 'end@example.com', disabled: true },
        }),
    ],
    [
      'the account is disabled and enabled again',
      async () => {
        // Enabling the account again must not bring back the sets that disabling ended, so both
        // steps run before the set is tried.
        for (const disabled of [true, false]) {
          await h.app.inject({
            method: 'POST',
            url: '/dev/accounts/disabled',
            payload: { email: 'end@example.com', disabled },
          });
        }
      },
    ],
    [
      'the password is reset',
      async () => {
        await h.app.inject({
          method: 'POST',
          url: '/auth/password-reset',
          payload: { email: 'end@example.com' },
        });
        // The reset code travels in the link of the mailed message, so it is read from the first
        // entry of the development outbox.
        const link = new URL(
          (await h.app.inject({ method: 'GET', url: '/dev/outbox.json' })).json()[0].link,
        );
        const reset = await h.app.inject({
          method: 'POST',
          url: '/auth/action/reset',
          payload: { code: link.searchParams.get('code'), password: 'new-secret' },
        });
        // A failed reset would leave the set alive, and this points to the cause before the later
        // checks fail.
        expect(reset.statusCode).toBe(200);
      },
    ],
  ])(
    'ends a set when %s, the current token and the one in its grace window alike',
    async (_case, end) => {
      const me = await listenerOn('end@example.com');
      // Past the rotation interval, so this call replaces the token.
      h.clock.advance(3);
      const first = await me.call();
      expect(first.statusCode).toBe(200);
      // The rotated set, put together from the old headers and the new token, since a rotation
      // changes nothing else in it.
      const current = { ...me.headers, 'access-token': String(first.headers['access-token']) };
      await end(me.session);
      // Sends the token replaced a moment ago. The clock hasn't moved since, so its 5 s of grace
      // are still running and the refusal is due to the ending.
      const replaced = await me.call();
      expect(replaced.statusCode).toBe(401);
      const latest = await h.app.inject({
        method: 'GET',
        url: '/api/my_playlists',
        headers: current,
      });
      expect(latest.statusCode).toBe(401);
    },
  );

  // Two sessions of one account each get their own set, so ending sets by account instead of by
  // session would fail here.
  it('keeps the sets of the account’s other sessions when one signs out', async () => {
    const phone = await listenerOn('two@example.com');
    const tablet = await listenerOn('two@example.com');
    await post('/auth/signout', phone.session);
    expect((await phone.call()).statusCode).toBe(401);
    expect((await tablet.call()).statusCode).toBe(200);
  });

  // Three steps of 1000 s and one of 601 s add up to 3601 s, just past the 3600 s lifetime. Were a
  // rotation to extend the expiry, the last call would pass.
  it('keeps the expiry of the exchange through every rotation, so a set in use still ends', async () => {
    const me = await h.listener();
    const expiry = me.headers.expiry;
    for (let i = 0; i < 3; i += 1) {
      h.clock.advance(1000);
      const res = await me.call('GET', '/api/my_playlists');
      expect(res.statusCode).toBe(200);
      expect(res.headers.expiry).toBe(expiry);
    }
    h.clock.advance(601);
    expect((await me.call('GET', '/api/my_playlists')).statusCode).toBe(401);
  });
});

describe('reports', () => {
  // Sent without credentials, as the app has no account yet on a fresh install.
  it('stores a fresh install with the device headers', async () => {
    await h.app.inject({
      method: 'POST',
      url: '/api/inform_fresh_install',
      headers: {
        'x-device-uid': 'dev-9',
        'x-app-version': CURRENT_VERSION,
        'x-device-os': 'android',
      },
      payload: { app_info: { device_name: 'FRESH-ANDROID_DEVICE', unique_id: 'dev-9' } },
    });
    const row = h.app.quillmoth.db.prepare('SELECT * FROM installs').get() as Record<
      string,
      string
    >;
    expect(row).toMatchObject({
      device_uid: 'dev-9',
      app_version: CURRENT_VERSION,
      device_os: 'android',
    });
    // The column holds the reported object as JSON text, so it is parsed before comparing.
    expect(JSON.parse(row.app_info)).toEqual({
      device_name: 'FRESH-ANDROID_DEVICE',
      unique_id: 'dev-9',
    });
  });

  // Sends one good report and one with a string in place of the object, then looks at what was
  // stored.
  it('stores an audio error under the account, and refuses a malformed one', async () => {
    const me = await h.listener();
    const info = {
      title: 'T',
      page: '/tracks/mt001',
      media_url: 'NO_AUDIO',
      details: '{"code":4}',
      extra_details: 'A - #2',
    };
    expect((await me.call('POST', '/api/audio_error', { audio_info: info })).statusCode).toBe(200);
    expect((await me.call('POST', '/api/audio_error', { audio_info: 'oops' })).statusCode).toBe(
      400,
    );
    const rows = h.app.quillmoth.db
      .prepare('SELECT audio_info, account_uid FROM audio_errors')
      .all() as { audio_info: string; account_uid: string }[];
    // One row for two calls: the refused report left nothing behind.
    expect(rows).toHaveLength(1);
    // The details field is itself JSON text and must come back as the same string, not as a parsed
    // object.
    expect(JSON.parse(rows[0].audio_info)).toEqual(info);
    // The report doesn't name an account; the uid comes from the credential set the call carried.
    expect(rows[0].account_uid).toBe(me.headers.uid);
  });

  // The app sends its own version, yet the expected answer is made up entirely of the settings
  // given to this harness.
  it('answers the version check from the settings', async () => {
    await h.close();
    h = await harness({
      latestVersion: '2.0',
      versionMessageTitle: 'New!',
      versionMessageText: 'Get it',
      defaultContent: 1,
    });
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/kivoapp/latest_release_version',
      payload: { app_info: { version: CURRENT_VERSION } },
    });
    expect(res.json()).toEqual({
      latest_version: '2.0',
      message: { title: 'New!', message: 'Get it' },
      config: { default_content: 1 },
    });
  });
});

describe('CORS', () => {
  // Browsers send a preflight without the credentials themselves, just the names of the headers to
  // come, so the gate has to let OPTIONS through.
  const preflight = (origin: string) =>
    h.app.inject({
      method: 'OPTIONS',
      url: '/api/my_playlists',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'access-token,client,uid',
      },
    });

  it('allows a configured app origin and exposes the credential headers', async () => {
    await h.close();
    // The allowed origins are a harness setting, so the default harness is replaced before the
    // first request.
    h = await harness({ appOrigins: ['http://localhost:19006'] });
    const res = await preflight('http://localhost:19006');
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:19006');
    const me = await h.listener();
    const answer = await h.app.inject({
      method: 'GET',
      url: '/api/my_playlists',
      headers: { ...me.headers, origin: 'http://localhost:19006' },
    });
    // A script on another origin can read just the headers listed here, apart from a few basic
    // ones. Without them the app couldn't pick up its next set. Other exposed names are tolerated.
    expect(String(answer.headers['access-control-expose-headers']).split(/, */)).toEqual(
      expect.arrayContaining(['access-token', 'token-type', 'client', 'expiry', 'uid']),
    );
  });

  // An origin includes its port, so the same loopback address is allowed on 8123 and gets no
  // header on 8124.
  it('counts every loopback name of its port as its own when no public address is set', async () => {
    await h.close();
    h = await harness({ publicUrl: '', port: 8123 });
    const res = await preflight('http://127.0.0.1:8123');
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8123');
    expect(
      (await preflight('http://127.0.0.1:8124')).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });

  it('gives other origins nothing', async () => {
    const res = await preflight('https://evil.example.com');
    // Without this header a browser keeps the answer from the calling page, so its absence is the
    // refusal and the status isn't checked.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});
