/**
 * Every limit counts the client address: the connection's, or with TRUST_PROXY naming the
 * proxy it came through, the one that proxy put in X-Forwarded-For.
 */
import type { Settings } from './settings';
import type { Harness } from './test/harness';
import { harness } from './test/harness';

let h: Harness;
afterEach(() => h?.close());

let counter = 0;

/** Two sign-ups through one connection address, each naming another client. */
async function twoSignUps(remoteAddress: string, trustProxy: Settings['trustProxy']) {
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
