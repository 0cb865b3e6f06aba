/*
 * Walks the app through its screens in a browser and runs axe on each, then checks smaller habits
 * such as titles, refreshing and refused searches. Each test signs in or opens the welcome screen
 * first, moves to a screen, waits for something that shows it is drawn, and only then scans it.
 * The steps of a test share one page, so overlays are closed before the next tab is pressed and
 * the order of steps matters.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  button,
  expectSettled,
  openPlayer,
  openPlaylist,
  openWelcome,
  screenshot,
  signInVerified,
} from './helpers';

/** Fails with every serious or critical rule broken on what the page shows now. */
async function expectNoSeriousViolations(page: Page, screen: string) {
  await expectSettled(page); // half-faded text reads as low contrast
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser violations are dropped. The screen name and at most four nodes per rule are kept, so a
  // failure can be traced without printing a whole page.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} :: ${n.failureSummary}`),
    }));
  // A soft expectation marks the test failed but lets it go on, so one run reports the broken
  // rules of every screen it reaches. The list is also the message, as the comparison with []
  // alone would be hard to read.
  expect.soft(serious, JSON.stringify(serious, null, 2)).toEqual([]);
}

test.describe('accessibility', () => {
  test('the welcome screen has no serious violation', async ({ page }) => {
    await openWelcome(page);
    await expectNoSeriousViolations(page, 'welcome');
  });

  test('every main screen has no serious violation', async ({ page, request }) => {
    // One sign-in and a scan of every screen share this single test, so it is given three minutes.
    test.setTimeout(180_000);
    await signInVerified(page, request, 'axe');
    await button(page, 'Audios').click();
    await expect(page.getByRole('button', { name: /Morning Static/ }).first()).toBeVisible();
    await expectNoSeriousViolations(page, 'home');

    await page.getByRole('tab', { name: 'Discover' }).click();
    await expect(page.getByText('Popular', { exact: false }).first()).toBeVisible();
    await expectNoSeriousViolations(page, 'discover');

    await page.getByRole('tab', { name: 'Search' }).click();
    await page.getByPlaceholder('Search', { exact: true }).fill('a');
    await expect(page.getByRole('heading', { name: /songs? related to 'a'/ })).toBeVisible();
    await expectNoSeriousViolations(page, 'search results');

    await page.getByRole('tab', { name: 'Library' }).click();
    await expect(button(page, 'Settings')).toBeVisible();
    await expectNoSeriousViolations(page, 'library');

    await page.getByRole('tab', { name: 'Home' }).click();
    await openPlaylist(page, 'Morning Static');
    await expect(page.getByText('PLAY', { exact: true }).first()).toBeVisible();
    await expectNoSeriousViolations(page, 'playlist');

    await page
      .getByTestId('track-row')
      .first()
      .getByRole('button', { name: 'More options', exact: true })
      .click();
    await expect(button(page, 'Add to a Playlist')).toBeVisible();
    await expectNoSeriousViolations(page, 'track sheet');
    await page.keyboard.press('Escape');
    // Waits until the sheet is gone, so that the PLAY press below is not made while it still
    // covers the page.
    await expect(button(page, 'Add to a Playlist')).toHaveCount(0);

    await page.getByText('PLAY', { exact: true }).first().click();
    await openPlayer(page);
    await expectNoSeriousViolations(page, 'player');
    await page.keyboard.press('Escape');
    await expect(page.getByLabel('Elapsed time')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Explore' }).click();
    await expect(page.locator('.leaflet-container')).toBeVisible();
    // The ground drawn and the location question up, as a listener first sees the map.
    await expect(page.getByRole('alert', { name: 'Please Enable Location' })).toBeVisible();
    // The length test matters because every() is true for an empty list: without it the poll would
    // pass before any tile was added.
    await expect
      .poll(() =>
        page
          .locator('img.leaflet-tile')
          .evaluateAll(
            (tiles) =>
              tiles.length > 0 && tiles.every((tile) => (tile as HTMLImageElement).complete),
          ),
      )
      .toBe(true);
    await screenshot(page, 'a11y-map');
    await expectNoSeriousViolations(page, 'map');
    const later = page.getByRole('button', { name: 'Later' });
    // isVisible answers at once without waiting, so the question is dismissed if it is up and the
    // test goes on if it is not.
    if (await later.isVisible()) await later.click();

    // A second press of the tab goes back to its first screen.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText('Your Profile')).toBeVisible();
    await expectNoSeriousViolations(page, 'profile');
  });

  test('small habits: page titles, the not-found screen, long and refused queries, refresh', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'habits');

    // A web item opens titled by its page.
    await button(page, 'Audios').click();
    await page.getByRole('button', { name: 'Late Night Listening Room' }).first().click();
    await expect(page).toHaveTitle('Late Night Listening Room – Quillmoth');
    await page.keyboard.press('Escape');
    await expect(page).toHaveTitle('Home – Quillmoth');

    // A list refreshes from the keyboard and from its button, not by pulling alone.
    const refreshes: string[] = [];
    // Attached only after Home has loaded, so the first load's requests are not counted: the key
    // must bring the count to 1 and the button to 2.
    page.on('request', (r) => {
      if (r.url().includes('/playlist_groups/featured_contents')) refreshes.push(r.url());
    });
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.keyboard.press('r');
    await expect.poll(() => refreshes.length, { timeout: 5000 }).toBe(1);
    await page.getByRole('button', { name: 'Refresh' }).first().click();
    await expect.poll(() => refreshes.length, { timeout: 5000 }).toBe(2);

    // A 300-character query stays inside the screen, and its refusal says why.
    await page.getByRole('tab', { name: 'Search' }).click();
    const box = page.getByPlaceholder('Search', { exact: true });
    // Seven letters 43 times make 301, cut to exactly 300. With no space in it, the text has
    // nowhere to wrap by itself, which is the hard case for the layout.
    await box.fill('lantern'.repeat(43).slice(0, 300));
    const refusal = page.getByText(/The service refused this search/);
    await expect(refusal).toBeVisible();
    // The box is null for an element that is not visible, so the refusal is awaited first. Its
    // left edge must be at least 0 and its right edge within the viewport.
    const said = (await refusal.boundingBox())!;
    expect(said.x).toBeGreaterThanOrEqual(0);
    expect(said.x + said.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    // Any positive difference would mean the page as a whole can scroll sideways, even if the
    // refusal itself fits.
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
    ).toBeLessThanOrEqual(0);
    const boxArea = (await box.boundingBox())!;
    expect(boxArea.x).toBeGreaterThanOrEqual(0);
    expect(boxArea.x + boxArea.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await screenshot(page, 'search-refused');

    // An address the app does not know: its own screen, and the way home.
    await page.goto('/no/such/place');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expect(page).toHaveTitle('Page not found – Quillmoth');
    await screenshot(page, 'not-found');
    await expectNoSeriousViolations(page, 'not found');
    await button(page, 'Go to Home').click();
    await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  });
});
