/**
 * Requests the service refuses as malformed, each in the documented JSON error form: bodies
 * of the wrong type for the account calls, no Host or two, over-long addresses.
 */
import type { AddressInfo } from 'node:net';
import net from 'node:net';

import type { Harness } from './test/harness';
import { harness } from './test/harness';

/**
 * One service, started once, answers all the tests here, so accounts made by one test are still
 * there for the next.
 */
let h: Harness;
let port: number;

beforeAll(async () => {
  h = await harness();
  // A real port is needed because some requests below go out as raw bytes over a socket. Port 0
  // lets the system pick a free one, which is read back afterwards.
  await h.app.listen({ port: 0, host: '127.0.0.1' });
  port = (h.app.server.address() as AddressInfo).port;
});
afterAll(() => h.close());

/** Sends a request as written, byte for byte, and answers its status and parsed body. */
function raw(request: string): Promise<{ status: number; body: unknown }> {
  // The promise settles when the server ends the connection, so a request has to ask for that with
  // "Connection: close"; on a connection kept alive it would go on waiting.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('end', () => {
      // The first blank line ends the head; the remaining pieces are joined again so that a body
      // with blank lines of its own stays whole. From "HTTP/1.1 400 Bad Request" the second word
      // gives the status 400.
      const [head, ...rest] = answer.split('\r\n\r\n');
      const status = Number(head.split(' ')[1]);
      let text = rest.join('\r\n\r\n');
      // A chunked answer: the one chunk between its size line and the closing 0.
      if (/transfer-encoding: chunked/i.test(head)) text = text.split('\r\n')[1] ?? '';
      // A body that isn't JSON comes back as text instead of failing, so the status can still be
      // checked.
      try {
        resolve({ status, body: JSON.parse(text) });
      } catch {
        resolve({ status, body: text });
      }
    });
    socket.on('error', reject);
    socket.write(request);
  });
}

describe('the Host of a request', () => {
  // Each head stops after its last header line, without the blank line, because the test still
  // appends "Connection: close" to it. The last row is the counterpart that must pass.
  it.each([
    ['two Host lines', 'GET /site/ HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: evil.example\r\n', 400],
    [
      'two Host lines, the foreign one first',
      'GET /site/ HTTP/1.1\r\nHost: evil.example\r\nHost: localhost\r\n',
      400,
    ],
    ['no Host (HTTP/1.1)', 'GET /site/ HTTP/1.1\r\n', 400],
    ['no Host (HTTP/1.0)', 'GET /site/ HTTP/1.0\r\n', 400],
    ['one loopback Host', 'GET /site/ HTTP/1.1\r\nHost: 127.0.0.1\r\n', 200],
  ])('%s answers %i', async (_case, head, status) => {
    const res = await raw(`${head}Connection: close\r\n\r\n`);
    expect(res.status).toBe(status);
    if (status !== 200)
      expect(res.body).toEqual({ error: { code: 'bad-request', message: expect.any(String) } });
  });
});

describe('over-long addresses', () => {
  // The expected code follows the path: under /auth/ it carries the "auth/" prefix, elsewhere it
  // doesn't. The second row reaches the same 5,000 characters through 2,500 short parts.
  it.each([
    ['a 5,000-character search', `/api/v1/search/2/all/${'a'.repeat(5000)}`, 'invalid-argument'],
    [
      'a long search of many parts',
      `/api/v1/search/2/all/${'a/'.repeat(2500)}`,
      'invalid-argument',
    ],
    ['a long account-service address', `/auth/${'a'.repeat(5000)}`, 'auth/invalid-argument'],
    ['a long page address', `/${'a'.repeat(5000)}`, 'invalid-argument'],
  ])('%s answers 414 in the common form', async (_case, url, code) => {
    const res = await raw(`GET ${url} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
    expect(res.status).toBe(414);
    expect(res.body).toEqual({ error: { code, message: expect.any(String) } });
  });
});

describe('bodies of the account calls', () => {
  // Counts on through the tests of this block, so every request names a new address and none can
  // be refused as a duplicate.
  let n = 0;
  // pluck makes get answer the bare number instead of a row object, so toBe can compare two
  // counts.
  const accounts = () => h.app.quillmoth.db.prepare('SELECT count(*) FROM accounts').pluck().get();

  // Apart from the multipart row, the bodies hold a usable address and password, which leaves the
  // type as the reason for the refusal. An empty type sends no content-type header.
  it.each([
    [
      'a form',
      'application/x-www-form-urlencoded',
      (e: string) => new URLSearchParams({ email: e, password: 'secret-pw' }).toString(),
    ],
    [
      'plain text',
      'text/plain',
      (e: string) => JSON.stringify({ email: e, password: 'secret-pw' }),
    ],
    ['multipart', 'multipart/form-data; boundary=x', () => '--x--'],
    ['no type at all', '', (e: string) => JSON.stringify({ email: e, password: 'secret-pw' })],
  ])('refuse %s with 415 on sign-up and sign-in, making nothing', async (_case, type, body) => {
    const before = accounts();
    for (const url of ['/auth/signup', '/auth/signin']) {
      const res = await h.app.inject({
        method: 'POST',
        url,
        headers: type ? { 'content-type': type } : {},
        payload: body(`form${++n}@example.com`),
      });
      expect(res.statusCode).toBe(415);
      expect(res.json()).toEqual({
        error: { code: 'auth/unsupported-media-type', message: expect.any(String) },
      });
    }
    expect(accounts()).toBe(before);
  });

  it('takes JSON with its charset named', async () => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/auth/signup',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: JSON.stringify({ email: `json${++n}@example.com`, password: 'secret-pw' }),
    });
    expect(res.statusCode).toBe(200);
  });

  it("keeps the forms of the service's own pages", async () => {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const reset = await h.app.inject({
      method: 'POST',
      url: '/auth/action/reset',
      headers: form,
      payload: 'code=made-up&password=brand-new',
    });
    // The 400 page about the link shows that the form was read and its made-up code looked at; a
    // refused body type would give 415.
    expect(reset.statusCode).toBe(400);
    expect(reset.body).toContain('Link not valid');
    const facebook = await h.app.inject({
      method: 'POST',
      url: '/dev/facebook/cancel',
      headers: form,
      payload: new URLSearchParams({
        redirect_uri: 'http://localhost:8080/dev/facebook/callback',
        state: 's',
      }).toString(),
    });
    expect(facebook.statusCode).toBe(303);
  });
});
