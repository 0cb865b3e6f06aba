/*
 * Checks how the app behaves as a web page: history, addresses and tab titles, service pages shown
 * in a frame, and forms that a password manager can fill. The tests move through tabs and links,
 * through the browser's own Back and Forward, and by going straight to an address. After a move
 * they wait for the address, the title or a visible text before going on, because the screen and
 * the address need not change at the same moment.
 */
import { expect, test } from '@playwright/test';

import { openWelcome, screenshot, signInVerified } from './helpers';

test.describe('the app as a web page', () => {
  test('Back and Forward move between screens, each with its address and the tab title', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'history');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page).toHaveTitle('Home – Quillmoth');

    await page.getByRole('tab', { name: 'Library' }).click();
    await expect(page).toHaveURL(/\/library$/);
    await expect(page).toHaveTitle('Library – Quillmoth');
    await page.getByRole('tab', { name: 'Discover' }).click();
    await expect(page).toHaveURL(/\/discover$/);

    // The history now holds home, library and discover, so two steps back pass library and end at
    // home, and one step forward returns to library.
    await page.goBack();
    await expect(page).toHaveURL(/\/library$/);
    await expect(page.getByRole('tab', { name: 'Library' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveTitle('Home – Quillmoth');
    await page.goForward();
    await expect(page.getByRole('tab', { name: 'Library' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // A reload comes back to the same screen.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Library' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a service page opens inside the app and shows its text', async ({ page, request }) => {
    await signInVerified(page, request, 'frame');
    // Opened by its address, the screen has no earlier screen of the app behind it in this visit,
    // yet its back link still has to lead to Home.
    await page.goto('/home/nepali-contents');
    await expect(page).toHaveTitle('Nepali Contents – Quillmoth');
    // The page's text lives in the frame's own document, so it has to be looked up through the
    // frame.
    const frame = page.frameLocator('iframe[title="Nepali Contents"]');
    await expect(frame.getByRole('heading', { name: 'Nepali Contents' })).toBeVisible();
    await expect(frame.getByText('New recordings arrive every month.')).toBeVisible();
    await screenshot(page, 'service-page-in-frame');

    // Its back button is named after the screen it goes back to.
    await page.getByRole('link', { name: 'Home, back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('an address cannot open another site inside the app', async ({ page, request }) => {
    await signInVerified(page, request, 'frame-other');
    const elsewhere = { pageTitle: 'Elsewhere', page: 'https://elsewhere.example/' };
    // Today's address, and an old one that carried the page as a JSON record.
    for (const query of [
      new URLSearchParams(elsewhere).toString(),
      `webData=${encodeURIComponent(JSON.stringify(elsewhere))}`,
    ]) {
      await page.goto(`/page?${query}`);
      // The title comes from the address, so seeing it shows that the address was read; a missing
      // frame then is not just a screen still loading.
      await expect(page.getByText('Elsewhere').first()).toBeVisible();
      // Compares the start of the frame's source, so a longer path on that site would be caught as
      // well.
      await expect(page.locator('iframe[src^="https://elsewhere.example"]')).toHaveCount(0);
    }
  });

  test('the welcome and registration screens: titles, forms for the password manager, back button', async ({
    page,
  }) => {
    const warnings: string[] = [];
    // Attached before the first screen opens, so messages logged while it loads are kept. It
    // gathers all console output, not just warnings.
    page.on('console', (message) => warnings.push(message.text()));
    await openWelcome(page);
    await expect(page).toHaveTitle('Quillmoth');
    const login = page.getByRole('form', { name: 'Log in' });
    // These `autocomplete` values tell a password manager which field is which: 'current-password'
    // offers a saved one, while 'new-password' on the next screen marks one to be created.
    await expect(login.locator('input[autocomplete="email"]')).toHaveCount(1);
    await expect(
      login.locator('input[type="password"][autocomplete="current-password"]'),
    ).toHaveCount(1);

    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expect(page).toHaveTitle('Register – Quillmoth');
    const register = page.getByRole('form', { name: 'Register' });
    await expect(register.locator('input[autocomplete="new-password"]')).toHaveCount(2);
    await expect(register.locator('input[autocomplete="name"]')).toHaveCount(1);
    await screenshot(page, 'register');

    await page.getByRole('link', { name: 'Welcome, back' }).click();
    await expect(page.getByText('Welcome to Kivo App')).toBeVisible();
    // The welcome screen can show before the address has gone back: Forward waits for both.
    await expect(page).not.toHaveURL(/\/register$/);
    await page.goForward();
    await expect(page).toHaveTitle('Register – Quillmoth');
    // Checked last, so it covers both screens and the way back and forth. The browser logs this
    // text for a password field outside a form; other messages are let through.
    expect(warnings.filter((w) => w.includes('not contained in a form'))).toEqual([]);
  });
});
