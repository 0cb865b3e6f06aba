/*
 * Signs in, reloads, and checks that the session came back without a second credential exchange
 * and that no credential can be read in the browser's storage. A response listener gathers the
 * real token values while the sign-in runs; afterwards the storage is dumped as text and searched
 * for them. The order matters: listen first, wait for the saved sign-in, then reload and dump.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { waitForSavedSignIn } from './helpers';

/** Every value the page keeps outside the protected store, as searchable text. */
async function plainStorageText(page: Page): Promise<{ plain: string; secure: string }> {
  // This function runs inside the page, so its helpers are defined within it; nothing from the
  // test's own scope is reachable there.
  return page.evaluate(async () => {
    const asText = (value: unknown): string => {
      // Binary values become one character per byte, so a token stored as raw bytes would still be
      // found by a text search. A view is read through its whole underlying buffer.
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
      }
      if (value && typeof value === 'object') {
        return Object.entries(value)
          .map(([k, v]) => `${k}:${asText(v)}`)
          .join('|');
      }
      return String(value);
    };
    const dump = async (name: string) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const parts: string[] = [];
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store, 'readonly');
        // Both requests start in the same step, while the transaction is still active. Both return
        // records in key order, so key i belongs to value i.
        const [keys, values] = await Promise.all(
          ['getAllKeys', 'getAll'].map(
            (op) =>
              new Promise<unknown[]>((resolve, reject) => {
                const req = (tx.objectStore(store) as any)[op]();
                req.onsuccess = () => resolve(req.result);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        keys.forEach((k, i) => parts.push(`${asText(k)}=${asText(values[i])}`));
      }
      db.close();
      return parts.join('\n');
    };
    const databases = await indexedDB.databases();
    // Spreading copies the stored entries into plain objects that can be turned into text. The
    // cookie text holds only cookies that scripts may read.
    let plain = `${JSON.stringify({ ...localStorage })}\n${JSON.stringify({ ...sessionStorage })}\n${document.cookie}`;
    let secure = '';
    for (const { name } of databases) {
      if (!name) continue;
      const text = await dump(name);
      // Sorting goes by database name alone: a name containing 'secure' counts as the protected
      // store, and any other lands in the plain text.
      if (name.includes('secure')) secure += text;
      else plain += `\n[${name}]\n${text}`;
    }
    return { plain, secure };
  });
}

test('the signed-in state survives a reload, and the credential headers never sit in plain storage', async ({
  page,
  context,
}) => {
  const tokens = new Set<string>();
  let exchanges = 0;
  page.on('response', async (response) => {
    const token = response.headers()['access-token'];
    // Blank header values are skipped. An empty string is contained in any text, so keeping one
    // would make the searches below fail.
    if (token && token.trim()) tokens.add(token);
    if (response.url().endsWith('/api/v1/verify-auth') && response.request().method() === 'POST') {
      exchanges += 1;
      const body = await response.json().catch(() => null);
      if (body?.data?.['access-token']) tokens.add(body.data['access-token']);
    }
  });

  await page.goto('/');
  await expect(page.getByText('Welcome to Kivo App')).toBeVisible();

  // Facebook sign-in through the stand-in's login page, in a popup.
  const popupPromise = context.waitForEvent('page');
  // The wait for the popup began before this click, so a popup that opens at once is not missed.
  await page.getByText('Log In With Facebook').click();
  const popup = await popupPromise;
  await popup.getByText('Continue as Quill Tester').click();

  await expect(page.getByText('Discover', { exact: true }).first()).toBeVisible();
  await expect.poll(() => exchanges).toBe(1);
  // Without this wait the reload could come before the sign-in is written, and the welcome screen
  // would return.
  await waitForSavedSignIn(page);
  await page.screenshot({ path: 'e2e/artifacts/persistence-signed-in.png' });

  await page.reload();
  await expect(page.getByText('Discover', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Welcome to Kivo App')).toHaveCount(0);
  // Still one exchange after the reload, so the session was restored from storage and not obtained
  // anew.
  expect(exchanges).toBe(1);

  const { plain, secure } = await plainStorageText(page);
  // Guards against an empty success: the dump must hold known app data, and at least one token
  // must have been seen, or the loop would check nothing.
  expect(plain).toContain('userPreferences');
  expect(tokens.size).toBeGreaterThan(0);
  for (const token of tokens) {
    expect(plain).not.toContain(token);
    // The protected store must not show the token as readable text either.
    expect(secure).not.toContain(token);
  }
  expect(plain).not.toContain('access-token');
});
