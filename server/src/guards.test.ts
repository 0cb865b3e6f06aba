/*
 * Sends in-process requests to check what the server refuses before or around its routes: foreign
 * Host headers, development pages that are switched off, and addresses or bodies that cannot be
 * read. Settings differ from case to case, so each test gets a new server, made in the test or in
 * a `beforeEach`. It is kept in the shared `h`, which `afterEach` closes before the next one
 * starts.
 */
import type { Harness } from './test/harness';
import { harness } from './test/harness';

let h: Harness;
// The `?.` covers a first case whose `harness()` failed and left `h` unset.
afterEach(() => h?.close());

/**
 * Used with `toEqual`, so an extra member next to `code` and `message` fails the test as well.
 */
const errorShape = { error: { code: expect.any(String), message: expect.any(String) } };

describe('the Host check', () => {
  // The refused names are near misses. "evilmedia.example.com" would pass a plain ends-with
  // comparison, and "localhost.attacker.example" a starts-with one. In "evil.example@localhost"
  // the "@" is outside the characters a host may have, so no name is read at all and the answer is
  // still 403, not 400.
  it.each([
    ['the public name', 'media.example.com', 200],
    ['the public name with a port', 'media.example.com:8443', 200],
    ['the public name in capitals', 'MEDIA.example.com', 200],
    ['localhost', 'localhost:8080', 200],
    ['a name under localhost', 'app.localhost:8080', 200],
    ['127.0.0.1', '127.0.0.1:8080', 200],
    ['another loopback address', '127.1.2.3', 200],
    ['the IPv6 loopback', '[::1]:8080', 200],
    ['a name made to resolve here', 'rebind.attacker.example:8080', 403],
    ['a name that ends like the public one', 'evilmedia.example.com', 403],
    ['a name that starts like localhost', 'localhost.attacker.example', 403],
    ['a LAN address', '192.168.1.20:8080', 403],
    ['user info before a loopback name', 'evil.example@localhost', 403],
  ])('for %s (%s) answers %i', async (_case, host, status) => {
    h = await harness({ publicUrl: 'https://media.example.com' });
    const res = await h.app.inject({ method: 'GET', url: '/site/', headers: { host } });
    expect(res.statusCode).toBe(status);
    if (status === 403) {
      expect(res.json()).toEqual({
        error: { code: 'host-not-allowed', message: expect.any(String) },
      });
    }
  });

  it('refuses before anything else happens, the account service and the outbox included', async () => {
    h = await harness();
    const headers = { host: 'rebind.attacker.example' };
    const signup = await h.app.inject({
      method: 'POST',
      url: '/auth/signup',
      headers,
      payload: { email: 'rebind@example.com', password: 'secret-pw' },
    });
    expect(signup.statusCode).toBe(403);
    // The status alone would not show that the sign-up never ran, so the table is counted
    // directly. This relies on the harness starting without accounts.
    expect(h.app.quillmoth.db.prepare('SELECT count(*) FROM accounts').pluck().get()).toBe(0);
    expect(
      (await h.app.inject({ method: 'GET', url: '/dev/outbox.json', headers })).statusCode,
    ).toBe(403);
  });
});

describe('development pages', () => {
  // With null the listening address decides: loopback has the pages, other addresses do not. True
  // or false overrides the address in both directions.
  it.each([
    ['127.0.0.1', null, true],
    ['::1', null, true],
    ['localhost', null, true],
    ['0.0.0.0', null, false],
    ['192.168.1.20', null, false],
    ['0.0.0.0', true, true],
    ['127.0.0.1', false, false],
  ] as const)('listening on %s with DEV_PAGES %s are there: %s', async (host, devPages, on) => {
    h = await harness({ host, devPages });
    const res = await h.app.inject({ method: 'GET', url: '/dev/outbox.json' });
    expect(res.statusCode).toBe(on ? 200 : 404);
  });
});

describe('errors the framework meets', () => {
  beforeEach(async () => {
    h = await harness();
  });

  // "%E0%A4%A" ends in half an escape, so it cannot be decoded. The 1200 characters are over the
  // router's limit of 1000 for one parameter but under the Host check's 2048 for the whole
  // address, so the 414 comes from the router.
  it.each([
    ['a broken percent-encoding in a search', 400, '/api/v1/search/2/all/%E0%A4%A'],
    ['a lone percent sign', 400, '/api/v1/tracks/%zz'],
    ['an over-long search', 414, `/api/v1/search/2/all/${'a'.repeat(1200)}`],
    ['an over-long search of every source', 414, `/api/v1/search/all_sources/${'a'.repeat(1200)}`],
    ['an over-long file name', 414, `/media/audio/${'a'.repeat(1200)}.wav`],
  ])('%s answers %i in the common form', async (_case, status, url) => {
    const res = await h.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(errorShape);
  });

  it('gives the account service its own code prefix', async () => {
    // No route is found for an address that does not decode, so the prefix has to come from the
    // raw URL.
    const res = await h.app.inject({ method: 'GET', url: '/auth/%zz' });
    expect(res.json().error.code).toBe('auth/invalid-argument');
  });

  it.each([
    ['a body that is not JSON', 'application/json', '{"email":'],
    ['a body of a type it does not read', 'application/xml', '<email/>'],
  ])('answers %s in the common form', async (_case, type, payload) => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/auth/signup',
      headers: { 'content-type': type },
      payload,
    });
    // Only the 4xx class is fixed, which leaves broken JSON and an unread content type free to
    // answer with different codes.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toEqual(errorShape);
  });
});
