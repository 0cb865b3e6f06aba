/*
 * Walks a signed-in listener through Home and Discover: the groups of cards, pull to refresh, a
 * playlist that plays, a web card, a refused playlist and the book categories. Each test signs in
 * under its own label and opens the part it needs; on Home that goes through `showAudios`, as the
 * starting tab is not fixed. Request listeners, response waits and routes are set before the step
 * that causes the traffic, since none of them sees what went by earlier.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { expectSettled, inFlight, screenshot, signInVerified } from './helpers';

const segment = (page: Page, title: 'Audios' | 'Videos') =>
  page.getByRole('button', { name: title, exact: true });

/** The first tab is drawn at random: choose one explicitly. */
async function showAudios(page: Page) {
  // Also used to come back from Videos. Waiting for a group's title means the cards can be looked
  // up as soon as this returns.
  await segment(page, 'Audios').click();
  await expect(page.getByText('New Releases', { exact: true })).toBeVisible();
}

/** Drags down from the top of the list under `at`, as a thumb pulling to refresh would. */
async function pullDown(page: Page, at: { x: number; y: number }) {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  // Twenty moves of 10 pixels, from 10 to 200, so the list sees a gradual drag and not a single
  // jump.
  for (let dy = 10; dy <= 200; dy += 10) await page.mouse.move(at.x, at.y + dy);
  await page.mouse.up();
}

// The drawer's entries stand off screen with the same names.
const discoverEntry = (page: Page, name: string) =>
  page.getByTestId('discover-content').getByRole('button', { name, exact: true });

/**
 * The returned array keeps growing as requests go out, so callers read its length afresh each
 * time. Call it before signing in to have Home's first load counted too.
 */
const featuredCalls = (page: Page) => {
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/playlist_groups/featured_contents')) calls.push(r.url());
  });
  return calls;
};

test.describe('Home', () => {
  test('shows the audio groups and the video carousel from the server, and a pull refreshes', async ({
    page,
    request,
  }) => {
    const calls = featuredCalls(page);
    await signInVerified(page, request, 'home');
    await showAudios(page);
    for (const group of ['Curated Playlists', 'Artists You Might Like', 'Listen on the Web']) {
      await expect(page.getByText(group, { exact: true })).toBeVisible();
    }
    // A group without items draws nothing.
    await expect(page.getByText('Coming Soon', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Morning Static' })).toBeVisible();
    await screenshot(page, 'browse-home-audios');

    await segment(page, 'Videos').click();
    await expect(page.getByTestId('featured-carousel')).toBeVisible();
    await expect(page.getByText('Music Videos', { exact: true })).toBeVisible();
    // The first group feeds the carousel; its own title is not shown.
    await expect(page.getByText('Featured Videos', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('dot-active')).toHaveCount(1);
    await screenshot(page, 'browse-home-videos');

    await showAudios(page);
    // Counted only now, so the loads made by signing in and switching tabs don't mix with those of
    // the pulls.
    const before = calls.length;
    const open = inFlight(page, /\/playlist_groups\/featured_contents/);
    const list = await page.getByTestId('audios-content').boundingBox();
    // Centred across the list and 20 pixels below its top edge, so the press lands inside the
    // list.
    const at = { x: list!.x + list!.width / 2, y: list!.y + 20 };
    // Two pulls in a burst make one request.
    await pullDown(page, at);
    await pullDown(page, at);
    // The poll stops as soon as the count is reached and so can't rule out a later request. That
    // is why the count is compared once more after everything has settled.
    await expect.poll(() => calls.length).toBe(before + 1);
    // The refresh has come back and its indicator gone: a second pull would have gone by now.
    await expect.poll(open).toBe(0);
    await expectSettled(page);
    expect(calls.length).toBe(before + 1);
    await expect(page.getByText('New Releases', { exact: true })).toBeVisible();
  });

  test('a card opens its playlist, whose PLAY starts the first track', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'card');
    await showAudios(page);
    const answer = page.waitForResponse(
      (r) =>
        r.url().includes('/api/v1/') && r.request().method() === 'GET' && r.url().includes('pl01'),
    );
    await page.getByRole('button', { name: 'Morning Static' }).click();
    // The tracks may come as an array or as an object keyed by some id; `Object.values` turns both
    // into a list.
    const body = (await (await answer).json()) as { data: unknown[] | Record<string, unknown> };
    const n = Object.values(body.data).length;
    // More than one track also makes the plural label below fit: 12 tracks are looked for as `12
    // tracks`.
    expect(n).toBeGreaterThan(1);

    await expect(page.getByText(`${n} tracks`, { exact: true })).toBeVisible();
    const first = Object.values(body.data)[0] as { title: string };
    await expect(page.getByText(first.title, { exact: true }).first()).toBeVisible();
    await screenshot(page, 'browse-playlist');

    await page.getByRole('button', { name: 'PLAY', exact: true }).first().click();
    await expect(page.getByRole('button', { name: 'PAUSE', exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('mini-player').getByText(first.title)).toBeVisible();
    // The track really plays: the page's media element moves on.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Math.max(0, ...[...document.querySelectorAll('audio')].map((a) => a.currentTime)),
        ),
      )
      .toBeGreaterThan(0.5);

    // Scrolled, the cover shrinks away and the button moves into the bar over it.
    const list = (await page.getByTestId('playlist-tracks').boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so the pointer is first put in the middle
    // of the list.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 400);
    // Without `first()`, exactly one PAUSE button may match, and it must be within the visible
    // area, not merely drawn somewhere down the page.
    await expect(page.getByRole('button', { name: 'PAUSE', exact: true })).toBeInViewport();
    await screenshot(page, 'browse-playlist-scrolled');
    // The first row is now the current track.
    await expect(page.getByText(first.title, { exact: true }).first()).toHaveCSS(
      'color',
      'rgb(64, 196, 64)',
    );
  });

  test('a web card opens the web page view', async ({ page, request }) => {
    await signInVerified(page, request, 'webcard');
    await showAudios(page);
    await page.getByRole('button', { name: 'Late Night Listening Room' }).click();
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    // Home's card bears the same words, so the last match in the document is taken for the title
    // of the opened view.
    await expect(page.getByText('Late Night Listening Room', { exact: true }).last()).toBeVisible();
  });

  test('a playlist refused with 401 shows the error code and the way to reconnect', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'refused');
    // Only addresses under `/api/v1/` that contain `pl02` get this made-up refusal; sign-in and
    // Home's own lists still reach the service. The route has to stand before the card is pressed.
    await page.route('**/api/v1/**pl02**', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'unauthorized' }),
      }),
    );
    await showAudios(page);
    await page.getByRole('button', { name: 'Songs for Long Ferries' }).click();
    await expect(page.getByText(/ErrorCode: APR-UAZ/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Re-Connect' })).toBeVisible();
    await expect(page.getByText('..', { exact: true }).first()).toBeVisible();
    // Checked after the error code is on the screen, since an absent text would also pass while
    // the page is still loading.
    await expect(page.getByText(/Try closing the app/)).toHaveCount(0);
    await screenshot(page, 'browse-playlist-refused');
  });
});

test.describe('Discover', () => {
  test('shows the popular books and five collections, the category grid, a category and the radios', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'discover');
    await page.getByRole('tab', { name: 'Discover' }).click();
    await expect(page.getByText('Popular Books', { exact: true })).toBeVisible();
    const entries = [
      'Live Radios',
      'Featured',
      'Popular',
      'Browse Categories',
      'Recently Added Tracks',
    ];
    for (const entry of entries) {
      await expect(discoverEntry(page, entry)).toBeVisible();
    }
    await screenshot(page, 'browse-discover');

    await discoverEntry(page, 'Browse Categories').click();
    const rows = page.getByTestId('category-row');
    await expect(rows.first()).toBeVisible();
    await screenshot(page, 'browse-categories');
    const card = rows.first().getByRole('button').first();
    // Read before the press, as the category page's title is built from it: a card labelled
    // `Poetry` must lead to `Category - Poetry`.
    const name = (await card.getAttribute('aria-label'))!;
    await card.click();
    await expect(page.getByText(`Category - ${name}`, { exact: true }).last()).toBeVisible();
    await expect(page.getByText(/chapters$/).first()).toBeVisible();
    await screenshot(page, 'browse-category');

    // The category page was opened from within Discover, so pressing the tab again has to bring
    // its entries back before Live Radios can be pressed.
    await page.getByRole('tab', { name: 'Discover' }).click();
    await discoverEntry(page, 'Live Radios').click();
    await expect(page.getByText(/ FM$/).first()).toBeVisible();
    await screenshot(page, 'browse-radios');
  });
});
