/*
 * Sends requests straight into a running server, without a network port, and checks its pages,
 * static files, cache and framing headers, and what survives in the data folder. The tests share
 * h: a suite's beforeEach or the test itself fills it from harness(), and the afterEach below
 * closes it. Suites about the web build first write a small build into a temporary folder and hand
 * it over as webDir. The data folder tests prepare a database on disk, close it and start a server
 * on the same folder, so only the files carry state across. The page policy test calls its
 * functions directly.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { settingsFromEnv } from './settings';
import type { Harness } from './test/harness';
import { harness } from './test/harness';
import { contentSecurityPolicy } from './web/pagePolicy';

let h: Harness;
// The ?. covers a first harness that failed to start and left h unset. Tests that close h
// themselves come through here as well, so close() has to bear a second call.
afterEach(() => h?.close());

describe('web pages', () => {
  beforeEach(async () => {
    h = await harness();
  });

  // Titles are compared with the raw HTML, so they are written escaped: the ampersand of the
  // privacy page appears as its entity.
  it.each([
    ['/site/', 'Quillmoth'],
    ['/site/features/wv01', 'Backstage Sessions'],
    ['/api/kivoapp/nepali-contents', 'Nepali Contents'],
    ['/api/kivoapp/browse-artists', 'Browse Artists'],
    ['/api/kivoapp/about', 'About This App'],
    ['/api/kivoapp/contact', 'Contact'],
    ['/api/kivoapp/terms-conditions', 'Terms of Service'],
    ['/api/kivoapp/privacy-policy', 'Privacy &amp; Policies'],
    ['/api/kivoapp/saved-places', 'Saved Places'],
  ])('%s is a phone-sized page titled %s', async (url, title) => {
    const res = await h.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('name="viewport"');
    expect(res.body).toContain(`<h1>${title}</h1>`);
  });

  it.each(['about', 'saved-places', 'browse-artists'])(
    'serves /kivoapp/%s on the host too',
    async (name) => {
      const onHost = await h.app.inject({ method: 'GET', url: `/kivoapp/${name}` });
      const onApi = await h.app.inject({ method: 'GET', url: `/api/kivoapp/${name}` });
      expect(onHost.statusCode).toBe(200);
      // Comparing whole bodies means the two addresses must give the same page, and that it can
      // hold nothing that changes from one request to the next.
      expect(onHost.body).toBe(onApi.body);
    },
  );

  it('sends /site to the site root', async () => {
    const res = await h.app.inject({ method: 'GET', url: '/site' });
    expect(res.headers.location).toBe('/site/');
  });
});

// This harness gets no webDir, so there is no app page to fall back on and the JSON error is the
// expected answer.
describe('unknown addresses', () => {
  beforeEach(async () => {
    h = await harness();
  });

  it.each(['/nothing/here', '/site/features/zz1', '/auth/nothing', '/media/nope'])(
    '%s answers 404 with a JSON body',
    async (url) => {
      const res = await h.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      // toEqual lets the error object hold nothing besides code and message, while the wording of
      // the message stays free.
      expect(res.json().error).toEqual({ code: 'not-found', message: expect.any(String) });
    },
  );
});

describe('the app’s web build', () => {
  let dir: string;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmoth-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    h = await harness({ webDir: dir });
  });
  // Inner hooks run before the outer one, so the folder is removed while the server is still open.
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('serves index.html at / and assets under their paths', async () => {
    const index = await h.app.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('<title>app</title>');
    const asset = await h.app.inject({ method: 'GET', url: '/_expo/app.js' });
    expect(asset.body).toBe('console.log(1)');
  });

  // In the second address the slashes are encoded, so the climb out of the folder shows up only
  // after decoding; the third uses plain dot segments.
  it.each(['/missing.js', '/..%2F..%2Fetc%2Fpasswd', '/_expo/../../secret'])(
    'does not serve %s',
    async (url) => {
      const res = await h.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
    },
  );

  it('gives a browser the app at an unknown address, still as a 404, and a program the error', async () => {
    // The Accept header decides between page and JSON at an unknown address, but under /api/ the
    // answer is JSON even with this header.
    const html = { accept: 'text/html,application/xhtml+xml' };
    const page = await h.app.inject({ method: 'GET', url: '/no/such/screen', headers: html });
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('<title>app</title>');
    expect(page.headers['x-frame-options']).toBe('DENY');
    const api = await h.app.inject({ method: 'GET', url: '/api/v1/nothing', headers: html });
    expect(api.json().error.code).toBe('not-found');
    const program = await h.app.inject({ method: 'GET', url: '/no/such/screen' });
    expect(program.json().error.code).toBe('not-found');
    const traversal = await h.app.inject({
      method: 'GET',
      url: '/_expo/../../secret',
      headers: html,
    });
    // The status is left open here. The word is also part of the asked address, so an answer that
    // repeated the address would fail too.
    expect(traversal.body).not.toContain('secret');
  });

  it('serves the service worker so every start checks for a new one', async () => {
    // Written after the server has started, so the server has to find files that were not there
    // when it opened the folder.
    fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    const sw = await h.app.inject({ method: 'GET', url: '/sw.js' });
    expect(sw.statusCode).toBe(200);
    expect(sw.headers['content-type']).toMatch(/javascript/);
    // no-cache lets a browser store the script but makes it ask the server before using that copy.
    expect(sw.headers['cache-control']).toBe('no-cache');
    expect(sw.headers['service-worker-allowed']).toBe('/');
    const index = await h.app.inject({ method: 'GET', url: '/' });
    expect(index.headers['cache-control']).toBe('no-cache');
    // Only the worker at the top is the app's: a file of that name deeper down is not.
    fs.writeFileSync(path.join(dir, '_expo', 'sw.js'), '');
    const deeper = await h.app.inject({ method: 'GET', url: '/_expo/sw.js' });
    // Without this header a worker's scope ends at its own folder, here /_expo/. With it, a script
    // down there could register for the whole site.
    expect(deeper.headers['service-worker-allowed']).toBeUndefined();
    expect(deeper.headers['cache-control']).not.toBe('no-cache');
  });

  // No file exists for /home or /home/playlist, yet they answer 200 even without an Accept header,
  // unlike /no/such/screen: the server tells the app's own screens from unknown addresses.
  it.each(['/', '/index.html', '/home', '/home/playlist', '/_expo/app.js'])(
    '%s may not be framed and loads only from its own hosts',
    async (url) => {
      const res = await h.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['x-frame-options']).toBe('DENY');
      const policy = String(res.headers['content-security-policy']);
      // Splits the policy into a map from directive to its sources: "media-src 'self' blob:"
      // becomes the key media-src with the list 'self', blob:. The checks then compare whole
      // lists, so one extra host in any of these four fails.
      const directives = new Map(
        policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
      );
      expect(directives.get('default-src')).toEqual(["'self'"]);
      expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
      expect(directives.get('worker-src')).toEqual(["'self'"]);
      expect(directives.get('media-src')).toEqual(["'self'", 'blob:']);
    },
  );

  it('leaves the pages the app frames, and the service, frameable by it', async () => {
    for (const url of ['/site/', '/api/kivoapp/about', '/api/v1/search_sources.json']) {
      const res = await h.app.inject({ method: 'GET', url });
      // Either header alone can forbid framing, so both are checked; a missing policy is read as
      // empty text and passes.
      expect(res.headers['x-frame-options']).toBeUndefined();
      expect(String(res.headers['content-security-policy'] ?? '')).not.toContain(
        "frame-ancestors 'none'",
      );
    }
  });

  it('still answers the service beside it', async () => {
    expect((await h.app.inject({ method: 'GET', url: '/site/' })).statusCode).toBe(200);
  });
});

describe('the web build as sent', () => {
  let dir: string;
  // The repeated line makes 400 × 34 + 16 = 13,616 characters, long and regular enough that a
  // packed copy is plainly smaller.
  const code = `/* the entry */ ${'console.log("a line of the app");\n'.repeat(400)}`;
  const page = `<!doctype html><title>app</title>${'<meta name="x" content="y">'.repeat(100)}`;
  const entry = '/_expo/static/js/web/index-3a92aea8aa4c85e7.js';
  // What the build writes: each text file beside its Brotli and gzip copies.
  const withCopies = (relative: string, body: string) => {
    // join keeps the leading slash of entry inside dir, where resolve would start again from the
    // root of the disk.
    const file = path.join(dir, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body));
  };
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmoth-web-'));
    withCopies('index.html', page);
    withCopies(entry, code);
    // The padding takes this file and the manifest past the 1024 bytes below which
    // scripts/precompress.mjs makes no copies.
    withCopies('sw.js', `self.addEventListener("fetch", () => {});${' '.repeat(2000)}`);
    withCopies('manifest.json', JSON.stringify({ name: 'Quillmoth', pad: ' '.repeat(2000) }));
    fs.mkdirSync(path.join(dir, 'assets', 'icons'), { recursive: true });
    // The icon and the favicon get no packed copies, as in a build: precompress.mjs skips .png
    // files, and three bytes are under its smallest size. The server has to send them plain even
    // when asked for br.
    fs.writeFileSync(path.join(dir, 'assets', 'icons', 'icon-any-192.0ca7346803eb2795.png'), 'png');
    fs.writeFileSync(path.join(dir, 'favicon.ico'), 'ico');
    h = await harness({ webDir: dir });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // With both on offer br wins, although gzip is named first. Asking for identity and sending no
  // header both get the plain file.
  it.each([
    ['gzip, br', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ] as const)(
    'asked with Accept-Encoding %s, sends the code as %s',
    async (accept, encoding, unpack) => {
      const headers = accept === undefined ? {} : { 'accept-encoding': accept };
      const res = await h.app.inject({ method: 'GET', url: entry, headers });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      // Caches must keep the copies of each encoding apart.
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
      // A quarter of 13,616 is 3,404 bytes, so a plain body labelled as packed would fail here.
      if (encoding) expect(res.rawPayload.length).toBeLessThan(code.length / 4);
      // rawPayload keeps the bytes as sent; body is decoded as text, which would spoil packed
      // data.
      expect(unpack(res.rawPayload).toString()).toBe(code);
    },
  );

  it('sends the page packed at each of its addresses', async () => {
    // /home/playlist is not a file, so the fallback to index.html has to choose its .br copy as
    // well.
    for (const url of ['/', '/index.html', '/home/playlist']) {
      const res = await h.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      expect(res.headers['content-encoding']).toBe('br');
      expect(zlib.brotliDecompressSync(res.rawPayload).toString()).toBe(page);
    }
  });

  // The year-long policy (31,536,000 seconds is 365 days) goes to files with a content hash in
  // their name, where a changed file gets a new address. Names that stay the same between builds
  // have to be checked again.
  it.each([
    [entry, 'public, max-age=31536000, immutable'],
    ['/assets/icons/icon-any-192.0ca7346803eb2795.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/home/playlist', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.json', 'no-cache'],
    // Not named by its content: kept, but checked again before use.
    ['/favicon.ico', 'public, max-age=0'],
    // The service's answers, refusals included, are never kept.
    ['/api/v1/search_sources.json', 'no-store', 401],
  ])('%s is kept by caches as %s, packed or not', async (url, policy, status = 200) => {
    // Packed copies are separate files with other suffixes, so the policy must follow the asked
    // address and not the name of the file that is read.
    for (const accept of ['gzip, br', 'gzip', 'identity']) {
      const res = await h.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': accept },
      });
      // Rows without a third value expect 200. The service's row sends no credentials and is
      // refused with 401; answerSecurity adds no-store to /api/ routes that set no cache-control.
      expect(res.statusCode).toBe(status);
      expect(res.headers['cache-control']).toBe(policy);
    }
  });
});

describe('the app page’s policy', () => {
  it('allows the hosts the web build was made for', () => {
    const { appHosts } = settingsFromEnv({
      EXPO_PUBLIC_YOUTUBE_IMAGE_HOST: 'https://i.ytimg.com',
      EXPO_PUBLIC_YOUTUBE_API_HOST: 'https://www.youtube.com/',
      EXPO_PUBLIC_MAP_TILE_HOST: 'https://tile.example.org/osm',
      EXPO_PUBLIC_API_ENDPOINT: 'https://api.example.com/api',
      EXPO_PUBLIC_WEB_SITE_URL: 'https://www.example.com/',
    });
    const policy = contentSecurityPolicy(appHosts!);
    // The setting ends in a slash but the source does not, and the semicolon straight after it
    // means no further host may follow.
    expect(policy).toContain("script-src 'self' https://www.youtube.com;");
    expect(policy).toContain('https://i.ytimg.com');
    // [^;]* cannot cross into the next directive, so the host has to stand in img-src itself and
    // not just somewhere in the policy.
    expect(policy).toMatch(/img-src [^;]*https:\/\/tile\.example\.org/);
    expect(policy).toMatch(/connect-src [^;]*https:\/\/api\.example\.com/);
    expect(policy).toMatch(
      /frame-src 'self' https:\/\/www\.example\.com https:\/\/www\.youtube\.com;/,
    );
    expect(policy).toContain("frame-ancestors 'none'");
  });
});

describe('data folder', () => {
  it('is made on first start and keeps the signing key between starts', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmoth-data-'));
    // Neither nested nor data exists yet, so the server has to make both levels.
    const dataDir = path.join(root, 'nested', 'data');
    try {
      h = await harness({ dataDir });
      const session = await h.session('keep@example.com');
      h.verify('keep@example.com');
      const token = await h.idToken(session);
      // Closing first means the next server can know the account and the key only from disk.
      await h.close();
      expect(fs.existsSync(path.join(dataDir, 'quillmoth.sqlite'))).toBe(true);
      // The mask drops the file type bits: a regular file of mode 100600 becomes 600, readable and
      // writable by its owner alone.
      expect((fs.statSync(path.join(dataDir, 'signing-key')).mode & 0o777).toString(8)).toBe('600');

      h = await harness({ dataDir });
      const res = await h.app.inject({
        method: 'POST',
        url: '/api/v1/verify-auth',
        payload: { auth_data: { token } },
      });
      // The token was signed before the restart. A key made afresh at the second start would not
      // verify it.
      expect(res.statusCode).toBe(200);
    } finally {
      // Closed before the folder goes, since the database lives in it. If the second start throws,
      // h is still the first harness and is closed twice.
      await h.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('a data folder of an earlier version', () => {
  it('is brought up to date: accounts keep their password and sessions, old sets end', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmoth-old-'));
    const session = 'old-session-token-0123456789';
    // The token tables hold SHA-256 digests, so the rows below store digest('t1') while the
    // request sends t1 itself.
    const digest = (v: string) => crypto.createHash('sha256').update(v).digest('hex');
    try {
      const old = new Database(path.join(dataDir, 'quillmoth.sqlite'));
      // These tables stand for the older layout; api_tokens has no issued_at column, which the
      // present one has.
      old.exec(`
        CREATE TABLE accounts (uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
          password_hash TEXT, password_salt TEXT, display_name TEXT, photo_url TEXT,
          email_verified INTEGER NOT NULL DEFAULT 0, disabled INTEGER NOT NULL DEFAULT 0,
          providers TEXT NOT NULL, facebook_id TEXT UNIQUE, created_at INTEGER NOT NULL);
        CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, account_uid TEXT NOT NULL
          REFERENCES accounts(uid) ON DELETE CASCADE, created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL);
        CREATE TABLE api_clients (client TEXT PRIMARY KEY, account_uid TEXT NOT NULL
          REFERENCES accounts(uid) ON DELETE CASCADE, device TEXT NOT NULL,
          created_at INTEGER NOT NULL);
        CREATE TABLE api_tokens (token_hash TEXT PRIMARY KEY, client TEXT NOT NULL
          REFERENCES api_clients(client) ON DELETE CASCADE, expires_at INTEGER NOT NULL,
          superseded_until INTEGER);`);
      // Salt, key length and scrypt's default costs must match what sign-in computes, or the
      // password check at the end fails.
      const hash = crypto.scryptSync('secret-pw', 'salt', 64).toString('hex');
      old
        .prepare(
          `INSERT INTO accounts (uid, email, password_hash, password_salt, email_verified,
             providers, created_at) VALUES ('u1', 'old@example.com', ?, 'salt', 1, '["password"]', 0)`,
        )
        .run(hash);
      old
        .prepare('INSERT INTO sessions VALUES (?, ?, 0, ?)')
        .run(digest(session), 'u1', Date.UTC(2027, 0, 1));
      old.prepare("INSERT INTO api_clients VALUES ('c1', 'u1', '{}', 0)").run();
      // 4e12 milliseconds lies some 126 years after the epoch, so the 401 below comes from the
      // upgrade ending the set and not from its expiry.
      old.prepare("INSERT INTO api_tokens VALUES (?, 'c1', ?, NULL)").run(digest('t1'), 4e12);
      old.close();

      h = await harness({ dataDir });
      const set = { 'access-token': 't1', 'token-type': 'Bearer', client: 'c1', uid: 'u1' };
      const refused = await h.app.inject({ method: 'GET', url: '/api/my_playlists', headers: set });
      expect(refused.statusCode).toBe(401);
      // The old session still trades for a new set, and the old password still signs in.
      const token = await h.idToken(session);
      const exchange = await h.app.inject({
        method: 'POST',
        url: '/api/v1/verify-auth',
        payload: { auth_data: { token } },
      });
      expect(exchange.statusCode).toBe(200);
      const signIn = await h.app.inject({
        method: 'POST',
        url: '/auth/signin',
        payload: { email: 'old@example.com', password: 'secret-pw' },
      });
      expect(signIn.statusCode).toBe(200);
    } finally {
      await h.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
  it('keeps sets made before tokens kept their time, and rotates each at its next call', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmoth-old-'));
    try {
      h = await harness({ dataDir });
      const me = await h.listener();
      await h.close();
      const old = new Database(path.join(dataDir, 'quillmoth.sqlite'));
      // Taking one column away from a database the present server made leaves a set that is
      // otherwise complete. It has to survive the upgrade, unlike the set in the older tables
      // above.
      old.exec('ALTER TABLE api_tokens DROP COLUMN issued_at');
      old.close();

      h = await harness({ dataDir });
      const res = await h.app.inject({
        method: 'GET',
        url: '/api/my_playlists',
        headers: me.headers,
      });
      expect(res.statusCode).toBe(200);
      // A missing header would also differ from the old token, so its presence is checked before
      // the comparison.
      expect(res.headers['access-token']).toEqual(expect.any(String));
      expect(res.headers['access-token']).not.toBe(me.headers['access-token']);
    } finally {
      await h.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
