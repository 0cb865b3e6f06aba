/*
 * Drives a real browser through changes made without a connection, then checks them twice: in what
 * the page shows and in what the service itself returns. The tests sign in, act through the small
 * tap helpers, cut or restore the connection on the browser context, and poll the service through
 * a separate API session until it agrees. Polling is needed because the page updates at once while
 * its requests go out later. The heart test also holds requests back so that taps outrun answers.
 * The last test needs a finished download and a controlling service worker before it goes offline.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  backToLibrary,
  badge,
  button,
  expectMainNavigator,
  inFlight,
  expectRemovedWithUndo,
  logIn,
  openWelcome,
  screenshot,
  searchFor,
  signInVerified,
  storedText,
  trackRow,
} from './helpers';

const PASSWORD = 'secret-pass';

const banner = (page: Page) => page.getByTestId('offline-banner');

/**
 * The same sheet entry adds and removes, so the result depends on the track's current state: one
 * call on a favourite takes it out. The track's row must already be on screen. Waiting until 'Add
 * to a Playlist' is gone proves the sheet has closed, so the next tap cannot land on it.
 */
async function toggleFavouriteFromSheet(page: Page, title: string) {
  await trackRow(page, title).getByRole('button', { name: 'More options' }).click();
  await button(page, 'Favorite').click();
  await expect(button(page, 'Add to a Playlist')).toHaveCount(0);
}

async function createPlaylist(page: Page, name: string) {
  await backToLibrary(page);
  await button(page, 'Saved Playlists').click();
  await button(page, 'Create a New Playlist').click();
  // The button just pressed has the same wording as this field's label, so the match is narrowed
  // to an input element before filling.
  await page
    .getByLabel('Create a New Playlist', { exact: true })
    .and(page.locator('input'))
    .fill(name);
  await button(page, 'OK').click();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

async function deletePlaylist(page: Page, name: string) {
  await backToLibrary(page);
  await button(page, 'Saved Playlists').click();
  await button(page, 'Edit').click();
  // Finds the row by its exact name and presses the Remove button inside it. Buttons can nest
  // here, so more than one may match; last() settles on one, because a click on several matches is
  // refused.
  await page
    .getByRole('button')
    .filter({ has: page.getByText(name, { exact: true }) })
    .getByRole('button', { name: 'Remove' })
    .last()
    .click();
  await expectRemovedWithUndo(page, `Deleted the playlist '${name}'`);
  await expect(page.getByText(name, { exact: true })).toHaveCount(0);
  await button(page, 'Done').click();
}

interface ServicePlaylist {
  uid: string;
  title: string;
  playlist_items: { track: { title?: string } }[];
}

/**
 * The account's playlists as the service itself holds them, read with a credential set
 * of its own (signed in over the API, like another device).
 */
function serviceOf(request: APIRequestContext, email: string) {
  // Filled by the first credentials() call and reused afterwards, so a poll that reads the
  // playlists many times signs in once.
  let headers: Record<string, string> | undefined;
  const credentials = async () => {
    if (headers) return headers;
    const signIn = await request.post('/auth/signin', { data: { email, password: PASSWORD } });
    expect(signIn.ok()).toBe(true);
    const { session } = (await signIn.json()) as { session: string };
    // The credentials take three steps, each fed by the one before: the password gives a session,
    // the session gives an idToken, and the exchange turns that into the headers the playlist
    // calls carry.
    const token = await request.post('/auth/token', {
      headers: { Authorization: `Bearer ${session}` },
    });
    const { idToken } = (await token.json()) as { idToken: string };
    const exchange = await request.post('/api/v1/verify-auth', {
      data: { auth_data: { token: idToken } },
    });
    expect(exchange.ok()).toBe(true);
    headers = ((await exchange.json()) as { data: Record<string, string> }).data;
    return headers;
  };
  const playlists = async (): Promise<ServicePlaylist[]> => {
    const answer = await request.get('/api/my_playlists', { headers: await credentials() });
    expect(answer.ok()).toBe(true);
    return ((await answer.json()) as { data: ServicePlaylist[] }).data;
  };
  return {
    playlists,
    titles: async () => (await playlists()).map((p) => p.title),
    // An unknown uid gives an empty list rather than an error. A test expecting [] for 'favorites'
    // therefore passes both when that playlist is empty and when the service has none.
    tracksOf: async (uid: string) =>
      ((await playlists()).find((p) => p.uid === uid)?.playlist_items ?? []).map(
        (i) => i.track.title,
      ),
  };
}

/**
 * Holds the service's playlist calls until the test lets them go, one at a time or all:
 * the listener taps faster than the answers come.
 */
async function holdPlaylistCalls(context: BrowserContext) {
  // Resolvers of the parked requests, oldest first. Calling one lets its request continue to the
  // service.
  const held: (() => void)[] = [];
  let open = false;
  for (const path of ['**/api/add_tracks', '**/api/playlist_items/*']) {
    await context.route(path, async (route) => {
      // The flag is read when a request arrives. Before releaseAll the handler parks here;
      // afterwards requests go straight through.
      if (!open) await new Promise<void>((resolve) => held.push(resolve));
      await route.continue();
    });
  }
  return {
    // Lets the oldest parked request go, and does nothing when none is waiting, so the tap loop
    // may call it before a request has arrived.
    releaseOne: () => held.shift()?.(),
    releaseAll: () => {
      // Emptying the queue alone would not be enough: a request sent after an earlier answer comes
      // back would be parked with nothing left to release it.
      open = true;
      held.splice(0).forEach((resolve) => resolve());
    },
  };
}

/**
 * Gives -1 when the audio element is missing or paused, so a poll for a time above 0.5 passes only
 * while sound is really advancing or loaded past that point unpaused.
 */
const audioTime = (page: Page) =>
  page.evaluate(() => {
    const audio = document.getElementById('quillmoth-audio') as HTMLAudioElement | null;
    return audio && !audio.paused ? audio.currentTime : -1;
  });

test.describe('offline', () => {
  test('favourite, create, remove and delete made offline reach the service once online', async ({
    page,
    context,
    request,
  }) => {
    const email = await signInVerified(page, request, 'offline');
    const service = serviceOf(request, email);
    await searchFor(page, 'Ferry', 'Amber Ferry');
    await toggleFavouriteFromSheet(page, 'Amber Ferry');
    await createPlaylist(page, 'Old Mix');
    // Both changes must reach the service before the connection is cut. Otherwise the later checks
    // could not tell these online changes from the ones made offline.
    await expect.poll(() => service.titles()).toContain('Old Mix');
    await expect.poll(() => service.tracksOf('favorites')).toEqual(['Amber Ferry']);

    // This cuts off the browser context only. The request fixture has its own connection, so the
    // service can still be read while the page is offline.
    await context.setOffline(true);
    await expect(banner(page)).toBeVisible();
    await screenshot(page, 'offline-banner');

    await page.getByRole('tab', { name: 'Search' }).click();
    await toggleFavouriteFromSheet(page, 'Paper Ferry');
    // Amber Ferry is already a favourite, so this tap removes it. Starting from one favourite,
    // adding Paper Ferry makes two and this makes one, which is the '1' the badge must show below.
    await toggleFavouriteFromSheet(page, 'Amber Ferry');
    await createPlaylist(page, 'Made Offline');
    await deletePlaylist(page, 'Old Mix');
    await backToLibrary(page);
    await expect(badge(page, 'Favorites')).toHaveText('1');
    // Nothing got through while offline.
    expect(await service.tracksOf('favorites')).toEqual(['Amber Ferry']);
    expect(await service.titles()).not.toContain('Made Offline');

    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    // An exact list is compared, so this passes only when both the addition and the removal have
    // arrived.
    await expect.poll(() => service.tracksOf('favorites')).toEqual(['Paper Ferry']);
    await expect.poll(() => service.titles()).toContain('Made Offline');
    // Changes are sent one at a time, in order: the deletion follows the creation (once
    // its message, offering Undo, has closed).
    await expect.poll(() => service.titles(), { timeout: 15_000 }).not.toContain('Old Mix');

    // Nothing the listener did is undone by the sync that follows, nor by a reload.
    await button(page, 'Sync playlists').click();
    await expect(page.getByText('Synced', { exact: true })).toBeVisible();
    await page.reload();
    await expectMainNavigator(page);
    await backToLibrary(page);
    await expect(badge(page, 'Favorites')).toHaveText('1');
    await button(page, 'Saved Playlists').click();
    await expect(page.getByText('Made Offline', { exact: true })).toBeVisible();
    await expect(page.getByText('Old Mix', { exact: true })).toHaveCount(0);
  });

  test('a playlist deleted in one browser disappears from another after its sync', async ({
    page,
    request,
    browser,
  }) => {
    const email = await signInVerified(page, request, 'twodevices');
    const service = serviceOf(request, email);
    await createPlaylist(page, 'Shared Mix');
    await expect.poll(() => service.titles()).toContain('Shared Mix');

    // A new context shares no storage or cookies with the first, so it stands for a second device
    // and has to log in by itself.
    const other = await browser.newContext();
    const elsewhere = await other.newPage();
    await openWelcome(elsewhere);
    await logIn(elsewhere, email, PASSWORD);
    await expectMainNavigator(elsewhere);
    await backToLibrary(elsewhere);
    // Seeing '1' before the deletion gives the later '0' its meaning: this browser did hold the
    // playlist, and lost it through the sync.
    await expect(badge(elsewhere, 'SavedPlaylists')).toHaveText('1');

    await deletePlaylist(page, 'Shared Mix');
    // Sent once the message offering Undo has closed.
    await expect.poll(() => service.titles(), { timeout: 15_000 }).not.toContain('Shared Mix');

    // Pressed only after the service has dropped the playlist; a sync before that would simply
    // fetch it again.
    await button(elsewhere, 'Sync playlists').click();
    await expect(elsewhere.getByText('Synced', { exact: true })).toBeVisible();
    await screenshot(elsewhere, 'sync-done');
    await expect(badge(elsewhere, 'SavedPlaylists')).toHaveText('0');
    await button(elsewhere, 'Saved Playlists').click();
    await expect(elsewhere.getByText('Shared Mix', { exact: true })).toHaveCount(0);
    await other.close();
  });

  // An even and an odd count cover both outcomes. From a track that is no favourite, 20 taps end
  // where they began and 21 end with it added.
  for (const taps of [20, 21]) {
    test(`${taps} quick taps on the heart end in the last tap's state, here and on the service`, async ({
      page,
      context,
      request,
    }) => {
      const email = await signInVerified(page, request, `heart${taps}`);
      const service = serviceOf(request, email);
      const calls = await holdPlaylistCalls(context);
      // Counting starts before the first tap so that no playlist call is missed; the count is read
      // again once everything has been released.
      const open = inFlight(page, /\/api\/(add_tracks|playlist_items\/)/);
      await searchFor(page, 'Ferry', 'Amber Ferry');
      await trackRow(page, 'Amber Ferry').click();
      await page.getByRole('button', { name: 'Open the player' }).click();
      // The button's name flips with its state, so the pattern accepts both names and the same
      // locator keeps finding it from tap to tap.
      const heart = page.getByRole('button', { name: /^(Add to|Remove from) Favorites$/ });
      await expect(heart).toHaveAccessibleName('Add to Favorites');
      // With 20 taps an answer is let go at i = 2, 5, 8, 11, 14 and 17; the 21st tap adds i = 20.
      // The other calls stay parked until releaseAll.
      for (let i = 0; i < taps; i += 1) {
        await heart.click({ delay: 0 });
        // Now and then an answer comes back between taps.
        if (i % 3 === 2) calls.releaseOne();
      }
      calls.releaseAll();
      const favourite = taps % 2 === 1;
      await expect(heart).toHaveAccessibleName(
        favourite ? 'Remove from Favorites' : 'Add to Favorites',
      );
      await expect
        .poll(() => service.tracksOf('favorites'), { timeout: 30_000 })
        .toEqual(favourite ? ['Amber Ferry'] : []);
      // Settled: the device still agrees after every answer has come back.
      await expect.poll(open).toBe(0);
      // The stored list of changes must be empty. The optional quote accepts it both as a plain
      // array and as an array saved inside a string.
      await expect
        .poll(() => storedText(page, 'persist:root/pendingChanges'))
        .toMatch(/"changes":"?\[\]/);
      await expect(heart).toHaveAccessibleName(
        favourite ? 'Remove from Favorites' : 'Add to Favorites',
      );
      // Read once, without polling: with no calls open and no changes pending, the answer has to
      // be right already.
      expect(await service.tracksOf('favorites')).toEqual(favourite ? ['Amber Ferry'] : []);
    });
  }

  test('offline, an album, a search and a sign-in say so, and the album loads once back online', async ({
    page,
    context,
    request,
  }) => {
    await signInVerified(page, request, 'album');
    await page.getByRole('button', { name: 'Audios', exact: true }).click();
    // The releases must be on screen before going offline, because the album button pressed next
    // is part of what was loaded here.
    await expect(page.getByText('New Releases', { exact: true })).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Morning Static' }).click();
    await expect(page.getByText("You're offline", { exact: true })).toBeVisible();
    await expect(page.getByText(/RQE-1|logging out/)).toHaveCount(0);
    await screenshot(page, 'offline-album');
    await page.getByRole('tab', { name: 'Search' }).click();
    await page.getByPlaceholder('Search', { exact: true }).fill('Lantern');
    await expect(page.getByText("You're offline", { exact: true })).toBeVisible();
    await expect(page.getByText(/No results/)).toHaveCount(0);
    // Returns to the tab where the album was left open. After reconnecting, the test presses
    // nothing more, so the PLAY button shows that the album loaded by itself.
    await page.getByRole('tab', { name: 'Home' }).click();
    await context.setOffline(false);
    await expect(page.getByText("You're offline", { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'PLAY', exact: true }).first()).toBeVisible();

    const other = await context.browser()!.newContext();
    const fresh = await other.newPage();
    await openWelcome(fresh);
    // Cut off only after the welcome screen is open, since this new context has to load the app
    // over the network first.
    await other.setOffline(true);
    await logIn(fresh, 'someone@example.com', PASSWORD);
    await expect(fresh.getByText("You're offline", { exact: true })).toBeVisible();
    await expect(fresh.getByText('Weird things happen for a reason!')).toHaveCount(0);
    await other.close();
  });

  test('a reload offline shows the app, and a downloaded track plays', async ({
    page,
    context,
    request,
  }) => {
    await signInVerified(page, request, 'shell');
    await searchFor(page, 'Ferry', 'Amber Ferry');
    await trackRow(page, 'Amber Ferry').getByRole('button', { name: 'More options' }).click();
    await button(page, 'Download').click();
    await backToLibrary(page);
    await expect(badge(page, 'SavedSongs')).toHaveText('1');
    await button(page, 'Saved Songs').click();
    await expect(
      trackRow(page, 'Amber Ferry', 'SavedSongs-list').getByLabel('Downloaded', { exact: true }),
    ).toBeVisible({ timeout: 20_000 });

    // The worker installs on the first visit; from the next start on it answers offline.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A page loaded before the worker took over may have no controller. This reload, still online,
    // gives it one, which the check below confirms before the connection is cut.
    await page.reload();
    await expectMainNavigator(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expectMainNavigator(page);
    await expect(banner(page)).toBeVisible();
    await backToLibrary(page);
    await button(page, 'Saved Songs').click();
    await trackRow(page, 'Amber Ferry', 'SavedSongs-list').click();
    // The connection is off and the page was reloaded, so the sound has to come from what the
    // device stored.
    await expect.poll(() => audioTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    await screenshot(page, 'offline-playing-download');
  });
});
