/**
 * Opened at one loopback name, the app's page may still load the media, covers and downloads
 * addressed at the other (localhost beside 127.0.0.1), when the service listens on loopback.
 */
import type { Settings } from '../settings';
import type { Harness } from '../test/harness';
import { harness } from '../test/harness';

let h: Harness;
afterEach(() => h?.close());

const directives = (policy: string) =>
  new Map(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));

describe("the page's policy at another loopback name", () => {
  it.each([
    // [case, listen host, public address, page opened at, origin allowed besides 'self']
    [
      '127.0.0.1 beside localhost',
      '127.0.0.1',
      'http://localhost:8080',
      '127.0.0.1:8080',
      'http://localhost:8080',
    ],
    [
      'localhost beside 127.0.0.1',
      '127.0.0.1',
      'http://127.0.0.1:8080',
      'localhost:8080',
      'http://127.0.0.1:8080',
    ],
    [
      '[::1] beside localhost',
      '::1',
      'http://localhost:8080',
      '[::1]:8080',
      'http://localhost:8080',
    ],
    ['the public name itself', '127.0.0.1', 'http://localhost:8080', 'localhost:8080', null],
    [
      'a public address that is not loopback',
      '127.0.0.1',
      'https://media.example.com',
      '127.0.0.1:8080',
      null,
    ],
    [
      'a service listening on every address',
      '0.0.0.0',
      'http://localhost:8080',
      '127.0.0.1:8080',
      null,
    ],
  ] as const)('%s', async (_case, host, publicUrl, at, allowed) => {
    h = await harness({ host, publicUrl } as Partial<Settings>);
    const res = await h.app.inject({ method: 'GET', url: '/', headers: { host: at } });
    expect(res.statusCode).toBe(200);
    const policy = directives(String(res.headers['content-security-policy']));
    for (const directive of ['media-src', 'img-src', 'connect-src']) {
      const extra = policy.get(directive)!.filter((s) => s.startsWith('http'));
      expect([directive, extra]).toEqual([directive, allowed === null ? [] : [allowed]]);
    }
    // Nothing else loosens: scripts and frames stay as they were.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });
});
