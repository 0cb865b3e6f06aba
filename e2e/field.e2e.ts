/*
 * Checks that the app recovers from a lost sign-in token, names its troubles truthfully and works
 * under a second loopback name. Playwright routes stand between the page and the service: they
 * drop an answer after it was made, fail calls, or hold back a changed answer until the test lets
 * it go. The first group runs a server of its own with short token times, so it builds its own
 * browser and request contexts; the others use the shared server.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { ExtraServer } from './helpers';
import {
  audioState,
  button,
  createAccount,
  expectAudioPast,
  expectMainNavigator,
  logIn,
  miniPlayer,
  openPlaylist,
  openWelcome,
  screenshot,
  searchFor,
  signInVerified,
  startServer,
  storedOnDevice,
  uniqueEmail,
  waitForSavedSignIn,
} from './helpers';

/**
 * The headers copied from the app's search request, so that the same credentials can be sent again
 * from outside the page.
 */
const CREDENTIALS = ['access-token', 'token-type', 'client', 'expiry', 'uid'];
const text = (page: Page, words: string) => page.getByText(words, { exact: true });
const trackRows = (page: Page) => page.getByTestId('track-row');

test.describe('credentials that heal', () => {
  let server: ExtraServer;
  test.beforeAll(async () => {
    // A short grace, so a replaced token is refused within the test; a token at every
    // answer, so the search below surely replaces it.
    server = await startServer({
      TOKEN_GRACE_SECONDS: '5',
      TOKEN_ROTATION_SECONDS: '0',
      SIGN_UP_MAX_PER_ADDRESS: '100000',
      MAIL_MAX_PER_CLIENT: '100000',
    });
  });
  test.afterAll(async () => server.stop());

  test('a lost answer is healed by a new exchange: results, not "error 401"', async ({
    browser,
    playwright,
  }) => {
    const context = await browser.newContext({ baseURL: server.origin });
    const api = await playwright.request.newContext({ baseURL: server.origin });
    const page = await context.newPage();
    const email = uniqueEmail('heal');
    await createAccount(api, email, 'secret-pass', { verified: true });
    await openWelcome(page);
    await logIn(page, email, 'secret-pass');
    await expectMainNavigator(page);

    // The first search reaches the service, which acts on it and rotates the token; its
    // answer, carrying the new token, never comes back.
    let replaced: Record<string, string> | undefined;
    await page.route(
      '**/api/v1/search/**',
      async (route) => {
        const sent = route.request().headers();
        // `fetch` lets the service do its work before the answer is dropped; aborting without it
        // would leave the token unrotated and nothing to heal. `times: 1` lets the later searches
        // through.
        await route.fetch();
        // These are the credentials as sent, before the rotation, and so the set the app goes on
        // holding.
        replaced = Object.fromEntries(CREDENTIALS.map((name) => [name, sent[name] ?? '']));
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await searchFor(page, 'Lantern');
    await expect(page.getByText(/The search for 'Lantern' could not be finished/)).toBeVisible();
    expect(replaced?.['access-token']).toBeTruthy();

    // Past the grace the service refuses the token the app still holds.
    await expect
      .poll(
        async () => (await api.get('/api/v1/search/2/all/Lantern', { headers: replaced })).status(),
        { timeout: 20_000, intervals: [500] },
      )
      .toBe(401);

    // Counting starts once the old token is known to be refused, so a single 200 in the list means
    // the retry needed one exchange and did not repeat it.
    const exchanges: number[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('/verify-auth')) exchanges.push(r.status());
    });
    await button(page, 'Try again').click();
    await expect(trackRows(page).first()).toBeVisible();
    await expect(page.getByText(/error 401/)).toHaveCount(0);
    expect(exchanges).toEqual([200]);
    await screenshot(page, 'field-401-healed');

    // The new set is the one kept: a reload searches at once.
    await waitForSavedSignIn(page);
    await page.reload();
    await expectMainNavigator(page);
    await searchFor(page, 'Lantern');
    await expect(page.getByText(/related to 'Lantern'/).first()).toBeVisible();
    await expect(page.getByText(/could not be finished/)).toHaveCount(0);
    await context.close();
    await api.dispose();
  });
});

test.describe('the app tells the truth', () => {
  test('the strip says "Offline" only without a network, else that the service is not answering', async ({
    page,
    request,
    context,
  }) => {
    await signInVerified(page, request, 'strip');
    const strip = page.getByTestId('offline-banner');
    await expect(strip).toHaveCount(0);

    // The calls fail while the browser itself still has its network, which is the case the strip
    // must not call offline.
    await page.route('**/api/**', (route) => route.abort('timedout'));
    await searchFor(page, 'Ferry');
    await expect(strip).toHaveText('The service is not answering.');
    await screenshot(page, 'field-service-not-answering');

    // Answers again: the next call clears the strip.
    await page.unroute('**/api/**');
    await searchFor(page, 'Lantern');
    await expect(page.getByText(/related to 'Lantern'/).first()).toBeVisible();
    await expect(strip).toHaveCount(0);

    // The test makes no call here: the strip has to follow the network's change by itself, in both
    // directions.
    await context.setOffline(true);
    await expect(strip).toHaveText('Offline');
    await context.setOffline(false);
    await expect(strip).toHaveCount(0);
  });

  test('a playlist the service does not have says so, with a way back', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'missing');
    // `goto` loads the app afresh, so the sign-in has to be saved first or the page could open
    // signed out.
    await waitForSavedSignIn(page);
    // Decoded, the query asks for `/playlists/zz999` under the title `Gone Mix`.
    await page.goto('/home/playlist?page=%2Fplaylists%2Fzz999&title=Gone%20Mix');
    await expect(text(page, 'This playlist could not be found.')).toBeVisible();
    await expect(page.getByText(/ErrorCode|Odran's server|Try closing the app/)).toHaveCount(0);
    await screenshot(page, 'field-playlist-not-found');
    await button(page, 'Go Back').click();
    await expect(text(page, 'This playlist could not be found.')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('a stored album shows at once and is replaced by the service’s answer', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'revalidate');
    await button(page, 'Audios').click();
    const first = page.waitForResponse(
      (r) => r.url().includes('/api/v1/') && r.request().method() === 'GET' && r.ok(),
    );
    await page.getByRole('button', { name: 'Morning Static' }).first().click();
    const answer = await first;
    const address = answer.url();
    const body = (await answer.json()) as { data: Record<string, { title: string }> };
    const [firstKey] = Object.keys(body.data);
    const oldTitle = body.data[firstKey].title;
    await expect(text(page, oldTitle).first()).toBeVisible();
    // Seeing the title does not prove it was written to the device; reloading before that would
    // leave no stored copy to show first.
    await expect.poll(() => storedOnDevice(page, oldTitle)).toBe(true);

    // The service's answer changes (a title fixed); after a reload the stored copy shows
    // first, then the new answer replaces it.
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so `release` is already the real resolver when the route
    // is set.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The handler gets the real answer, changes one title and then waits on `held`. While it
    // waits, the old title on screen cannot have come from this request, so it must be the stored
    // copy. Passing `response` keeps the real status and headers around the new body.
    await page.route(address, async (route) => {
      const response = await route.fetch();
      const fresh = (await response.json()) as typeof body;
      fresh.data[firstKey].title = 'Fixed Title';
      await held;
      await route.fulfill({ response, json: fresh });
    });
    await page.reload();
    await expect(text(page, oldTitle).first()).toBeVisible();
    release();
    await expect(text(page, 'Fixed Title').first()).toBeVisible();
    await expect(text(page, oldTitle)).toHaveCount(0);
    await screenshot(page, 'field-album-revalidated');
  });
});

test.describe('the other loopback name', () => {
  test('opened at 127.0.0.1 while the service names itself localhost, a track plays', async ({
    browser,
    request,
    baseURL,
  }) => {
    // The shared server listens on 127.0.0.1 and gives localhost as its public address.
    const publicOrigin = new URL(baseURL!);
    // The test means nothing unless the two names differ, so the configured host is checked first;
    // the port is then kept and the host swapped.
    expect(publicOrigin.hostname).toBe('localhost');
    const other = `http://127.0.0.1:${publicOrigin.port}`;
    const context = await browser.newContext({ baseURL: other });
    const page = await context.newPage();
    const refused: string[] = [];
    // Attached before the new page loads anything, so a refusal during start-up is caught as well.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });

    await signInVerified(page, request, 'loopback');
    // Sign-in must not have moved the page to the public name, or the rest would test the ordinary
    // case.
    expect(new URL(page.url()).origin).toBe(other);
    const list = await openPlaylist(page, 'Morning Static');
    await button(page, 'PLAY').first().click();
    await expect(miniPlayer(page).getByText(list[0].title, { exact: true })).toBeVisible();
    await expectAudioPast(page, 0.5);
    // The media really is addressed at the other name, and nothing was refused on the way.
    expect(new URL((await audioState(page))!.src).origin).toBe(publicOrigin.origin);
    await expect(page.getByText("This track can't be played")).toHaveCount(0);
    expect(refused).toEqual([]);
    await screenshot(page, 'field-other-loopback-name');
    await context.close();
  });
});
