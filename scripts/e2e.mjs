// Browser tests: build the web app into dist-e2e/, pick a free port, and let Playwright start
// the stand-in server on it, serving that build, with a fresh data folder.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildWeb } from './buildWeb.mjs';
import { findChromium } from './findChromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

// The tests' own build, with a sleep-timer minute of one second so a test hears the timer
// end. It never goes to dist/, which `npm start` serves to listeners.
const webDir = resolve('dist-e2e');
if (process.env.E2E_SKIP_BUILD !== '1') {
  await buildWeb({
    outDir: webDir,
    env: {
      EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS: process.env.EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS ?? '1000',
    },
  });
}

const port = process.env.E2E_PORT ?? String(await freePort());
const dataDir = mkdtempSync(join(tmpdir(), 'quillmoth-e2e-'));
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_PORT: port,
    E2E_DATA_DIR: dataDir,
    E2E_WEB_DIR: webDir,
    CHROMIUM_PATH: chromium,
  },
});
process.exit(result.status ?? 1);
