import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Harness } from './test/harness';
import { harness } from './test/harness';

let h: Harness;
afterEach(() => h?.close());

describe('web pages', () => {
  beforeEach(async () => {
    h = await harness();
  });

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
      expect(onHost.body).toBe(onApi.body);
    },
  );

  it('sends /site to the site root', async () => {
    const res = await h.app.inject({ method: 'GET', url: '/site' });
    expect(res.headers.location).toBe('/site/');
  });
});

describe('unknown addresses', () => {
  beforeEach(async () => {
    h = await harness();
  });

  it.each(['/nothing/here', '/site/features/zz1', '/auth/nothing', '/media/nope'])(
    '%s answers 404 with a JSON body',
    async (url) => {
      const res = await h.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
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
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('serves index.html at / and assets under their paths', async () => {
    const index = await h.app.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('<title>app</title>');
    const asset = await h.app.inject({ method: 'GET', url: '/_expo/app.js' });
    expect(asset.body).toBe('console.log(1)');
  });

  it.each(['/missing.js', '/..%2F..%2Fetc%2Fpasswd', '/_expo/../../secret'])(
    'does not serve %s',
    async (url) => {
      const res = await h.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
    },
  );

  it('still answers the service beside it', async () => {
    expect((await h.app.inject({ method: 'GET', url: '/site/' })).statusCode).toBe(200);
  });
});

describe('data folder', () => {
  it('is made on first start and keeps the signing key between starts', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmoth-data-'));
    const dataDir = path.join(root, 'nested', 'data');
    try {
      h = await harness({ dataDir });
      const session = await h.session('keep@example.com');
      h.verify('keep@example.com');
      const token = await h.idToken(session);
      await h.close();
      expect(fs.existsSync(path.join(dataDir, 'quillmoth.sqlite'))).toBe(true);
      expect((fs.statSync(path.join(dataDir, 'signing-key')).mode & 0o777).toString(8)).toBe('600');

      h = await harness({ dataDir });
      const res = await h.app.inject({
        method: 'POST',
        url: '/api/v1/verify-auth',
        payload: { auth_data: { token } },
      });
      expect(res.statusCode).toBe(200);
    } finally {
      await h.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
