import { join } from 'node:path';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

let bundled: Promise<string> | undefined;

/** The web file-system layer bundled into one script that sets `window.lab`. */
function labScript(): Promise<string> {
  bundled ??= build({
    entryPoints: [join(__dirname, 'lab', 'fileSystemEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'chrome120',
    // The adapter's modules read no React Native; the flag keeps any dev-only branch out.
    define: { __DEV__: 'false' },
  }).then((result) => result.outputFiles[0].text);
  return bundled;
}

const LAB_PATH = '/lab/file-system.html';

/** Opens a page of the server's origin holding only the file-system layer. */
export async function openLab(page: Page, origin: string): Promise<void> {
  const script = await labScript();
  await page.route(`${origin}${LAB_PATH}`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><title>File-system lab</title>
<body style="font: 15px sans-serif; background: #232427; color: #fff"><h3>File-system lab</h3><pre id="log" style="white-space: pre-wrap"></pre>
<script>${script.replace(/<\/script/gi, '<\\/script')}</script></body>`,
    }),
  );
  await page.goto(`${origin}${LAB_PATH}`);
  await page.waitForFunction(() => 'lab' in window);
}
