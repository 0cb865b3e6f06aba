import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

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

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400); // let fades and slides settle
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/** Waits until the finished exchange is saved on the device (state is written a slice at a time). */
export async function waitForSavedSignIn(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<string>((resolve) => {
              const open = indexedDB.open('quillmoth');
              open.onerror = () => resolve('');
              open.onsuccess = () => {
                const db = open.result;
                if (!db.objectStoreNames.contains('kv')) return resolve('');
                const read = db
                  .transaction('kv', 'readonly')
                  .objectStore('kv')
                  .get('persist:root/userPreferences');
                read.onsuccess = () => resolve(String(read.result ?? ''));
                read.onerror = () => resolve('');
              };
            }),
        ),
      { timeout: 20_000 },
    )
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
