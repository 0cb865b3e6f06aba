import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { expectMainNavigator, logIn, openWelcome, screenshot, signInVerified } from './helpers';

const PASSWORD = 'secret-pass';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const badge = (page: Page, route: string) => page.getByTestId(`${route}-badge`);

async function openLibrary(page: Page) {
  await page.getByRole('tab', { name: 'Library' }).click();
  await expect(button(page, 'Saved Playlists')).toBeVisible();
}

/** Goes back to the Library tab's first screen from wherever its stack stands. */
async function backToLibrary(page: Page) {
  await page.getByRole('tab', { name: 'Library' }).click();
  while (!(await button(page, 'Saved Playlists').isVisible())) {
    await page.getByRole('button', { name: /back/i }).first().click();
  }
}

async function searchFor(page: Page, query: string, firstTitle: string) {
  await page.getByRole('tab', { name: 'Search' }).click();
  const box = page.getByPlaceholder('Search', { exact: true });
  await box.fill(query);
  await expect(trackRow(page, firstTitle)).toBeVisible();
}

/** A track row, found by its title as a listener reads it. */
const trackRow = (page: Page, title: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(title, { exact: true }) })
    .last();

async function openSheetFor(page: Page, title: string) {
  await trackRow(page, title).getByRole('button', { name: 'More options' }).click();
  await expect(button(page, 'Add to a Playlist')).toBeVisible();
}

async function confirmRemoval(page: Page, list: string) {
  await expect(page.getByText(`Remove from ${list}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Are you sure you want to remove?')).toBeVisible();
  await button(page, 'Yes').click();
}

test.describe('library', () => {
  test('a new playlist takes a track from the sheet, loses it in edit mode, and follows the account', async ({
    page,
    request,
    browser,
  }) => {
    const email = await signInVerified(page, request, 'playlists');
    await openLibrary(page);
    await expect(badge(page, 'SavedPlaylists')).toHaveText('0');
    await screenshot(page, 'library-tab');

    await button(page, 'Saved Playlists').click();
    await button(page, 'Create a New Playlist').click();
    const name = page
      .getByLabel('Create a New Playlist', { exact: true })
      .and(page.locator('input'));
    await expect(page.getByText('Please enter a name for this playlist')).toBeVisible();
    await name.fill('Road Trip');
    await screenshot(page, 'new-playlist-prompt');
    await button(page, 'OK').click();
    await expect(page.getByText('Road Trip', { exact: true })).toBeVisible();
    await expect(page.getByText('0 track', { exact: true })).toBeVisible();
    await screenshot(page, 'saved-playlists');
    await button(page, 'Edit').click();
    await expect(button(page, 'Done')).toBeVisible();
    await screenshot(page, 'saved-playlists-edit');
    await button(page, 'Done').click();
    await backToLibrary(page);
    await expect(badge(page, 'SavedPlaylists')).toHaveText('1');

    // From a search result's sheet into the new playlist.
    await searchFor(page, 'Lantern', "O'Malley's Lantern");
    await openSheetFor(page, "O'Malley's Lantern");
    await button(page, 'Add to a Playlist').click();
    await expect(page.getByText('Add track to Playlist', { exact: true })).toBeVisible();
    await expect(button(page, 'Cancel')).toBeVisible();
    await screenshot(page, 'add-to-playlist');
    await page.getByRole('button').filter({ hasText: 'Road Trip' }).click();
    await expect(page.getByText('Add track to Playlist', { exact: true })).toHaveCount(0);

    await backToLibrary(page);
    await button(page, 'Saved Playlists').click();
    await expect(page.getByText('1 track', { exact: true })).toBeVisible();
    await page.getByRole('button').filter({ hasText: 'Road Trip' }).click();
    await expect(trackRow(page, "O'Malley's Lantern")).toBeVisible();
    await button(page, 'Edit').click();
    await trackRow(page, "O'Malley's Lantern").getByRole('button', { name: 'Remove' }).click();
    await confirmRemoval(page, 'Road Trip');
    await expect(page.getByText("O'Malley's Lantern", { exact: true })).toHaveCount(0);

    // The playlist, emptied, survives a reload...
    await page.reload();
    await expectMainNavigator(page);
    await openLibrary(page);
    await expect(badge(page, 'SavedPlaylists')).toHaveText('1');
    await button(page, 'Saved Playlists').click();
    await expect(page.getByText('Road Trip', { exact: true })).toBeVisible();

    // ...and reaches another browser profile through the service.
    const other = await browser.newContext();
    const elsewhere = await other.newPage();
    await openWelcome(elsewhere);
    await logIn(elsewhere, email, PASSWORD);
    await expectMainNavigator(elsewhere);
    await openLibrary(elsewhere);
    await expect(badge(elsewhere, 'SavedPlaylists')).toHaveText('1');
    await button(elsewhere, 'Saved Playlists').click();
    await expect(elsewhere.getByText('Road Trip', { exact: true })).toBeVisible();
    await expect(elsewhere.getByText('0 track', { exact: true })).toBeVisible();
    await other.close();
  });

  test('the settings links open their pages inside the app', async ({ page, request }) => {
    await signInVerified(page, request, 'settings');
    await openLibrary(page);
    await button(page, 'Settings').click();
    await expect(page.getByText('Version: 1.3.0_OSPREY')).toBeVisible();
    await expect(page.getByText('Made with')).toBeVisible();
    await screenshot(page, 'settings');

    for (const [row, title, text] of [
      ['About This App', 'About This App', 'About This App'],
      ['Contact', 'Contact', 'Questions, ideas or a track that will not play? Write to us.'],
      ['Terms of Service', 'Terms of Service', 'Using Quillmoth'],
      ['Privacy Policy', 'Privacy & Policies', 'What we keep'],
      ['More', 'More', 'Music, audio books, live radio and videos'],
    ]) {
      // The drawer holds a "More" of its own.
      await page.getByTestId('settings').getByRole('button', { name: row, exact: true }).click();
      await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
      const frame = page.frameLocator(`iframe[title="${title}"]`);
      await expect(frame.getByText(text).first()).toBeVisible();
      await button(page, 'Close').click();
      await expect(page.locator(`iframe[title="${title}"]`)).toHaveCount(0);
    }
  });
});
