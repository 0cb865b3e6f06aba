/**
 * Every limit counts the client address: the connection's, or with TRUST_PROXY naming the
 * proxy it came through, the one that proxy put in X-Forwarded-For.
 */
import type { AddressInfo } from 'node:net';

import type { Settings } from './settings';
import type { Harness } from './test/harness';
import { harness } from './test/harness';

let h: Harness;
// Each test builds its own harness, so its limits start unused. The ?. covers a test that failed
// before it had one.
afterEach(() => h?.close());

/**
 * Keeps the addresses distinct, so a second sign-up can't be refused as a duplicate.
 */
let counter = 0;

/** Two sign-ups through one connection address, each naming another client. */
async function twoSignUps(remoteAddress: string, trustProxy: Settings['trustProxy']) {
  // With one sign-up allowed per address, the second status tells how the clients were counted:
  // 200 if apart, 429 if as one.
  h = await harness({ trustProxy, signUpMaxPerAddress: 1 });
  const statuses = [];
  for (const client of ['198.51.100.1', '198.51.100.2']) {
    const res = await h.app.inject({
      method: 'POST',
      url: '/auth/signup',
      remoteAddress,
      headers: { 'x-forwarded-for': client },
      payload: { email: `proxied${++counter}@example.com`, password: 'secret-pw' },
    });
    statuses.push(res.statusCode);
  }
  return statuses;
}

describe('TRUST_PROXY', () => {
  it.each([
    // [case, connection address, setting, second sign-up's status]
    ['off: the header is not believed, one budget', '127.0.0.1', false, 429],
    ['the proxy named', '127.0.0.1', ['127.0.0.1'], 200],
    ['the proxy within a named range', '10.1.2.3', ['10.0.0.0/8'], 200],
    ['the proxy by the name of its kind', '127.0.0.1', ['loopback'], 200],
    ['a connection from a proxy not named', '192.0.2.9', ['127.0.0.1'], 429],
  ] as const)('%s', async (_case, remote, trust, second) => {
    // The rows are readonly through "as const", so the list is copied into a plain array for the
    // setting.
    expect(await twoSignUps(remote, trust === false ? false : [...trust])).toEqual([200, second]);
  });

  it('counts the client the trusted proxy saw, not what the client itself claimed', async () => {
    h = await harness({ trustProxy: ['127.0.0.1'], mailMaxPerClient: 1 });
    // The client wrote its own X-Forwarded-For; the proxy added the address it saw.
    const reset = (claimed: string) =>
      h.app.inject({
        method: 'POST',
        url: '/auth/password-reset',
        headers: { 'x-forwarded-for': `${claimed}, 203.0.113.50` },
        payload: { email: 'someone@example.com' },
      });
    expect((await reset('1.1.1.1')).statusCode).toBe(200);
    expect((await reset('2.2.2.2')).statusCode).toBe(429);
  });
});

describe('limits under parallel requests from several clients', () => {
  const CLIENTS = ['198.51.100.1', '198.51.100.2', '203.0.113.3', '203.0.113.4'];
  // Each client sends more than each limit allows: 6 sign-ups for 3, 5 resets for 2 and 8 reports
  // for 4. The limits differ, so a budget mixed up with another would show in the counts.
  const LIMITS = { signUpMaxPerAddress: 3, mailMaxPerClient: 2, reportMaxPerClient: 4 };

  /** Sends every client's calls at once over real connections and counts what passed. */
  async function flood(trustProxy: Settings['trustProxy']) {
    h = await harness({ trustProxy, ...LIMITS });
    await h.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = h.app.server.address() as AddressInfo;
    const post = async (client: string, path: string, body: unknown) => {
      const res = await fetch(`http://127.0.0.1:${port}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
        body: JSON.stringify(body),
      });
      // Reads the body to its end, so the connection is free for another call.
      await res.arrayBuffer();
      return [client, path, res.status] as const;
    };
    // Each post starts as soon as it is mapped, so all 76 calls are under way before the first
    // answer is awaited.
    const calls = CLIENTS.flatMap((client) => [
      ...Array.from({ length: 6 }, () =>
        post(client, '/auth/signup', {
          email: `parallel${++counter}@example.com`,
          password: 'secret-pw',
        }),
      ),
      ...Array.from({ length: 5 }, () =>
        post(client, '/auth/password-reset', { email: `nobody${++counter}@example.com` }),
      ),
      ...Array.from({ length: 8 }, () =>
        post(client, '/api/inform_fresh_install', { app_info: { device_name: 'P' } }),
      ),
    ]);
    const answers = await Promise.all(calls);
    const passed = new Map<string, number>();
    for (const [client, path, status] of answers) {
      // Any other status fails here instead of passing for a refusal.
      expect([200, 429]).toContain(status);
      // With no proxy trusted, the clients are added up under "all", as the service should see one
      // address.
      const key = `${trustProxy === false ? 'all' : client} ${path}`;
      // A refusal adds 0, so a path on which nothing passed still appears in the result.
      passed.set(key, (passed.get(key) ?? 0) + (status === 200 ? 1 : 0));
    }
    return Object.fromEntries(passed);
  }

  const each = (clients: string[]) =>
    Object.fromEntries(
      clients.flatMap((c) => [
        [`${c} /auth/signup`, LIMITS.signUpMaxPerAddress],
        [`${c} /auth/password-reset`, LIMITS.mailMaxPerClient],
        [`${c} /api/inform_fresh_install`, LIMITS.reportMaxPerClient],
      ]),
    );

  it('give each client behind the trusted proxy its own budget, exactly', async () => {
    // toEqual wants the exact counts, so one request slipping past a limit fails as surely as one
    // refused too early.
    expect(await flood(['127.0.0.1'])).toEqual(each(CLIENTS));
  });

  it('share one budget when no proxy is trusted', async () => {
    // Of the 24 sign-ups from four clients, 3 may pass in all, not 3 for each.
    expect(await flood(false)).toEqual(each(['all']));
  });
});
