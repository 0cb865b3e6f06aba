/*
 * Checks that an address alone is enough to bring a playlist or a track's sheet back, and that an
 * address naming nothing ends in a message with a way back. The first test keeps the tracks as the
 * service answered them and measures both the screen and the address parameters against that list,
 * before and after reloading. The second loads made-up addresses one after another and ends in the
 * Library tab, where the count of saved playlists must still be zero.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  button,
  expectMainNavigator,
  rowMore,
  screenshot,
  signInVerified,
  storedOnDevice,
  waitForSavedSignIn,
} from './helpers';

interface ServiceTrack {
  title: string;
  page: string;
}

/**
 * Takes the first exact match, since a title may be on the page more than once and Playwright
 * refuses an assertion on several elements.
 */
const text = (page: Page, shown: string) => page.getByText(shown, { exact: true }).first();

/** The more icon of a track's row. */

test('a playlist and a track sheet come back from their addresses after a reload', async ({
  page,
  request,
}) => {
  await signInVerified(page, request, 'addresses');
  await button(page, 'Audios').click();
  // Set up before the click, because only responses arriving after this call are seen. The first
  // successful GET under /api/v1/ is taken as the playlist's answer.
  const answer = page.waitForResponse(
    (r) => r.url().includes('/api/v1/') && r.request().method() === 'GET' && r.ok(),
  );
  await page.getByRole('button', { name: 'Morning Static' }).first().click();
  const list = Object.values(
    ((await (await answer).json()) as { data: Record<string, ServiceTrack> }).data,
  );
  await expect(text(page, list[0].title)).toBeVisible();

  // The address names the playlist by its page and title, not by its tracks.
  const address = new URL(page.url());
  expect(address.pathname).toBe('/home/playlist');
  expect([...address.searchParams.keys()].sort()).toEqual(['page', 'title']);
  expect(address.searchParams.get('title')).toBe('Morning Static');
  expect(page.url().length).toBeLessThan(120);

  await expect.poll(() => storedOnDevice(page, list[1].title)).toBe(true);
  await page.reload();
  await expect(page).toHaveTitle('Morning Static – Quillmoth');
  await expect(text(page, list[0].title)).toBeVisible();
  await expect(text(page, `${list.length} tracks`)).toBeVisible();
  await expect(button(page, 'PLAY')).toBeEnabled();
  await screenshot(page, 'address-playlist-reloaded');

  // A track's sheet names the track by its page.
  await rowMore(page, list[1].title).click();
  await expect(button(page, 'Add to a Playlist')).toBeVisible();
  const sheet = new URL(page.url());
  expect(sheet.pathname).toBe('/more');
  // `get` decodes the value, so it compares with the plain page: `%2Fsongs%2Fnowhere` would read
  // as `/songs/nowhere`.
  expect(sheet.searchParams.get('track')).toBe(list[1].page);

  await page.reload();
  await expect(button(page, 'Add to a Playlist')).toBeVisible();
  await expect(text(page, list[1].title)).toBeVisible();
  await expect(button(page, 'Favorite')).toBeVisible();
  await screenshot(page, 'address-track-sheet-reloaded');

  // Closed, the sheet leaves the tabs below it.
  await button(page, 'Cancel').click();
  await expectMainNavigator(page);
});

test('an address naming nothing says so, offers a way back and adds nothing', async ({
  page,
  request,
}) => {
  await signInVerified(page, request, 'nowhere');
  // Each `goto` below starts the app anew, so the sign-in has to outlast the page that made it.
  await waitForSavedSignIn(page);
  const oldStyle = encodeURIComponent(JSON.stringify({ tracks: [{ title: 'Ghost' }] }));
  for (const path of [
    '/home/playlist?uid=_a_playlist_gone',
    '/library/playlist',
    `/search/playlist?data=${oldStyle}`,
  ]) {
    await page.goto(path);
    await expect(text(page, 'This playlist could not be found.')).toBeVisible();
  }
  await screenshot(page, 'address-playlist-not-found');
  await button(page, 'Go Back').click();
  await expect(text(page, 'This playlist could not be found.')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Search' })).toBeVisible();

  for (const path of ['/add-to-playlist', '/more?track=%2Fsongs%2Fnowhere']) {
    await page.goto(path);
    await expect(text(page, 'This track could not be found.')).toBeVisible();
    // A count of zero also holds on a page not yet drawn, so the message above must be awaited
    // first.
    await expect(button(page, 'Create a New Playlist')).toHaveCount(0);
    await expect(button(page, 'Favorite')).toHaveCount(0);
  }
  await screenshot(page, 'address-track-not-found');
  await button(page, 'Go Back').click();
  await expectMainNavigator(page);

  await page.getByRole('tab', { name: 'Library' }).click();
  await expect(page.getByTestId('SavedPlaylists-badge')).toHaveText('0');
});
