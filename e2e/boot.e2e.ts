import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  createAccount,
  differingShare,
  expectMainNavigator,
  expectPicturesLoaded,
  logIn,
  logOut,
  screenshot,
  signInVerified,
  uniqueEmail,
  waitForSavedHome,
} from './helpers';

/**
 * Holds back the scripts the page leaves out of its start (the code the app's parts share and
 * the rest of the app) until `release` is called; answers the addresses it held.
 */
async function holdDeferredScripts(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  // Every script but the runtime and the entry: the ones the page names as deferred.
  const deferred =
    /\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-)[\w-]+-[0-9a-f]+\.js$/;
  await page.route(deferred, async (route) => {
    held.push(new URL(route.request().url()).pathname);
    await released;
    await route.continue();
  });
  return { release, held };
}

/** The app's navigator is up once its gate has begun to fetch the main navigator. */
const mainNavigatorAsked = (page: Page) =>
  page.waitForRequest(/\/_expo\/static\/js\/web\/MainNavigator-[0-9a-f]+\.js$/);

/** A password's keys, typed in bursts. */
const KEYS = 'secret-pass';

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** The app's own welcome screen is up once it has told the service of a fresh install. */
const appWelcomeUp = (page: Page) => page.waitForRequest(/\/inform_fresh_install$/);

test.describe('the start, before the rest of the app has loaded', () => {
  test('draws the welcome screen from the first scripts alone', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const deferred = await holdDeferredScripts(page);
    await page.goto('/');
    await expect(page.getByText('Welcome to Kivo App')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log In', exact: true })).toBeVisible();
    await screenshot(page, 'boot-welcome');
    // What the page loads as it starts: the runtime and the entry, nothing of the rest.
    const page0 = await (await page.request.get('/')).text();
    const started = Array.from(page0.matchAll(/<script src="([^"]+)"/g), (m) => m[1]);
    expect(started.map((p) => p.replace(/-[0-9a-f]+\.js$/, ''))).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime',
      '/_expo/static/js/web/index',
    ]);
    const named = await page
      .locator('meta[name="deferred-script"]')
      .evaluateAll((tags) => tags.map((t) => (t as HTMLMetaElement).content));
    // The shared code, the app's root and the small files of the steps it runs in.
    expect(named.map((p) => p.replace(/-[0-9a-f]+\.js$/, '')).sort()).toEqual([
      '/_expo/static/js/web/App',
      '/_expo/static/js/web/__common',
      '/_expo/static/js/web/animations',
      '/_expo/static/js/web/navigationLibraries',
      '/_expo/static/js/web/navigationViews',
    ]);
    // Asked for only once the welcome screen was on the screen, and still held.
    await expect.poll(() => deferred.held.sort()).toEqual([...named].sort());
    expect(scripts.filter((s) => !started.includes(s) && !named.includes(s))).toEqual([]);
    deferred.release();
    await mainNavigatorAsked(page);
  });

  test('keeps the typed text, the focus and the caret when the rest arrives', async ({ page }) => {
    const deferred = await holdDeferredScripts(page);
    await page.goto('/');
    const email = page.getByPlaceholder('Email', { exact: true });
    const password = page.getByPlaceholder('Password', { exact: true });
    await email.fill('listener@example.com');
    await password.fill('secret');
    await password.click();
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    const field = await password.elementHandle();
    const asked = mainNavigatorAsked(page);
    deferred.release();
    await asked;
    // The same field, still focused, the caret where it was, the text as typed.
    await expect
      .poll(() =>
        field!.evaluate((el) => {
          const input = el as HTMLInputElement;
          return {
            connected: input.isConnected,
            focused: document.activeElement === input,
            caret: input.selectionStart,
            value: input.value,
          };
        }),
      )
      .toEqual({ connected: true, focused: true, caret: 1, value: 'secret' });
    await expect(email).toHaveValue('listener@example.com');
    await page.keyboard.type('x');
    await expect(password).toHaveValue('sxecret');
    await expect(page.getByText('Welcome to Kivo App')).toHaveCount(1);
  });

  test('opens registration for a Sign Up pressed before the rest has arrived', async ({ page }) => {
    const deferred = await holdDeferredScripts(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    // Under way, and shown so.
    await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeDisabled();
    deferred.release();
    await expect(page.getByPlaceholder('First Name and Last Name')).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
    await screenshot(page, 'boot-sign-up-pressed-early');
  });

  test('signs in with a Log In pressed before the rest has arrived', async ({ page, request }) => {
    const deferred = await holdDeferredScripts(page);
    await page.goto('/');
    const email = uniqueEmail('early');
    await createAccount(request, email, KEYS, { verified: true });
    const signedIn = page.waitForResponse((r) => r.url().endsWith('/signin') && r.ok());
    await logIn(page, email, KEYS);
    // The light form signed in through the service before the app's gate was there to hear it.
    await signedIn;
    deferred.release();
    await expectMainNavigator(page);
  });

  test('loses no key typed while the rest arrives on a slow processor, and logs in', async ({
    page,
    request,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const deferred = await holdDeferredScripts(page);
    await page.goto('/');
    const email = uniqueEmail('handover');
    await page.getByPlaceholder('Email', { exact: true }).fill(email);
    const password = page.getByPlaceholder('Password', { exact: true });
    await password.click();
    // Keys from before the rest arrives until the app's welcome screen is up: some reach the
    // page while it takes the drawn one over.
    let up = false;
    const taken = appWelcomeUp(page).then(() => (up = true));
    deferred.release();
    let typed = '';
    while (!up) {
      // A burst a frame, as a quick typist: the app's start is not starved of turns.
      await page.keyboard.type(KEYS);
      typed += KEYS;
      await nextFrame(page);
    }
    await taken;
    await expect(password).toHaveValue(typed);
    await expect(password).toBeFocused();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await createAccount(request, email, typed, { verified: true });
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await expectMainNavigator(page);
  });
});

/** A press whose button goes down on the drawn form and comes up once the app has taken it. */
const PRESSES_DURING_HANDOVER: {
  name: string;
  button: (page: Page) => ReturnType<Page['getByRole']>;
  signedUp?: boolean;
  shot?: string;
  expectDone: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'Log In',
    button: (page) => page.getByRole('button', { name: 'Log In', exact: true }),
    signedUp: true,
    expectDone: expectMainNavigator,
  },
  {
    name: 'Forgot your password?',
    button: (page) => page.getByRole('link', { name: 'Forgot your password?' }),
    shot: 'boot-press-held',
    expectDone: (page) => expect(page.getByText('Please enter your email below.')).toBeVisible(),
  },
  {
    name: 'Sign Up',
    button: (page) => page.getByRole('button', { name: 'Sign Up', exact: true }),
    expectDone: async (page) => {
      await expect(page.getByPlaceholder('First Name and Last Name')).toBeVisible();
      await expect(page).toHaveURL(/\/register$/);
    },
  },
];

test.describe('a press held while the app takes the welcome screen over', () => {
  for (const press of PRESSES_DURING_HANDOVER) {
    test(`completes "${press.name}" on a slow processor`, async ({ page, request }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      const deferred = await holdDeferredScripts(page);
      await page.goto('/');
      const email = uniqueEmail('press');
      if (press.signedUp) await createAccount(request, email, KEYS, { verified: true });
      await page.getByPlaceholder('Email', { exact: true }).fill(email);
      await page.getByPlaceholder('Password', { exact: true }).fill(KEYS);
      const box = await press.button(page).boundingBox();
      await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
      // Down on the drawn form, up once the app's welcome screen has moved it into its place.
      const taken = appWelcomeUp(page);
      await page.mouse.down();
      deferred.release();
      await taken;
      await page.mouse.up();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await press.expectDone(page);
      if (press.shot) await screenshot(page, press.shot);
    });
  }
});

/** Home's list, audios or videos, whichever shows. */
const homeList = (page: Page) =>
  page.locator('[data-testid="audios-content"], [data-testid="videos-content"]');

test.describe('a signed-in start, before the rest of the app has loaded', () => {
  // The offline shell would answer the held scripts from its own cache, past the hold.
  test.use({ serviceWorkers: 'block' });

  test('draws Home from the kept lists, and the app takes it over unchanged', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'earlyhome');
    await expect(homeList(page)).toBeVisible();
    await waitForSavedHome(page);
    const deferred = await holdDeferredScripts(page);
    await page.reload();
    // Home, from the first scripts alone: the tabs, the switch, the strips of cards.
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(homeList(page)).toBeVisible();
    await expect(homeList(page).getByRole('button').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Audios' })).toBeVisible();
    // Every script the page left out of the start asked for, and still held.
    const named = await page.locator('meta[name="deferred-script"]').count();
    await expect.poll(() => deferred.held.length).toBe(named);
    const shownEarly = await homeList(page).getAttribute('data-testid');
    await expectPicturesLoaded(page);
    await screenshot(page, 'boot-home-early');
    const early = await page.screenshot();
    const asked = mainNavigatorAsked(page);
    deferred.release();
    await asked;
    await expect(page.getByTestId('drawer')).toBeAttached();
    await expect(homeList(page)).toHaveCount(1);
    // The same list the early Home showed, in the same place.
    expect(await homeList(page).getAttribute('data-testid')).toBe(shownEarly);
    await expectPicturesLoaded(page);
    await screenshot(page, 'boot-home-app');
    expect(await differingShare(page, early, await page.screenshot())).toBeLessThan(0.02);
  });

  test('a tab pressed before the rest has arrived opens once it has', async ({ page, request }) => {
    await signInVerified(page, request, 'earlytab');
    await waitForSavedHome(page);
    const deferred = await holdDeferredScripts(page);
    await page.reload();
    const library = page.getByRole('tab', { name: 'Library' });
    await library.click();
    // Under way, and shown so.
    await expect(library).toHaveAttribute('aria-busy', 'true');
    deferred.release();
    await expect(page).toHaveURL(/\/library$/);
    await expect(page.getByRole('tab', { name: 'Library' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.goBack();
    await expect(page).toHaveURL(/\/home$|\/$/);
  });

  test('a signed-out start still gets the welcome screen, not Home', async ({ page, request }) => {
    await signInVerified(page, request, 'earlyout');
    await waitForSavedHome(page);
    await logOut(page);
    const deferred = await holdDeferredScripts(page);
    await page.reload();
    await expect(page.getByText('Welcome to Kivo App')).toBeVisible();
    await expect(homeList(page)).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveCount(0);
    deferred.release();
    await expect(page.getByRole('button', { name: 'Log In', exact: true })).toBeVisible();
  });
});

/** The page's largest paints so far: when, how large, and whether it was the welcome picture. */
const largestPaints = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ time: number; size: number; picture: boolean }[]>((resolve) => {
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          resolve(
            list.getEntries().map((entry) => {
              const paint = entry as PerformanceEntry & { size: number; element: Element | null };
              const style = paint.element ? getComputedStyle(paint.element).backgroundImage : '';
              return {
                time: paint.startTime,
                size: paint.size,
                picture: style.includes('TrackIcon'),
              };
            }),
          );
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );

test.describe("the welcome screen's first paint", () => {
  test('draws its icons with no icon font and its picture with the rest', async ({ page }) => {
    const fonts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
    });
    const deferred = await holdDeferredScripts(page);
    await page.goto('/');
    const facebook = page.getByRole('button', { name: 'Log In With Facebook' });
    await expect(facebook.locator('svg path')).toBeVisible();
    for (const field of ['Email', 'Password']) {
      const row = page.getByPlaceholder(field, { exact: true }).locator('..');
      await expect(row.locator('svg path')).toBeVisible();
    }
    await screenshot(page, 'boot-welcome-glyphs');
    const [firstPaint] = await page.evaluate(() =>
      performance.getEntriesByName('first-contentful-paint').map((e) => e.startTime),
    );
    // One largest paint, the picture, drawn in the first frame.
    expect(await largestPaints(page)).toEqual([
      { time: firstPaint, size: expect.any(Number), picture: true },
    ]);

    const taken = appWelcomeUp(page);
    const asked = mainNavigatorAsked(page);
    deferred.release();
    await Promise.all([taken, asked]);
    await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
    // The app's welcome screen took the same elements over: nothing larger was drawn, and
    // no icon font was needed.
    expect((await largestPaints(page)).map((p) => p.time)).toEqual([firstPaint]);
    expect(fonts).toEqual([]);
  });
});

/** The page's largest paints so far: when, how large, and what was painted. */
const largestHomePaints = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ time: number; size: number; what: string }[]>((resolve) => {
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          resolve(
            list.getEntries().map((entry) => {
              const paint = entry as PerformanceEntry & {
                size: number;
                url: string;
                element: Element | null;
              };
              const what = paint.url
                ? new URL(paint.url).pathname
                : (paint.element?.textContent ?? '').slice(0, 40);
              return { time: paint.startTime, size: paint.size, what };
            }),
          );
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );

test.describe("a signed-in start's icons", () => {
  // The offline shell would answer the held scripts from its own cache, past the hold.
  test.use({ serviceWorkers: 'block' });

  test('Home draws its icons with no icon font, before and after the app takes it over', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'homeglyphs');
    await expect(homeList(page)).toBeVisible();
    await waitForSavedHome(page);
    const deferred = await holdDeferredScripts(page);
    await page.reload();
    await expect(homeList(page)).toBeVisible();
    // Header, switch, refresh and tab bar: every icon an outline of its own.
    const iconsDrawn = async () => {
      for (const name of ['Menu', 'Profile', 'Audios', 'Videos', 'Refresh']) {
        await expect(
          page.getByRole('button', { name, exact: true }).locator('svg path'),
        ).toBeVisible();
      }
      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveCount(5);
      // The tab bar draws a selected and a plain icon, one over the other.
      for (const tab of await tabs.all()) {
        await expect(tab.locator('svg path').first()).toBeVisible();
      }
    };
    await iconsDrawn();
    await expectPicturesLoaded(page);
    // This page's own requests: the one before the reload may still be fetching a font.
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(ttf|otf|woff2?)$/.test(path)),
    );
    expect(fonts).toEqual([]);
    const early = await largestHomePaints(page);
    expect(early.length).toBeGreaterThan(0);
    const shownEarly = await homeList(page).getAttribute('data-testid');

    const asked = mainNavigatorAsked(page);
    deferred.release();
    await asked;
    await expect(page.getByTestId('drawer')).toBeAttached();
    await expect(homeList(page)).toHaveCount(1);
    await iconsDrawn();
    await expectPicturesLoaded(page);
    await screenshot(page, 'boot-home-glyphs');
    expect(await homeList(page).getAttribute('data-testid')).toBe(shownEarly);
    // The app took the early Home's elements over: nothing it drew is a later, larger paint.
    // (An element taken away is no longer named, so when and how large.)
    const sized = (paints: { time: number; size: number }[]) =>
      paints.map(({ time, size }) => ({ time, size }));
    expect(sized(await largestHomePaints(page))).toEqual(sized(early));
  });
});
