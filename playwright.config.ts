import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

// scripts/e2e.mjs sets these; the defaults let `npx playwright test` run on its own too.
const port = process.env.E2E_PORT ?? '8765';
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'quillmoth-e2e-'));
const baseURL = `http://localhost:${port}`;
// The tests' own build (`npm run test:e2e` writes it), never the dist/ that `npm start` serves.
const webDir = process.env.E2E_WEB_DIR ?? join(__dirname, 'dist-e2e');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `${baseURL}/api/v1/search_sources.json`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    env: {
      PORT: port,
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      PUBLIC_URL: baseURL,
      DEV_PAGES: '1',
      // Every test signs up its own accounts, all from this one address.
      SIGN_UP_MAX_PER_ADDRESS: '100000',
      MAIL_MAX_PER_CLIENT: '100000',
    },
  },
});
