// A verified account of the stand-in service, and its sign-in through the welcome screen.
import type { Page } from 'playwright-core';

import type { Served } from './builds';

/** Signs up a new address and follows its verification mail; answers the address. */
export async function verifiedAccount(served: Served, password: string): Promise<string> {
  const email = `bench.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;
  const signUp = await fetch(`${served.origin}/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { session } = (await signUp.json()) as { session: string };
  await fetch(`${served.origin}/auth/send-verification`, {
    method: 'POST',
    headers: { authorization: `Bearer ${session}` },
  });
  const outbox = (await (await fetch(`${served.origin}/dev/outbox.json`)).json()) as {
    to: string;
    link: string;
  }[];
  const mail = outbox.find((m) => m.to === email);
  if (!mail) throw new Error('No verification mail for the bench account.');
  await fetch(mail.link);
  return email;
}

/** Signs in on the welcome screen and waits until the sign-in is kept on the device. */
export async function signInThroughWelcome(
  page: Page,
  served: Served,
  email: string,
  password: string,
): Promise<void> {
  await page.goto(served.origin);
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.waitForSelector('[role="tab"][aria-selected="true"]', { timeout: 60_000 });
  const deadline = Date.now() + 30_000;
  // Home's lists too: a start without them kept draws no early Home, a start of another kind.
  const saved = async () =>
    Boolean(
      (await page.evaluate(readKv, 'persist:root/userPreferences'))?.includes('"isLoggedIn":true'),
    ) &&
    Boolean((await page.evaluate(readKv, 'persist:root/featuredContents'))?.includes('"page"'));
  while (!(await saved())) {
    if (Date.now() > deadline) throw new Error('The sign-in was never saved.');
    await page.waitForTimeout(250);
  }
}

/** One value of the app's key-value store on the device, or null. Runs in the page. */
export function readKv(key: string): Promise<string | null> {
  return new Promise((resolve) => {
    const open = indexedDB.open('quillmoth');
    open.onerror = () => resolve(null);
    open.onsuccess = () => {
      if (!open.result.objectStoreNames.contains('kv')) return resolve(null);
      const read = open.result.transaction('kv', 'readonly').objectStore('kv').get(key);
      read.onsuccess = () => resolve(typeof read.result === 'string' ? read.result : null);
      read.onerror = () => resolve(null);
    };
  });
}
