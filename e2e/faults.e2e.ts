/*
 * Puts the app in front of broken answers, malformed addresses, a burst of wrong passwords and
 * awkward navigation, and checks that it stays usable. Service faults are made with page routes,
 * which are lifted again to see the app recover. Other tests collect requests or console messages
 * into an array through a listener and judge the array at the end, so a listener has to be
 * attached before the step it watches.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  createAccount,
  expectMainNavigator,
  logIn,
  openWelcome,
  screenshot,
  signInVerified,
  uniqueEmail,
  waitForMail,
} from './helpers';

const FEATURED = '**/api/playlist_groups/featured_contents';

/** A heading of the featured groups, whichever of the two lists Home opens on. */
const featuredGroup = (page: Page) => page.getByText(/^(New Releases|Music Videos)$/).first();

/** Home opens on either list; the album cards are on Audios. */
const audios = (page: Page) => page.getByRole('button', { name: 'Audios', exact: true }).click();

test('the first Home after verifying shows the featured groups', async ({ page, request }) => {
  const email = uniqueEmail('firsthome');
  await createAccount(request, email, 'secret-pass');
  await openWelcome(page);
  await logIn(page, email, 'secret-pass');
  const verify = page.getByRole('button', { name: 'I just verified, continue now!' });
  await expect(verify).toBeVisible();

  const mail = await waitForMail(request, email, 'verify');
  // Opening the link through `request` verifies the account without touching the page, which stays
  // on its waiting screen until the button is clicked.
  expect((await request.get(mail.link)).ok()).toBe(true);
  // Every featured-contents call that leaves must carry the credential headers.
  const sent: (string | undefined)[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/playlist_groups/featured_contents')) {
      sent.push(r.headers()['access-token']);
    }
  });
  await verify.click();
  await expectMainNavigator(page);
  await expect(featuredGroup(page)).toBeVisible();
  // `every` is true for an empty array, so without this length check the test would pass when no
  // call was made at all.
  expect(sent.length).toBeGreaterThan(0);
  expect(sent.every((token) => typeof token === 'string' && token !== '')).toBe(true);
  await screenshot(page, 'faults-first-home');
});

/** Answers the featured contents with `body` until the route is taken away. */
async function poisonFeatured(page: Page, body: string, contentType = 'application/json') {
  // `no-store` keeps the browser from reusing the fake body once the route is gone, so the load
  // after `unroute` really asks again.
  await page.route(FEATURED, (route) =>
    route.fulfill({ status: 200, contentType, body, headers: { 'cache-control': 'no-store' } }),
  );
}

test.describe('a poisoned answer', () => {
  test('with objects for texts does not blank the app, and a reload after it recovers', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'poison');
    await audios(page);
    await expect(page.getByText('New Releases', { exact: true })).toBeVisible();
    // The JSON is valid and its outer shape is the expected one, so it gets past parsing and
    // brings objects to the places where the screen expects words.
    const card = { title: { x: 1 }, page: '/albums/al01', details: { y: 2 }, cover_art: {} };
    await poisonFeatured(
      page,
      JSON.stringify({
        data: {
          audios: [{ name: { x: 1 }, playlists: [card] }],
          videos: [],
          others: [],
          featured: [],
        },
      }),
    );
    await page.reload();
    await expectMainNavigator(page);
    await audios(page);
    // The card survives as a card without a title; nothing threw.
    await expect(page.getByTestId('screen-failed')).toHaveCount(0);
    await expect(page.getByTestId('audios-content')).toBeVisible();
    await screenshot(page, 'faults-poisoned-home');

    // The pattern must be the one that was routed, or the fake answer stays in place and the
    // reload shows it again.
    await page.unroute(FEATURED);
    await page.reload();
    await expect(featuredGroup(page)).toBeVisible();
  });

  test('of HTML ends in a message and "Try again", which recovers', async ({ page, request }) => {
    // Before the first Home, so no earlier answer is kept to show instead.
    await poisonFeatured(page, '<!doctype html><p>Bad gateway</p>', 'text/html');
    await signInVerified(page, request, 'html');
    await expect(page.getByText('The featured lists could not be loaded.')).toBeVisible();
    await screenshot(page, 'faults-try-again');
    await page.unroute(FEATURED);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(featuredGroup(page)).toBeVisible();
  });
});

test.describe('crafted addresses', () => {
  // The loop registers a separate test per address: two carry objects where texts belong, and one
  // has an empty `data`.
  for (const address of [
    '/home/playlist?data={"title":{"x":1},"page":{"y":2}}',
    '/home/collection?data={"title":{"x":1}}',
    '/add-to-playlist?data=',
  ]) {
    test(`${address} opens without blanking the app`, async ({ page, request }) => {
      await signInVerified(page, request, 'address');
      const added: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().includes('/api/playlists')) added.push(r.url());
      });
      // `encodeURI` escapes quotes and braces, so `{"x":1}` becomes `%7B%22x%22:1%7D`, but leaves
      // `/`, `?` and `=` alone, and the path and query keep their structure.
      await page.goto(encodeURI(address));
      await expect(page.locator('#root')).not.toBeEmpty();
      await expect(page.getByTestId('screen-failed')).toHaveCount(0);
      // Elements without any text would pass the emptiness check above, so the visible text is
      // measured too; polling gives the screen time to render.
      await expect
        .poll(async () => (await page.locator('#root').innerText()).trim().length)
        .toBeGreaterThan(0);
      // Tapping whatever playlist the screen offers creates nothing from an empty address.
      const saved = page.getByRole('button', { name: 'Saved Songs' });
      // `count` does not wait: where the button is absent it gives 0 and the tap is skipped.
      if (await saved.count()) await saved.first().click();
      expect(added).toEqual([]);
    });
  }
});

test('parallel wrong sign-ins get no more wrong-password answers than the limit', async ({
  request,
}) => {
  const email = uniqueEmail('burst');
  await createAccount(request, email, 'secret-pass');
  // The 30 requests start without waiting for one another, so the limit is tested against
  // overlapping attempts, where a counter read before the others have written to it would let too
  // many through.
  const answers = await Promise.all(
    Array.from({ length: 30 }, (_, n) =>
      request.post('/auth/signin', { data: { email, password: `wrong-${n}` } }),
    ),
  );
  const codes = await Promise.all(
    answers.map(async (a) => ((await a.json()) as { error: { code: string } }).error.code),
  );
  expect(codes.filter((c) => c === 'auth/wrong-password').length).toBeLessThanOrEqual(5);
  // The two bounds fit together: with 5 wrong-password answers out of 30, the other 25 have to be
  // refusals for too many requests.
  expect(codes.filter((c) => c === 'auth/too-many-requests').length).toBeGreaterThanOrEqual(25);
});

test('the page may not be framed and allows only what the app needs', async ({ page, request }) => {
  const response = await page.goto('/');
  const headers = response!.headers();
  expect(headers['x-frame-options']).toBe('DENY');
  const policy = headers['content-security-policy'];
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("worker-src 'self'");
  // `[^;]*` cannot cross the semicolon that ends a directive, so `blob:` must stand in `media-src`
  // itself and not in a later one.
  expect(policy).toMatch(/media-src [^;]*blob:/);
  // The app runs under it: nothing it loads is refused.
  const refused: string[] = [];
  // The first load ran before this listener existed, so the reload below repeats it with the
  // console being watched.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  await page.reload();
  await expect(page.getByText('Welcome to Kivo App')).toBeVisible();
  await signInVerified(page, request, 'policy');
  await expect(featuredGroup(page)).toBeVisible();
  expect(refused).toEqual([]);
});

test('Back from the player’s Current Queue returns to the player', async ({ page, request }) => {
  await signInVerified(page, request, 'queueback');
  await audios(page);
  await page.getByRole('button', { name: 'Distant Ember' }).first().click();
  await page.getByText('The Signal Song', { exact: true }).first().click();
  const mini = page.getByTestId('mini-player');
  await expect(mini.getByText('The Signal Song', { exact: true })).toBeVisible();
  await mini.getByRole('button', { name: 'Open the player', exact: true }).click();
  await page.getByRole('button', { name: 'Current Queue' }).click();
  // Above the player, not on the Library tab.
  await expect(page).toHaveURL(/\/player\/queue/);
  await expect(page.getByTestId('CurrentQueue-list')).toBeVisible();
  await screenshot(page, 'faults-current-queue');
  await page.goBack();
  // The `$` matters: `/player/queue` also contains `/player`, and without the anchor the check
  // would pass before going back.
  await expect(page).toHaveURL(/\/player$/);
  await expect(page.getByTestId('player-screen')).toBeVisible();
  // The queue's own back arrow does the same.
  await page.getByRole('button', { name: 'Current Queue' }).click();
  await expect(page.getByTestId('CurrentQueue-list')).toBeVisible();
  // More than one matching link can be in the document, so hidden ones are dropped before the
  // first is taken.
  await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('player-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/player$/);
});

test('sign-out leaves nothing in the browser’s media controls', async ({ page, request }) => {
  await signInVerified(page, request, 'mediasession');
  await audios(page);
  await page.getByRole('button', { name: 'Distant Ember' }).first().click();
  await page.getByText('The Signal Song', { exact: true }).first().click();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession?.metadata?.title ?? null))
    .toBe('The Signal Song');
  // Back to Home's first screen, where the profile button is.
  await page.goBack();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Welcome to Kivo App')).toBeVisible();
  // A player that was merely paused could still leave the old title in the browser's controls, so
  // both the metadata and the state must be back at their empty values.
  expect(
    await page.evaluate(() => ({
      metadata: navigator.mediaSession?.metadata ?? null,
      state: navigator.mediaSession?.playbackState,
    })),
  ).toEqual({ metadata: null, state: 'none' });
});
