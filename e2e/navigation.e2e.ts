/*
 * Walks through the app's main screens by drawer, tabs and profile, and checks where each step
 * ends up. A tab counts as current by its `aria-selected` attribute, and the drawer counts as open
 * or closed by whether an entry lies in the viewport. The last test watches network requests
 * instead, to show that a reload uses the saved sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  expectMainNavigator,
  expectSettled,
  inFlight,
  screenshot,
  signInVerified,
  waitForSavedSignIn,
} from './helpers';
import { CURRENT_VERSION } from '../src/config/version';

// The Discover screen lists some of the same names.
const drawerEntry = (page: Page, title: string) =>
  page.getByTestId('drawer').getByRole('button', { name: title, exact: true });

/** Drags from the left edge towards the middle, as a thumb opening the drawer would. */
async function swipeFromLeftEdge(page: Page) {
  // `viewportSize` is null when the browser context has no fixed size, so the swipe needs one to
  // be set.
  const { height } = page.viewportSize()!;
  await page.mouse.move(5, height / 2);
  await page.mouse.down();
  // Fifteen moves of 20 px, up to x = 300, so the page sees a drag rather than a single jump.
  for (let x = 20; x <= 300; x += 20) await page.mouse.move(x, height / 2);
  await page.mouse.up();
}

test.describe('main navigator', () => {
  test('the drawer opens from the Home menu, goes places, and stays locked on Search', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'drawer');
    // A locator is looked up afresh at each use, so this one serves for every opening and closing
    // below.
    const liveRadios = drawerEntry(page, 'Live Radios');
    await expect(liveRadios).not.toBeInViewport();

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(liveRadios).toBeInViewport();
    await screenshot(page, 'drawer-open');

    // "Audio Books" switches to the Discover tab and the drawer closes.
    await drawerEntry(page, 'Audio Books').click();
    await expect(page.getByRole('tab', { name: 'Discover' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(liveRadios).not.toBeInViewport();

    // "More" opens the settings screen on the Library tab.
    await page.getByRole('button', { name: 'Menu' }).click();
    await drawerEntry(page, 'More').click();
    await expect(page.getByRole('tab', { name: 'Library' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('Settings', { exact: true }).last()).toBeVisible();

    // From Home's drawer to Search, where nothing opens the drawer again.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await drawerEntry(page, 'Search').click();
    await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(liveRadios).not.toBeInViewport();
    await swipeFromLeftEdge(page);
    // "Not in the viewport" is already true right after the swipe, so without this wait the next
    // check could pass before a drawer had time to slide in.
    await expectSettled(page);
    await expect(liveRadios).not.toBeInViewport();
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  });

  test('the drawer greys the current screen and closes instead of going there again', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'toggle');
    // `toHaveCSS` compares computed styles, which browsers report in rgb() form, not as colour
    // names.
    const grey = 'rgb(128, 128, 128)';
    const white = 'rgb(255, 255, 255)';
    // The colour is read from the text inside the entry, not from the button around it.
    const title = (text: string) => drawerEntry(page, text).getByText(text, { exact: true });

    await page.getByRole('tab', { name: 'Discover' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(title('Audio Books')).toHaveCSS('color', grey);
    await expect(title('Home')).toHaveCSS('color', white);

    // Choosing the entry of the current screen should only close the drawer; the Discover tab
    // stays selected.
    await drawerEntry(page, 'Audio Books').click();
    await expect(drawerEntry(page, 'Live Radios')).not.toBeInViewport();
    await expect(page.getByRole('tab', { name: 'Discover' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // The second half turns the roles round: with Home current, its entry is grey and "Audio
    // Books" white, so the colour must follow the screen and not a fixed entry.
    await page.getByRole('button', { name: 'Menu' }).click();
    await drawerEntry(page, 'Home').click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(title('Home')).toHaveCSS('color', grey);
    await expect(title('Audio Books')).toHaveCSS('color', white);
  });

  test('"Log Out" on the profile returns to the welcome screen', async ({ page, request }) => {
    // The address used for signing in is returned, so the profile can be checked against it.
    const email = await signInVerified(page, request, 'logout');
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText(email)).toBeVisible();
    await expect(page.getByText('Your Profile')).toBeVisible();
    // The version comes from the app's own constant, so a new release needs no change here.
    await expect(page.getByText(`Version: ${CURRENT_VERSION}`)).toBeVisible();
    await screenshot(page, 'profile');

    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByText('Welcome to Kivo App')).toBeVisible();

    // The session is gone: a reload stays on the welcome screen.
    await page.reload();
    await expect(page.getByText('Welcome to Kivo App')).toBeVisible();
  });

  test('"More" on the profile closes it and opens the settings on the Library tab', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'more');
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'More', exact: true }).click();
    // The "Log Out" button belongs to the profile, so its absence shows that the profile has
    // closed.
    await expect(page.getByRole('button', { name: 'Log Out' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Library' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('Settings', { exact: true }).last()).toBeVisible();
  });

  test('a reload while signed in goes straight to the main navigator without a new exchange', async ({
    page,
    request,
  }) => {
    let exchanges = 0;
    // Listening starts before signing in so that the first exchange is counted, and it goes on
    // through the reload, because the handler belongs to the page object and not to the document.
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/api/v1/verify-auth')
        exchanges += 1;
    });
    await signInVerified(page, request, 'reload');
    await expect.poll(() => exchanges).toBe(1);
    // Reloading before the sign-in is stored could start the app signed out, and the test would
    // then fail for the wrong reason.
    await waitForSavedSignIn(page);

    // Set up before the reload so that the calls made during the new start are tracked from the
    // first one.
    const open = inFlight(page, /\/api\//);
    await page.reload();
    await expectMainNavigator(page);
    // Home has drawn what it fetched at start, and no call of the start is still out.
    await expect(
      page.locator('[data-testid="audios-content"], [data-testid="videos-content"]').first(),
    ).toBeVisible();
    // The count is final only once no call is open; checked earlier, a late second exchange could
    // go unnoticed. The 1 expected below is the exchange of the first sign-in.
    await expect.poll(open).toBe(0);
    expect(exchanges).toBe(1);
  });
});
