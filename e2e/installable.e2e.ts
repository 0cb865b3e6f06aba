import { expect, test } from '@playwright/test';

import { openProfile, openWelcome, screenshot } from './helpers';

test.describe('the web app as a browser receives it', () => {
  // A browser offers to install only outside a private window: a profile kept on disk.
  test('can be installed: Chromium finds nothing missing', async () => {
    const context = await openProfile(test.info());
    const page = context.pages()[0] ?? (await context.newPage());
    await openWelcome(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
    };
    expect(new URL(manifest.url).pathname).toBe('/manifest.json');
    expect(manifest.errors).toEqual([]);
    // The browser reads the manifest and its icons on its own time: ask until it has.
    await expect
      .poll(async () => {
        const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
        return installabilityErrors.map((e) => e.errorId);
      })
      .toEqual([]);
    await screenshot(page, 'installable-welcome');
    await context.close();
  });

  test('gets its code compressed, the hashed files to keep and the page to check', async ({
    page,
  }) => {
    const pending: Promise<{ url: string; size: number; encoding?: string; cache?: string }>[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname === '/' || url.pathname.startsWith('/_expo/static/js/')) {
        const headers = response.headers();
        pending.push(
          response.body().then((body) => ({
            url: url.pathname,
            size: body.length,
            encoding: headers['content-encoding'],
            cache: headers['cache-control'],
          })),
        );
      }
    });
    await openWelcome(page);
    // A file of a few hundred bytes goes as it is: packing it would save less than it costs.
    const answers = (await Promise.all(pending)).filter((a) => a.size >= 1024);
    const page_ = answers.find((a) => a.url === '/');
    expect(page_).toMatchObject({ encoding: 'br', cache: 'no-cache' });
    const code = answers.filter((a) => a.url !== '/');
    expect(code.length).toBeGreaterThan(0);
    for (const answer of code) {
      expect(answer).toMatchObject({
        encoding: 'br',
        cache: 'public, max-age=31536000, immutable',
      });
    }
  });
});
