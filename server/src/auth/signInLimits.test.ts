/**
 * Failed sign-ins count per address and client, per client across addresses, and per address
 * across every client (a higher ceiling): a stranger cannot lock the owner out. Clients are
 * told apart by X-Forwarded-For, believed from the loopback proxy the tests stand for.
 */
import type { Harness } from '../test/harness';
import { harness } from '../test/harness';

let h: Harness;
afterEach(() => h?.close());

const OWNER = 'owner@example.com';
const RIGHT = 'secret-pw';

const signIn = (client: string, email: string, password: string) =>
  h.app.inject({
    method: 'POST',
    url: '/auth/signin',
    headers: { 'x-forwarded-for': client },
    payload: { email, password },
  });

const code = async (answer: ReturnType<typeof signIn>) => {
  const res = await answer;
  return res.statusCode === 200 ? 'ok' : (res.json().error.code as string);
};

const count = (codes: string[], wanted: string) => codes.filter((c) => c === wanted).length;

describe('failed sign-ins', () => {
  it("leave the owner signing in at once from another client after a stranger's 12 wrong passwords", async () => {
    h = await harness({ trustProxy: ['127.0.0.1'] });
    await h.session(OWNER, RIGHT);
    // All at once, the owner among them: each attempt is counted as it starts.
    const [owner, ...stranger] = await Promise.all([
      code(signIn('198.51.100.7', OWNER, RIGHT)),
      ...Array.from({ length: 12 }, (_, n) => code(signIn('203.0.113.66', OWNER, `guess-${n}`))),
    ]);
    expect(owner).toBe('ok');
    expect(count(stranger, 'auth/wrong-password')).toBe(5);
    expect(count(stranger, 'auth/too-many-requests')).toBe(7);
    // The owner again, later, from the same other client: still in.
    expect(await code(signIn('198.51.100.7', OWNER, RIGHT))).toBe('ok');
    // The stranger's client stays held back, even with the right password.
    expect(await code(signIn('203.0.113.66', OWNER, RIGHT))).toBe('auth/too-many-requests');
  });

  interface Case {
    name: string;
    settings: Parameters<typeof harness>[0];
    /** Wrong attempts, all sent at once: [client, address]. */
    attempts: [string, string][];
    wrong: number;
    /** A right password afterwards: [client, what it gets]. */
    then: [string, string][];
  }

  const many = (n: number, make: (i: number) => [string, string]) =>
    Array.from({ length: n }, (_, i) => make(i));

  const CASES: Case[] = [
    {
      name: 'one address in other letter cases counts as one from one client',
      settings: {},
      attempts: many(8, (i) => ['203.0.113.1', i % 2 ? 'OWNER@Example.COM' : OWNER]),
      wrong: 5,
      then: [
        ['203.0.113.1', 'auth/too-many-requests'],
        ['203.0.113.2', 'ok'],
      ],
    },
    {
      name: 'one client trying many addresses is held back across them',
      settings: { signInMaxFailuresPerClient: 6 },
      attempts: many(10, (i) => ['203.0.113.1', `someone${i}@example.com`]),
      wrong: 6,
      then: [
        ['203.0.113.1', 'auth/too-many-requests'],
        ['203.0.113.2', 'ok'],
      ],
    },
    {
      name: 'many clients trying one address reach its ceiling, which holds everyone back',
      settings: { signInMaxFailuresPerAddress: 9 },
      attempts: many(12, (i) => [`203.0.113.${i + 1}`, OWNER]),
      wrong: 9,
      then: [['198.51.100.7', 'auth/too-many-requests']],
    },
  ];

  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    h = await harness({ trustProxy: ['127.0.0.1'], ...c.settings });
    await h.session(OWNER, RIGHT);
    const codes = await Promise.all(
      c.attempts.map(([client, email], n) => code(signIn(client, email, `guess-${n}`))),
    );
    expect(count(codes, 'auth/wrong-password')).toBe(c.wrong);
    expect(count(codes, 'auth/too-many-requests')).toBe(c.attempts.length - c.wrong);
    for (const [client, wanted] of c.then) {
      expect(await code(signIn(client, OWNER, RIGHT))).toBe(wanted);
    }
  });

  it('lets an address in again once its longer window has passed', async () => {
    h = await harness({
      trustProxy: ['127.0.0.1'],
      signInMaxFailuresPerAddress: 3,
      signInAddressWindowSeconds: 3600,
    });
    await h.session(OWNER, RIGHT);
    for (const n of [1, 2, 3]) await signIn(`203.0.113.${n}`, OWNER, 'guess');
    expect(await code(signIn('198.51.100.7', OWNER, RIGHT))).toBe('auth/too-many-requests');
    h.clock.advance(601);
    expect(await code(signIn('198.51.100.7', OWNER, RIGHT))).toBe('auth/too-many-requests');
    h.clock.advance(3000);
    expect(await code(signIn('198.51.100.7', OWNER, RIGHT))).toBe('ok');
  });
});

describe('what a failed sign-in tells', () => {
  it('answers an unknown address, a wrong password and a Facebook-only account alike', async () => {
    h = await harness();
    await h.session(OWNER, RIGHT);
    // A Facebook account, made by following the stand-in's "Continue".
    const back = await h.app.inject({
      method: 'POST',
      url: '/dev/facebook/continue',
      payload: { redirect_uri: 'http://localhost:8080/dev/facebook/callback', state: 's' },
    });
    const hash = new URLSearchParams(new URL(String(back.headers.location)).hash.slice(1));
    const made = await h.app.inject({
      method: 'POST',
      url: '/auth/signin/facebook',
      payload: { accessToken: hash.get('access_token') },
    });
    expect(made.statusCode).toBe(200);
    const answers = await Promise.all(
      [
        ['nobody@example.com', RIGHT],
        [OWNER, 'not-it'],
        ['quill.tester@facebook.test', RIGHT],
      ].map(([email, password]) =>
        h.app.inject({ method: 'POST', url: '/auth/signin', payload: { email, password } }),
      ),
    );
    const shown = answers.map((a) => [a.statusCode, a.body]);
    expect(shown[0]).toEqual([401, expect.stringContaining('"code":"auth/wrong-password"')]);
    expect(new Set(shown.map((s) => JSON.stringify(s))).size).toBe(1);
  });

  it('takes as long for an unknown address as for a wrong password', async () => {
    // A cost high enough that the hash, not the rest of the call, makes the time.
    h = await harness({ passwordCost: { N: 2 ** 14, r: 8, p: 1 } });
    await h.session(OWNER, RIGHT);
    const time = async (email: string, client: string) => {
      const start = performance.now();
      await h.app.inject({
        method: 'POST',
        url: '/auth/signin',
        remoteAddress: client,
        payload: { email, password: 'not-it' },
      });
      return performance.now() - start;
    };
    // Taken in turns, so a busy machine slows both alike.
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 8; i++) {
      known.push(await time(OWNER, `203.0.113.${i + 1}`));
      unknown.push(await time('nobody@example.com', `198.51.100.${i + 1}`));
    }
    const median = (times: number[]) => times.sort((a, b) => a - b)[times.length >> 1];
    // Without the made-up hash an unknown address answers in a few hundredths of the time.
    expect(median(unknown) / median(known)).toBeGreaterThan(0.3);
    expect(median(unknown) / median(known)).toBeLessThan(3);
  });
});
