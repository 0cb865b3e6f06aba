/*
 * Measures the real geometry of the screens at several window sizes and at a larger text size. Two
 * measures carry the tests: sidewaysOverflow for the page as a whole and withinWindow for a single
 * named button. Each test sets its size and then walks through the app, measuring each screen
 * after it has opened, because both helpers read the layout once and do not wait for it to settle.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  button,
  openPlayer,
  openPlaylist,
  openWelcome,
  screenshot,
  signInVerified,
} from './helpers';

/** How far the page scrolls sideways: nothing, when the screen reflows into the window. */
const sidewaysOverflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

/** Whether a view lies wholly inside the window. */
async function withinWindow(page: Page, name: string) {
  // The box is relative to the window, so a button scrolled out of view does not count as inside.
  // At 320 px wide, one at x 270 that is 60 wide ends at 330 and gives false.
  const box = (await button(page, name).boundingBox())!;
  const size = page.viewportSize()!;
  return (
    box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height
  );
}

test.describe('layout', () => {
  test('at 320 px wide every screen reflows without sideways scrolling', async ({
    page,
    request,
  }) => {
    // The size is set before the app opens, so the first screen is laid out narrow from the start.
    await page.setViewportSize({ width: 320, height: 640 });
    await openWelcome(page);
    expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, 'layout-320-welcome');
    await signInVerified(page, request, 'reflow');
    await button(page, 'Audios').click();
    expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, 'layout-320-home');

    await page.getByRole('tab', { name: 'Search' }).click();
    await page.getByPlaceholder('Search', { exact: true }).fill('a');
    await expect(page.getByRole('heading', { name: /songs? related to 'a'/ })).toBeVisible();
    expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, 'layout-320-search');

    await page.getByRole('tab', { name: 'Home' }).click();
    await openPlaylist(page);
    expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
    await page.getByTestId('track-row').first().click();
    await openPlayer(page);
    expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
    // The labels carry the current state: 'Pause' is there because a track is playing, and
    // 'Shuffle off' because shuffle has not been switched on.
    for (const control of ['Previous', 'Pause', 'Next', 'Shuffle off']) {
      // The second argument puts the control's name into the failure message, since the bare
      // result would only say false.
      expect(await withinWindow(page, control), control).toBe(true);
    }
    await screenshot(page, 'layout-320-player');
  });

  test('at 200% zoom (206 px) Shuffle, the segment labels and the tab labels stay whole', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 206, height: 430 });
    await signInVerified(page, request, 'zoom');
    await screenshot(page, 'layout-zoom-home');
    // Text wider than its box has a scrollWidth above its clientWidth. One pixel is allowed for
    // rounding: 41 in a box of 40 passes, 42 fails.
    const tabLabelsFit = await page.evaluate(() =>
      [...document.querySelectorAll('[role="tab"]')]
        .flatMap((tab) => [...tab.querySelectorAll('div[dir="auto"]')])
        .every(
          (text) => (text as HTMLElement).scrollWidth <= (text as HTMLElement).clientWidth + 1,
        ),
    );
    expect(tabLabelsFit).toBe(true);
    await openPlaylist(page);
    await page.getByTestId('track-row').first().click();
    await openPlayer(page);
    // In a window this small the control may start below the edge, so it is scrolled in first; the
    // check then shows that it fits whole.
    await button(page, 'Shuffle off').scrollIntoViewIfNeeded();
    expect(await withinWindow(page, 'Shuffle off')).toBe(true);
    await screenshot(page, 'layout-zoom-player');
  });

  test('at 1366x768 the cards form a grid, the welcome form and the player controls fit', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    await openWelcome(page);
    expect(await withinWindow(page, 'Sign Up')).toBe(true);
    await screenshot(page, 'layout-wide-welcome');
    await signInVerified(page, request, 'wide');
    await button(page, 'Audios').click();
    const card = (await page
      .getByRole('button', { name: 'Morning Static' })
      .first()
      .boundingBox())!;
    // Four cards below 300 px take less than 1200 of the 1366 px, while a card stretched over the
    // full row would fail.
    expect(card.width).toBeLessThan(300);
    await screenshot(page, 'layout-wide-home');
    await openPlaylist(page);
    await page.getByTestId('track-row').first().click();
    await openPlayer(page);
    for (const control of ['Previous', 'Pause', 'Next', 'Shuffle off', 'Repeat NO']) {
      expect(await withinWindow(page, control), control).toBe(true);
    }
    await screenshot(page, 'layout-wide-player');

    // A narrower window lays the player out again.
    await page.setViewportSize({ width: 700, height: 768 });
    // The new layout may take a moment after the resize, so toPass repeats both checks together
    // until they hold in the same round.
    await expect(async () => {
      expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
      expect(await withinWindow(page, 'Next')).toBe(true);
    }).toPass();
  });

  test('a larger browser text size enlarges the text, and the screens still reflow', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'textsize');
    await button(page, 'Audios').click();
    // What the browser's font size setting changes: the root element's size (16 px by
    // default); the app takes a new setting at the window's next resize or focus.
    await page.addStyleTag({ content: 'html { font-size: 24px; }' });
    // Comes after the style, because this resize is what makes the app read the new root size.
    await page.setViewportSize({ width: 411, height: 860 });
    const title = page.getByText('Home', { exact: true }).first();
    // 24 px over the default 16 px is 1.5, which the app applies as CSS zoom on the text. It is
    // polled because the app reacts after the resize.
    await expect.poll(() => title.evaluate((el) => Number(getComputedStyle(el).zoom))).toBe(1.5);
    expect(await sidewaysOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, 'layout-text-150-home');
    await openPlaylist(page);
    await screenshot(page, 'layout-text-150-playlist');
    await page.getByTestId('track-row').first().click();
    await openPlayer(page);
    for (const control of ['Previous', 'Pause', 'Next', 'Shuffle off']) {
      expect(await withinWindow(page, control), control).toBe(true);
    }
    await screenshot(page, 'layout-text-150-player');
  });
});
