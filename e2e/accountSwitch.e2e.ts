import type { Request, Route } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  createAccount,
  expectMainNavigator,
  logIn,
  screenshot,
  signInVerified,
  uniqueEmail,
} from './helpers';

// The first listener's playlists, as the service would list them.
const firstListenersPlaylists = {
  data: [
    {
      title: "First listener's road trip",
      uid: '_a_playlist_firstlist',
      id: 4242,
      cover_art: '',
      playlist_items: [
        {
          id: 99,
          uid: '_playlist_item_first',
          track: { title: "First listener's favourite", page: '/tracks/mt001' },
        },
      ],
    },
  ],
};

test('a playlist answer for a listener who signed out never reaches the next listener', async ({
  page,
  request,
}) => {
  // The first listener's playlist call is held until the second listener is in.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let delivered!: () => void;
  const answered = new Promise<void>((resolve) => (delivered = resolve));
  let held = false;
  let heldRequest: Request | undefined;
  let heldEnded = false;
  // The app may never read a body it no longer wants: its headers arriving is the answer.
  page.on('response', (answer) => {
    if (answer.request() === heldRequest) heldEnded = true;
  });
  page.on('requestfailed', (sent) => {
    if (sent === heldRequest) heldEnded = true;
  });
  await page.route('**/api/my_playlists', async (route: Route) => {
    if (held) return route.continue();
    held = true;
    heldRequest = route.request();
    const response = await route.fetch();
    await released;
    // The service's own answer and credential headers, with the first listener's playlists.
    await route.fulfill({ response, json: firstListenersPlaylists });
    delivered();
  });

  await signInVerified(page, request, 'first');
  await page.getByRole('tab', { name: 'Library' }).click();
  await expect.poll(() => held).toBe(true);

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Welcome to Kivo App')).toBeVisible();

  const second = uniqueEmail('second');
  await createAccount(request, second, 'secret-pass', { verified: true });
  await logIn(page, second, 'secret-pass');
  await expectMainNavigator(page);
  await page.getByRole('tab', { name: 'Library' }).click();

  release();
  await answered;
  // The late answer has come back to the page (or the app gave up on it) before anyone looks.
  await expect.poll(() => heldEnded).toBe(true);
  await page.getByRole('button', { name: 'Saved Playlists' }).click();
  await expect(page.getByText('Saved Playlists', { exact: true }).last()).toBeVisible();
  await screenshot(page, 'second-listener-saved-playlists');
  await expect(page.getByText("First listener's road trip")).toHaveCount(0);
});
