import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import { chromium, expect } from '@playwright/test';

export interface OutboxMail {
  id: string;
  to: string;
  kind: 'verify' | 'reset';
  subject: string;
  link: string;
  createdAt: string;
}

let counter = 0;

/** A fresh address per test, so parallel workers never share an account. */
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}.${Date.now().toString(36)}.${counter}.${Math.random().toString(36).slice(2, 6)}@example.com`;
}

export async function outboxFor(request: APIRequestContext, email: string): Promise<OutboxMail[]> {
  const response = await request.get('/dev/outbox.json');
  expect(response.ok()).toBe(true);
  const mails = (await response.json()) as OutboxMail[];
  return mails.filter((mail) => mail.to.toLowerCase() === email.toLowerCase());
}

/** Waits for a mail of the given kind to reach the address. */
export async function waitForMail(
  request: APIRequestContext,
  email: string,
  kind: OutboxMail['kind'],
): Promise<OutboxMail> {
  let found: OutboxMail | undefined;
  await expect
    .poll(async () => {
      found = (await outboxFor(request, email)).find((mail) => mail.kind === kind);
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/** Makes an account over the account service's API, optionally with its address verified. */
export async function createAccount(
  request: APIRequestContext,
  email: string,
  password: string,
  { verified = false } = {},
): Promise<void> {
  const signup = await request.post('/auth/signup', { data: { email, password } });
  expect(signup.ok()).toBe(true);
  if (!verified) return;
  const { session } = (await signup.json()) as { session: string };
  const send = await request.post('/auth/send-verification', {
    headers: { Authorization: `Bearer ${session}` },
  });
  expect(send.ok()).toBe(true);
  const mail = await waitForMail(request, email, 'verify');
  expect((await request.get(mail.link)).ok()).toBe(true);
}

export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Welcome to Kivo App')).toBeVisible();
}

export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
}

/** Fills the registration form and presses "Sign Up". */
export async function signUp(page: Page, name: string, email: string, password: string) {
  await page.getByPlaceholder('First Name and Last Name').fill(name);
  await page.getByPlaceholder('Valid Email Address').fill(email);
  await page.getByPlaceholder('At least 5 characters long').first().fill(password);
  await page.getByLabel('Confirm Password').fill(password);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
}

/** The main navigator is up when the five tabs are on screen. */
export async function expectMainNavigator(page: Page): Promise<void> {
  for (const label of ['Home', 'Discover', 'Search', 'Explore', 'Library']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
}

export async function signInVerified(page: Page, request: APIRequestContext, tag: string) {
  const email = uniqueEmail(tag);
  await createAccount(request, email, 'secret-pass', { verified: true });
  await openWelcome(page);
  await logIn(page, email, 'secret-pass');
  await expectMainNavigator(page);
  return email;
}

/**
 * Waits until fades and slides are done: no finite CSS animation or transition runs, and the
 * views React Native's animations move by inline style stand still from one pair of frames
 * to the next. Spinners turn for as long as they show, so they do not count.
 */
export async function expectSettled(page: Page): Promise<void> {
  const sample = () =>
    page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const running = document
                .getAnimations()
                .filter(
                  (a) =>
                    a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
                ).length;
              const moving = Array.from(
                document.querySelectorAll<HTMLElement>('[style*="opacity"], [style*="transform"]'),
              )
                .filter(
                  (el) =>
                    !el.closest('[role="progressbar"]') && !el.style.transform.includes('rotate'),
                )
                .map((el) => `${el.style.opacity}|${el.style.transform}`)
                .join(';');
              resolve(`${running}#${moving}`);
            }),
          ),
        ),
    );
  let last = await sample();
  await expect
    .poll(async () => {
      const now = await sample();
      const still = now === last && now.startsWith('0#');
      last = now;
      return still;
    })
    .toBe(true);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await expectSettled(page);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/**
 * How far `field` stands sideways from its place at rest, frame by frame, from just before
 * `act` until it has moved and then stood still for a few frames.
 */
export async function sidewaysMoves(field: Locator, act: () => Promise<void>): Promise<number[]> {
  type Record = { moves: number[]; done: boolean };
  await field.evaluate((element) => {
    const rest = element.getBoundingClientRect().left;
    const record: Record = { moves: [], done: false };
    (window as unknown as { sideways: Record }).sideways = record;
    let still = 0;
    const sample = () => {
      const dx = Math.round((element.getBoundingClientRect().left - rest) * 10) / 10;
      record.moves.push(dx);
      still = dx === 0 ? still + 1 : 0;
      if (still >= 3 && record.moves.some((m) => m !== 0)) record.done = true;
      else requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await act();
  const page = field.page();
  const sideways = () => page.evaluate(() => (window as unknown as { sideways: Record }).sideways);
  await expect.poll(async () => (await sideways()).done).toBe(true);
  return (await sideways()).moves;
}

/** Every key and value the app keeps on the device (its IndexedDB key-value store), as text. */
const storedEntries = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<[string, string][]>((resolve) => {
        const open = indexedDB.open('quillmoth');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kv')) return resolve([]);
          const store = db.transaction('kv', 'readonly').objectStore('kv');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () =>
            resolve(keys.result.map((key, i) => [String(key), String(values.result[i])]));
          values.onerror = () => resolve([]);
        };
      }),
  );

/** One value the app keeps on the device, or '' when unset. */
export const storedText = async (page: Page, key: string) =>
  (await storedEntries(page)).find(([name]) => name === key)?.[1] ?? '';

/** A persisted slice as the device stores it, all its records as text. */
export const storedSlice = async (page: Page, slice: string) =>
  (await storedEntries(page))
    .filter(([key]) => key.startsWith(`persist:root/${slice}`))
    .map(([, value]) => value)
    .join('\n');

/** Whether the text is in what the app keeps on the device (its slices are written one by one). */
export const storedOnDevice = async (page: Page, shown: string) =>
  (await storedEntries(page)).some(([, value]) => value.includes(shown));

/** Waits until the finished exchange is saved on the device (state is written a slice at a time). */
export async function waitForSavedSignIn(page: Page): Promise<void> {
  await expect
    .poll(() => storedText(page, 'persist:root/userPreferences'), { timeout: 20_000 })
    .toContain('"isLoggedIn":true');
}

/** A button by its whole accessible name, within a page or one part of it. */
export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

export const miniPlayer = (page: Page) => page.getByTestId('mini-player');

/** The short message after an action (inside the polite live region). */
export const notice = (page: Page) => page.getByTestId('notice');

/** A removal happens at once: the message names what went and offers Undo. */
export async function expectRemovedWithUndo(page: Page, text: string | RegExp): Promise<void> {
  await expect(notice(page)).toContainText(text);
  await expect(button(notice(page), 'Undo')).toBeVisible();
}
export const playerScreen = (page: Page) => page.getByTestId('player-screen');

/** What the page's one audio element is doing, or null before there is one. */
export const audioState = (page: Page) =>
  page.evaluate(() => {
    const audio = document.getElementById('quillmoth-audio') as HTMLAudioElement | null;
    return audio
      ? {
          time: audio.currentTime,
          paused: audio.paused,
          duration: audio.duration,
          src: audio.getAttribute('src') ?? '',
          rate: audio.playbackRate,
          volume: audio.volume,
          pitch: audio.preservesPitch,
        }
      : null;
  });

/** Waits until the page's audio element plays past `seconds`. */
export async function expectAudioPast(page: Page, seconds: number): Promise<void> {
  await expect
    .poll(async () => {
      const state = await audioState(page);
      return state && !state.paused ? state.time : -1;
    })
    .toBeGreaterThan(seconds);
}

/** A track as the service lists it in a playlist. */
export interface ServiceTrack {
  title: string;
  album?: string;
  artists?: string;
  page: string;
  downloadable?: boolean;
  media_uid?: string;
}

/**
 * Opens the playlist of a card on screen (by its name) and gives the tracks the service
 * answered, in order.
 */
export async function openPlaylistCard<T extends { title: string } = ServiceTrack>(
  page: Page,
  card: string,
): Promise<T[]> {
  const answer = page.waitForResponse(
    (r) => r.url().includes('/api/v1/') && r.request().method() === 'GET' && r.ok(),
  );
  await page.getByRole('button', { name: card }).first().click();
  const body = (await (await answer).json()) as { data: T[] | Record<string, T> };
  const list = Object.values(body.data);
  await expect(page.getByText(list[0].title, { exact: true }).first()).toBeVisible();
  return list;
}

/** Opens a playlist card of the Home tab and gives back the tracks the service answered. */
export async function openPlaylist(
  page: Page,
  card = 'Morning Static',
  segment: 'Audios' | 'Videos' = 'Audios',
): Promise<ServiceTrack[]> {
  await button(page, segment).click();
  return openPlaylistCard<ServiceTrack>(page, card);
}

/** "m:ss" or "h:m:ss" back to seconds. */
export const secondsOf = (text: string): number =>
  text.split(':').reduce((total, part) => total * 60 + Number(part), 0);

/** Opens the player from the mini player of what plays. */
export async function openPlayer(page: Page): Promise<void> {
  await button(miniPlayer(page), 'Open the player').click();
  await expect(page.getByLabel('Elapsed time')).toBeVisible();
}

/** Clicks the player's seek bar at a share of its width. */
export async function seekTo(page: Page, share: number): Promise<void> {
  const bar = page.getByTestId('seek-bar');
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

/** A track row (or queue entry), found by its title as a listener reads it. */
export const trackRow = (page: Page, title: string, list?: string) =>
  (list ? page.getByTestId(list) : page)
    .getByTestId(/^(track-row|queue-entry)$/)
    .filter({ has: page.getByText(title, { exact: true }) })
    .last();

/** The more icon of a track's row. */
export const rowMore = (page: Page, title: string): Locator =>
  page
    .getByTestId('track-row')
    .filter({ has: page.getByText(title, { exact: true }) })
    .getByRole('button', { name: 'More options', exact: true })
    .first();

/** Searches from the Search tab and, given a title, waits for the row of that track. */
export async function searchFor(page: Page, query: string, firstTitle?: string): Promise<void> {
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByPlaceholder('Search', { exact: true }).fill(query);
  if (firstTitle !== undefined) await expect(trackRow(page, firstTitle)).toBeVisible();
}

/** Goes back to the Library tab's first screen from wherever its stack stands. */
export async function backToLibrary(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Library' }).click();
  const entries = button(page, 'Saved Playlists');
  await expect(async () => {
    if (await entries.isVisible()) return;
    // The header's back is a link on some screens and a button on others.
    await page
      .getByRole('button', { name: 'Library, back' })
      .or(page.getByLabel('Library, back', { exact: true }))
      .filter({ visible: true })
      .first()
      .click({ timeout: 1000 });
    await expect(entries).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/** The count badge of a route's entry. */
export const badge = (page: Page, route: string) => page.getByTestId(`${route}-badge`);

/**
 * Counts the page's requests to addresses matching `url` that have not come back yet, so a
 * test can wait until every one of them is answered.
 */
export function inFlight(page: Page, url: RegExp): () => number {
  let open = 0;
  page.on('request', (r) => {
    if (url.test(r.url())) open += 1;
  });
  const done = (r: { url(): string }) => {
    if (url.test(r.url())) open -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open;
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });

export interface ExtraServer {
  origin: string;
  stop: () => Promise<void>;
}

/**
 * A second stand-in server, for a test that needs settings the shared one does not have.
 * It serves the same web build from a fresh data folder.
 */
export async function startServer(env: Record<string, string>): Promise<ExtraServer> {
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const tsx = join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const child = spawn(process.execPath, [tsx, 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: mkdtempSync(join(tmpdir(), 'quillmoth-e2e-extra-')),
      WEB_DIR: process.env.E2E_WEB_DIR ?? join(__dirname, '..', 'dist-e2e'),
      PUBLIC_URL: origin,
      DEV_PAGES: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('Quillmoth is running at')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`The server stopped at once (${code}).`)));
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { origin, stop };
}

/** The serious and critical axe findings on the page, or within `selector` only. */
export async function seriousAxeFindings(page: Page, selector?: string) {
  let builder = new AxeBuilder({ page });
  if (selector) builder = builder.include(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} :: ${n.failureSummary}`),
    }));
}

/**
 * A browser with a profile kept on disk (the test's own folder), as a listener's is: the
 * default contexts are private windows, where a browser offers some things (installing the
 * app) to nobody. Launched as the configured browser, at the same address and size.
 */
export async function openProfile(testInfo: TestInfo): Promise<BrowserContext> {
  const { launchOptions, baseURL, viewport } = testInfo.project.use;
  return chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    ...launchOptions,
    baseURL,
    viewport,
  });
}

/** Logs out from the profile, reached from Home, and waits for the welcome screen. */
export async function logOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Welcome to Kivo App')).toBeVisible();
}

/** Opens the Search tab and waits for its sources; answers the search box. */
export async function openSearch(page: Page) {
  await page.getByRole('tab', { name: 'Search' }).click();
  const box = page.getByPlaceholder('Search', { exact: true });
  await expect(box).toBeVisible();
  // The sources have arrived: the toggle shows them.
  await expect(page.getByRole('tab', { name: 'Music', exact: true })).toBeVisible();
  return box;
}

/** Waits until Home's featured lists, with cards in them, are kept on the device. */
export async function waitForSavedHome(page: Page): Promise<void> {
  await expect
    .poll(() => storedText(page, 'persist:root/featuredContents'), { timeout: 20_000 })
    .toMatch(/"items":\[\{/);
}

/** Waits until every picture on the page has loaded (or failed) and a frame has drawn it. */
export async function expectPicturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete)))
    .toBe(true);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * The share of pixels two screenshots of the same size differ in (by more than a little in
 * any channel, so anti-aliasing does not count), compared in the page's own canvas.
 */
export async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      if (x.length !== y.length) return 1;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        if (
          Math.abs(x[i] - y[i]) > 24 ||
          Math.abs(x[i + 1] - y[i + 1]) > 24 ||
          Math.abs(x[i + 2] - y[i + 2]) > 24
        )
          differing += 1;
      }
      return differing / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}
