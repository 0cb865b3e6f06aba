import crypto from 'node:crypto';

import { defaultSettings } from '../settings';
import type { Harness } from '../test/harness';
import { harness } from '../test/harness';

let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(() => h.close());

const post = (url: string, payload?: object, session?: string) =>
  h.app.inject({
    method: 'POST',
    url,
    payload,
    headers: session ? { authorization: `Bearer ${session}` } : {},
  });

const outbox = async () => (await h.app.inject({ method: 'GET', url: '/dev/outbox.json' })).json();

/** The path and query of a mailed link, to follow it through inject. */
const pathOf = (link: string) => {
  const url = new URL(link);
  return url.pathname + url.search;
};

describe('sign-up and sign-in', () => {
  it('creates an unverified password account and signs it in', async () => {
    const res = await post('/auth/signup', { email: 'Ada@Example.com', password: 'secret1' });
    expect(res.statusCode).toBe(200);
    const { session, account } = res.json();
    expect(typeof session).toBe('string');
    expect(account).toEqual({
      uid: expect.any(String),
      email: 'Ada@Example.com',
      displayName: null,
      photoURL: null,
      emailVerified: false,
      providerData: [{ providerId: 'password' }],
    });
    const again = await post('/auth/signin', { email: 'ada@example.com', password: 'secret1' });
    expect(again.statusCode).toBe(200);
    expect(again.json().account.uid).toBe(account.uid);
  });

  it.each([
    [
      'a malformed address',
      { email: 'not-an-address', password: 'secret1' },
      400,
      'auth/invalid-email',
    ],
    ['a short password', { email: 'b@example.com', password: '1234' }, 400, 'auth/weak-password'],
    [
      'a taken address',
      { email: 'taken@example.com', password: 'secret1' },
      409,
      'auth/email-already-in-use',
    ],
  ])('refuses sign-up with %s', async (_case, body, status, code) => {
    await post('/auth/signup', { email: 'taken@example.com', password: 'secret1' });
    const res = await post('/auth/signup', body);
    expect(res.statusCode).toBe(status);
    expect(res.json().error.code).toBe(code);
    expect(typeof res.json().error.message).toBe('string');
  });

  it.each([
    // The same answer as a wrong password: sign-in never tells which addresses have accounts.
    [
      'an unknown address',
      { email: 'nobody@example.com', password: 'secret1' },
      401,
      'auth/wrong-password',
    ],
    [
      'a wrong password',
      { email: 'known@example.com', password: 'wrong-one' },
      401,
      'auth/wrong-password',
    ],
    ['a malformed address', { email: 'known@', password: 'secret1' }, 400, 'auth/invalid-email'],
    ['a missing password', { email: 'known@example.com' }, 400, 'auth/invalid-argument'],
  ])('refuses sign-in with %s', async (_case, body, status, code) => {
    await post('/auth/signup', { email: 'known@example.com', password: 'secret1' });
    const res = await post('/auth/signin', body);
    expect(res.statusCode).toBe(status);
    expect(res.json().error.code).toBe(code);
  });

  it('locks an address after five failures within the window, even for the right password', async () => {
    await post('/auth/signup', { email: 'lock@example.com', password: 'secret1' });
    for (let i = 0; i < 5; i++) {
      expect(
        (await post('/auth/signin', { email: 'lock@example.com', password: 'nope-nope' }))
          .statusCode,
      ).toBe(401);
    }
    const locked = await post('/auth/signin', { email: 'lock@example.com', password: 'secret1' });
    expect(locked.statusCode).toBe(429);
    expect(locked.json().error.code).toBe('auth/too-many-requests');
    h.clock.advance(601);
    expect(
      (await post('/auth/signin', { email: 'lock@example.com', password: 'secret1' })).statusCode,
    ).toBe(200);
  });

  it('counts sign-ins as they start, so parallel wrong passwords get no more than the limit', async () => {
    await post('/auth/signup', { email: 'burst@example.com', password: 'secret1' });
    // Each attempt waits on its hash, so all 30 are under way before the first has failed.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, n) =>
        post('/auth/signin', { email: 'burst@example.com', password: `wrong-${n}` }),
      ),
    );
    const codes = answers.map((a) => a.json().error.code as string);
    expect(codes.filter((c) => c === 'auth/wrong-password')).toHaveLength(5);
    expect(codes.filter((c) => c === 'auth/too-many-requests')).toHaveLength(25);
    const right = await post('/auth/signin', { email: 'burst@example.com', password: 'secret1' });
    expect(right.json().error.code).toBe('auth/too-many-requests');
  });

  it('does not count a matched password of a disabled account as a failure', async () => {
    await post('/auth/signup', { email: 'still@example.com', password: 'secret1' });
    await post('/dev/accounts/disabled', { email: 'still@example.com', disabled: true });
    for (let i = 0; i < 6; i++) {
      const res = await post('/auth/signin', { email: 'still@example.com', password: 'secret1' });
      expect(res.json().error.code).toBe('auth/user-disabled');
    }
  });

  it('sweeps failed sign-ins once their window has passed', async () => {
    const failures = () =>
      h.app.quillmoth.db.prepare('SELECT count(*) FROM sign_in_failures').pluck().get();
    for (const email of ['a@example.com', 'b@example.com']) {
      await post('/auth/signin', { email, password: 'nope-nope' });
    }
    expect(failures()).toBe(2);
    h.clock.advance(601);
    await post('/auth/signin', { email: 'c@example.com', password: 'nope-nope' });
    expect(failures()).toBe(1);
  });

  it('limits the sign-ups of one client address within the window', async () => {
    await h.close();
    h = await harness({ signUpMaxPerAddress: 2, signUpWindowSeconds: 3600 });
    const signUp = (n: number, remoteAddress: string) =>
      h.app.inject({
        method: 'POST',
        url: '/auth/signup',
        remoteAddress,
        payload: { email: `many${n}@example.com`, password: 'secret1' },
      });
    expect((await signUp(1, '203.0.113.5')).statusCode).toBe(200);
    expect((await signUp(2, '203.0.113.5')).statusCode).toBe(200);
    const third = await signUp(3, '203.0.113.5');
    expect(third.statusCode).toBe(429);
    expect(third.json().error.code).toBe('auth/too-many-requests');
    expect(h.app.quillmoth.db.prepare('SELECT count(*) FROM accounts').pluck().get()).toBe(2);
    // Another address is not held back, and the first may go on after the window.
    expect((await signUp(4, '198.51.100.7')).statusCode).toBe(200);
    h.clock.advance(3601);
    expect((await signUp(5, '203.0.113.5')).statusCode).toBe(200);
  });

  it('refuses a disabled account at sign-in and ends its open session for good', async () => {
    const res = await post('/auth/signup', { email: 'off@example.com', password: 'secret1' });
    const { session } = res.json();
    const flag = await post('/dev/accounts/disabled', { email: 'OFF@example.com', disabled: true });
    expect(flag.json()).toEqual({ ok: true });
    const signIn = await post('/auth/signin', { email: 'off@example.com', password: 'secret1' });
    expect(signIn.statusCode).toBe(403);
    expect(signIn.json().error.code).toBe('auth/user-disabled');
    const me = await h.app.inject({
      method: 'GET',
      url: '/auth/account',
      headers: { authorization: `Bearer ${session}` },
    });
    expect(me.json().error.code).toBe('auth/invalid-credential');
    // Switching the flag back lets the account sign in again, but the old session stays ended.
    await post('/dev/accounts/disabled', { email: 'off@example.com', disabled: false });
    const again = await h.app.inject({
      method: 'GET',
      url: '/auth/account',
      headers: { authorization: `Bearer ${session}` },
    });
    expect(again.statusCode).toBe(401);
    expect(
      (await post('/auth/signin', { email: 'off@example.com', password: 'secret1' })).statusCode,
    ).toBe(200);
  });
});

describe('password hashes', () => {
  const stored = (email: string) =>
    h.app.quillmoth.db
      .prepare('SELECT password_hash, password_salt, password_params FROM accounts WHERE email = ?')
      .get(email) as {
      password_hash: string;
      password_salt: string;
      password_params: string | null;
    };

  it('are made at N = 2^17, r = 8, p = 1 unless told otherwise, with the cost kept beside them', async () => {
    await h.close();
    expect(defaultSettings().passwordCost).toEqual({ N: 2 ** 17, r: 8, p: 1 });
    h = await harness({ passwordCost: defaultSettings().passwordCost });
    await post('/auth/signup', { email: 'cost@example.com', password: 'secret1' });
    expect(stored('cost@example.com').password_params).toBe('131072:8:1');
    expect(
      (await post('/auth/signin', { email: 'cost@example.com', password: 'secret1' })).statusCode,
    ).toBe(200);
  });

  it.each([
    ['a hash kept without its cost, as the first ones were', null],
    ['a hash of a lower cost', '512:8:1'],
  ])('upgrade %s at the next sign-in, and only then', async (_case, params) => {
    await h.close();
    h = await harness({ passwordCost: { N: 2 ** 15, r: 8, p: 1 } });
    await post('/auth/signup', { email: 'old@example.com', password: 'secret1' });
    const cost = params === null ? { N: 16384, r: 8, p: 1 } : { N: 512, r: 8, p: 1 };
    const hash = crypto.scryptSync('secret1', 'old-salt', 64, cost).toString('hex');
    h.app.quillmoth.db
      .prepare(
        'UPDATE accounts SET password_hash = ?, password_salt = ?, password_params = ? WHERE email = ?',
      )
      .run(hash, 'old-salt', params, 'old@example.com');

    expect(
      (await post('/auth/signin', { email: 'old@example.com', password: 'wrong-one' })).statusCode,
    ).toBe(401);
    expect(stored('old@example.com').password_hash).toBe(hash);

    expect(
      (await post('/auth/signin', { email: 'old@example.com', password: 'secret1' })).statusCode,
    ).toBe(200);
    const upgraded = stored('old@example.com');
    expect(upgraded.password_params).toBe('32768:8:1');
    expect(upgraded.password_hash).not.toBe(hash);
    expect(
      (await post('/auth/signin', { email: 'old@example.com', password: 'secret1' })).statusCode,
    ).toBe(200);
  });
});

describe('sessions', () => {
  it('answers the account, an identity token, a new display name, and ends on sign-out', async () => {
    const { session, account } = (
      await post('/auth/signup', { email: 's@example.com', password: 'secret1' })
    ).json();
    const me = await h.app.inject({
      method: 'GET',
      url: '/auth/account',
      headers: { authorization: `Bearer ${session}` },
    });
    expect(me.json()).toEqual({ account });

    const token = await post('/auth/token', undefined, session);
    const { idToken, expiresAt } = token.json();
    const [, body] = idToken.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    expect(claims).toEqual({
      sub: account.uid,
      email: 's@example.com',
      email_verified: false,
      provider: 'password',
      sid: expect.any(String),
      iat: h.clock.now / 1000,
      exp: h.clock.now / 1000 + 3600,
    });
    expect(expiresAt).toBe(claims.exp);

    const renamed = await post('/auth/profile', { displayName: 'Ada Lovelace' }, session);
    expect(renamed.json().account.displayName).toBe('Ada Lovelace');

    expect((await post('/auth/signout', undefined, session)).json()).toEqual({ ok: true });
    const after = await h.app.inject({
      method: 'GET',
      url: '/auth/account',
      headers: { authorization: `Bearer ${session}` },
    });
    expect(after.statusCode).toBe(401);
    expect(after.json().error.code).toBe('auth/invalid-credential');
  });

  it.each([
    ['no header', {}],
    ['a made-up session', { authorization: 'Bearer abcdefghijklmnopqrstuvwxyz' }],
    ['another scheme', { authorization: 'Basic abcdefghijklmnopqrstuvwxyz' }],
  ])('refuses %s', async (_case, headers) => {
    const res = await h.app.inject({ method: 'POST', url: '/auth/token', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json().error.code).toBe('auth/invalid-credential');
  });
});

describe('mailed links', () => {
  it('verifies the address once through the outbox link', async () => {
    const { session } = (
      await post('/auth/signup', { email: 'v@example.com', password: 'secret1' })
    ).json();
    expect((await post('/auth/send-verification', undefined, session)).json()).toEqual({
      ok: true,
    });
    const [mail] = await outbox();
    expect(mail).toEqual({
      id: expect.any(Number),
      to: 'v@example.com',
      kind: 'verify',
      subject: expect.any(String),
      link: expect.stringMatching(/^http:\/\/localhost:8080\/auth\/action\?mode=verifyEmail&code=/),
      createdAt: new Date(h.clock.now).toISOString(),
    });
    const page = await h.app.inject({ method: 'GET', url: pathOf(mail.link) });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('verified');
    const me = await h.app.inject({
      method: 'GET',
      url: '/auth/account',
      headers: { authorization: `Bearer ${session}` },
    });
    expect(me.json().account.emailVerified).toBe(true);
    expect((await h.app.inject({ method: 'GET', url: pathOf(mail.link) })).statusCode).toBe(400);
  });

  it('lists mails newest first', async () => {
    const { session } = (
      await post('/auth/signup', { email: 'n@example.com', password: 'secret1' })
    ).json();
    await post('/auth/send-verification', undefined, session);
    await post('/auth/password-reset', { email: 'n@example.com' });
    expect((await outbox()).map((m: { kind: string }) => m.kind)).toEqual(['reset', 'verify']);
    const html = await h.app.inject({ method: 'GET', url: '/dev/outbox' });
    expect(html.body).toContain('Choose a new password');
  });

  it('sets a new password through the reset form, once, and ends old sessions', async () => {
    const { session } = (
      await post('/auth/signup', { email: 'r@example.com', password: 'secret1' })
    ).json();
    expect((await post('/auth/password-reset', { email: 'r@example.com' })).json()).toEqual({
      ok: true,
    });
    const [mail] = await outbox();
    expect(mail.kind).toBe('reset');
    const code = new URL(mail.link).searchParams.get('code')!;
    const form = await h.app.inject({ method: 'GET', url: pathOf(mail.link) });
    expect(form.body).toContain('action="/auth/action/reset"');

    const weak = await post('/auth/action/reset', { code, password: '123' });
    expect(weak.json().error.code).toBe('auth/weak-password');

    const done = await h.app.inject({
      method: 'POST',
      url: '/auth/action/reset',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ code, password: 'brand-new' }).toString(),
    });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Password changed');

    expect(
      (await post('/auth/signin', { email: 'r@example.com', password: 'secret1' })).statusCode,
    ).toBe(401);
    expect(
      (await post('/auth/signin', { email: 'r@example.com', password: 'brand-new' })).statusCode,
    ).toBe(200);
    expect((await post('/auth/token', undefined, session)).statusCode).toBe(401);
    const reused = await post('/auth/action/reset', { code, password: 'another-one' });
    expect(reused.json().error.code).toBe('auth/invalid-action-code');
  });

  it('refuses an expired code', async () => {
    await post('/auth/signup', { email: 'x@example.com', password: 'secret1' });
    await post('/auth/password-reset', { email: 'x@example.com' });
    const code = new URL((await outbox())[0].link).searchParams.get('code')!;
    h.clock.advance(24 * 3600 + 1);
    const res = await post('/auth/action/reset', { code, password: 'brand-new' });
    expect(res.json().error.code).toBe('auth/invalid-action-code');
  });

  it('answers a reset for an unknown address as for a known one, and mails nothing', async () => {
    const res = await post('/auth/password-reset', { email: 'ghost@example.com' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
    expect(await outbox()).toEqual([]);
  });

  it('refuses a reset for a malformed address and mails nothing', async () => {
    const res = await post('/auth/password-reset', { email: 'ghost' });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.code).toBe('auth/invalid-email');
    expect(await outbox()).toEqual([]);
  });
});

describe('mail limits', () => {
  const reset = (email: string, remoteAddress = '203.0.113.9') =>
    h.app.inject({
      method: 'POST',
      url: '/auth/password-reset',
      remoteAddress,
      payload: { email },
    });
  const verification = (session: string, remoteAddress = '203.0.113.9') =>
    h.app.inject({
      method: 'POST',
      url: '/auth/send-verification',
      remoteAddress,
      headers: { authorization: `Bearer ${session}` },
    });

  beforeEach(async () => {
    await h.close();
    h = await harness({ mailMaxPerAddress: 3, mailMaxPerClient: 5, mailWindowSeconds: 3600 });
  });

  it.each([
    ['password-reset', async () => (email: string) => reset(email)],
    [
      'verification',
      async () => {
        const sessions = new Map<string, string>();
        return async (email: string) => {
          if (!sessions.has(email)) sessions.set(email, await h.session(email));
          return verification(sessions.get(email)!);
        };
      },
    ],
  ])('holds %s mails to one address, sent at once, to the limit', async (_kind, make) => {
    const send = await make();
    await h.session('many@example.com');
    const first = await send('many@example.com');
    const answers = [
      first,
      ...(await Promise.all([1, 2, 3, 4].map(() => send('many@example.com')))),
    ];
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 429, 429]);
    expect(answers[4].json()).toEqual({
      error: { code: 'auth/too-many-requests', message: expect.any(String) },
    });
    expect(await outbox()).toHaveLength(3);
    h.clock.advance(3601);
    expect((await send('many@example.com')).statusCode).toBe(200);
  });

  it('holds one client asking for mails to many addresses, unknown ones too', async () => {
    const emails = ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => `m${n}@example.com`);
    for (const email of emails.slice(0, 3)) await h.session(email);
    const codes = [];
    for (const email of emails) codes.push((await reset(email)).statusCode);
    // Three known, two unknown (answered alike), then the client is over its limit.
    expect(codes).toEqual([200, 200, 200, 200, 200, 429]);
    expect(await outbox()).toHaveLength(3);
    expect((await reset(emails[0], '198.51.100.1')).statusCode).toBe(200);
  });
});

describe('Facebook stand-in', () => {
  const login = (redirect: string, state = 'st-1') =>
    h.app.inject({
      method: 'GET',
      url: `/dev/facebook/login?${new URLSearchParams({ redirect_uri: redirect, state })}`,
    });
  const choose = (choice: 'continue' | 'cancel', redirect: string, state = 'st-1') =>
    h.app.inject({
      method: 'POST',
      url: `/dev/facebook/${choice}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ redirect_uri: redirect, state }).toString(),
    });

  it('hands back a token that signs in a verified Facebook account', async () => {
    const page = await login('http://localhost:8080/dev/facebook/callback');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Log in with Facebook');
    expect(page.body).toContain('>Continue as Quill Tester</button>');

    const back = await choose('continue', 'http://localhost:8080/dev/facebook/callback');
    expect(back.statusCode).toBe(303);
    const hash = new URLSearchParams(new URL(String(back.headers.location)).hash.slice(1));
    expect(hash.get('state')).toBe('st-1');
    const accessToken = hash.get('access_token')!;

    const res = await post('/auth/signin/facebook', { accessToken });
    expect(res.statusCode).toBe(200);
    expect(res.json().account).toEqual({
      uid: expect.any(String),
      email: 'quill.tester@facebook.test',
      displayName: 'Quill Tester',
      photoURL: 'http://localhost:8080/media/people/quill-tester.svg',
      emailVerified: true,
      providerData: [{ providerId: 'facebook.com' }],
    });
    const photo = await h.app.inject({
      method: 'GET',
      url: '/media/people/quill-tester.svg?type=large',
    });
    expect(photo.statusCode).toBe(200);

    const reused = await post('/auth/signin/facebook', { accessToken });
    expect(reused.json().error.code).toBe('auth/invalid-credential');
  });

  it('puts Facebook first on an e-mail account of the same address', async () => {
    await post('/auth/signup', { email: 'quill.tester@facebook.test', password: 'secret1' });
    const back = await choose('continue', 'quillmoth://auth/facebook');
    const accessToken = new URLSearchParams(String(back.headers.location).split('#')[1]).get(
      'access_token',
    )!;
    const { account } = (await post('/auth/signin/facebook', { accessToken })).json();
    expect(account.providerData).toEqual([
      { providerId: 'facebook.com' },
      { providerId: 'password' },
    ]);
  });

  it('cancels back to the app with access_denied', async () => {
    const back = await choose('cancel', 'quillmoth://auth/facebook', 'xyz');
    expect(back.headers.location).toBe('quillmoth://auth/facebook#error=access_denied&state=xyz');
  });

  it.each([
    'https://evil.example.com/steal',
    'javascript:alert(1)',
    'http://localhost:9999/elsewhere',
    'not a url',
  ])('refuses to send anyone to %s', async (redirect) => {
    expect((await login(redirect)).statusCode).toBe(400);
    expect((await choose('continue', redirect)).statusCode).toBe(400);
  });

  it('accepts a configured app origin', async () => {
    await h.close();
    h = await harness({ appOrigins: ['http://127.0.0.1:19006'] });
    expect((await login('http://127.0.0.1:19006/fb')).statusCode).toBe(200);
  });

  it('refuses unknown and expired tokens', async () => {
    expect((await post('/auth/signin/facebook', { accessToken: 'made-up' })).statusCode).toBe(401);
    const back = await choose('continue', 'quillmoth://x');
    const accessToken = new URLSearchParams(String(back.headers.location).split('#')[1]).get(
      'access_token',
    )!;
    h.clock.advance(601);
    expect((await post('/auth/signin/facebook', { accessToken })).json().error.code).toBe(
      'auth/invalid-credential',
    );
  });

  it('serves a callback page that hands the fragment only to its own or a configured app origin', async () => {
    const page = await h.app.inject({ method: 'GET', url: '/dev/facebook/callback' });
    expect(page.body).toContain('[location.origin].concat([])');
    const withApp = await harness({ appOrigins: ['http://localhost:8081'] });
    const other = await withApp.app.inject({ method: 'GET', url: '/dev/facebook/callback' });
    await withApp.close();
    expect(other.body).toContain('[location.origin].concat(["http://localhost:8081"])');
    expect(other.body).toContain('window.opener.postMessage(message, target)');
    expect(other.body).not.toContain("'*'");
  });
});

it('switches the development pages off', async () => {
  await h.close();
  h = await harness({ devPages: false });
  for (const url of [
    '/dev/outbox',
    '/dev/outbox.json',
    '/dev/facebook/login?redirect_uri=quillmoth://x',
  ]) {
    const res = await h.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json().error.code).toBe('not-found');
  }
});
