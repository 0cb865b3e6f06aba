/**
 * The web app against a bare Expo app of one screen (bench/floor), both built, packed and
 * served the same way in this run: the JavaScript loaded before the first screen shows, in
 * bytes as the server sent them (compressed, as the browser asked), and the
 * time to the first screen in Chromium with a 4x CPU throttle and a cold cache, for a new
 * listener (the welcome screen) and for a signed-in one with a large restored library (Home).
 * Run: npx tsx bench/web.bench.ts
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { library, PER_PLAYLIST, PLAYLISTS, RECENT } from './libraryFixture';
import { report } from './report';
import { precompress } from '../scripts/precompress.mjs';
import { readKv, signInThroughWelcome, verifiedAccount } from './web/account';
import {
  CPU_THROTTLE,
  firstScreenAt,
  launch,
  median,
  newContext,
  openProfile,
  openProfileCopy,
  textProbe,
  throttle,
  watchFirstScreen,
} from './web/browser';
import { exportAndroid, exportWeb, FLOOR_APP, REPO, serve } from './web/builds';
import type { Served } from './web/builds';
import { bytesByOwner, gzipBytes, kb } from './web/bundleMap';
import { printTimeline, startTimeline, watchLongTasks } from './web/timeline';

const RUNS = 5;
const PASSWORD = 'bench-secret';

const FLOOR_SCREEN = textProbe('Floor');
const WELCOME_SCREEN = textProbe('Welcome to Kivo App');
// The main navigator with its Home tab chosen and Home's audios or videos drawn under it.
const HOME_SCREEN = `return document.querySelector('[role="tab"][aria-selected="true"]') !== null &&
  document.querySelector('[data-testid="audios-content"], [data-testid="videos-content"]') !== null;`;

/**
 * The script files the page had asked for when `probe` first held, as files of the build,
 * with the bytes each came in (its body as sent, compressed or not) and its encoding.
 */
async function scriptsBeforeFirstScreen(served: Served, page: Page, probe: string) {
  const encodings = new Map<string, string>();
  page.on('response', (response) => {
    encodings.set(response.url(), response.headers()['content-encoding'] ?? 'identity');
  });
  await watchFirstScreen(page, probe);
  await page.goto(served.origin);
  const shownAt = await firstScreenAt(page);
  const asked = await page.evaluate(
    (at) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= at && e.name.endsWith('.js'))
        .map((e) => ({ url: e.name, sent: e.encodedBodySize })),
    shownAt,
  );
  return asked
    .filter(({ url }) => url.startsWith(served.origin))
    .map(({ url, sent }) => ({
      file: join(served.webDir, new URL(url).pathname),
      sent,
      encoding: encodings.get(url) ?? 'unknown',
    }));
}

async function timeToFirstScreen(
  open: () => Promise<BrowserContext>,
  url: string,
  probe: string,
  timelineTitle?: string,
) {
  const samples: number[] = [];
  const timelines: { shownAt: number; moments: Awaited<ReturnType<typeof startTimeline>> }[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await open();
    const page = context.pages()[0] ?? (await context.newPage());
    await throttle(page);
    if (timelineTitle) await watchLongTasks(page);
    await watchFirstScreen(page, probe);
    await page.goto(url);
    const shownAt = await firstScreenAt(page);
    samples.push(shownAt);
    if (timelineTitle) timelines.push({ shownAt, moments: await startTimeline(page, shownAt) });
    await context.close();
  }
  const mid = median(samples);
  const middle = timelines.find((t) => t.shownAt === mid);
  if (timelineTitle && middle) printTimeline(timelineTitle, middle.moments, middle.shownAt);
  return { median: mid, samples };
}

/** A profile whose listener is signed in and whose device holds the large library. */
async function signedInProfile(served: Served, dir: string): Promise<void> {
  const email = await verifiedAccount(served, PASSWORD);
  const context = await openProfile(dir);
  const page = context.pages()[0] ?? (await context.newPage());
  await signInThroughWelcome(page, served, email, PASSWORD);
  // Let the first retrieval of playlists land and be saved before the library is replaced.
  await page.waitForTimeout(3000);
  // A page of the same origin that does not run the app, so nothing writes over the seed.
  await page.goto(`${served.origin}/site/`);
  await page.evaluate(seedKv, {
    key: 'persist:root/playlists',
    value: JSON.stringify(library()),
  });
  // The seed is the library as the oldest versions stored it (one text); the first start
  // after it rewrites it as the app keeps it now, once. Starts are measured after that one.
  await page.goto(served.origin);
  await page.waitForSelector('[role="tab"][aria-selected="true"]', { timeout: 60_000 });
  const migrated = Date.now() + 60_000;
  while (!(await page.evaluate(readKv, 'persist:root/playlists'))?.includes('_entriesApart')) {
    if (Date.now() > migrated) throw new Error('The seeded library was never rewritten.');
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(2000);
  await context.close();
}

function seedKv({ key, value }: { key: string; value: string }): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('quillmoth');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('kv', 'readwrite');
      tx.objectStore('kv').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    };
  });
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'quillmoth-bench-web-'));
  const appDir = join(work, 'app');
  const floorDir = join(work, 'floor');
  exportWeb(REPO, appDir);
  exportWeb(FLOOR_APP, floorDir);
  // Both packed as the app's build packs itself, so the server sends each the same way.
  precompress(appDir);
  precompress(floorDir);
  const app = await serve(appDir);
  const floor = await serve(floorDir);
  const browser = await launch();
  try {
    // First load: what the first screen needs, in the bytes the server sent.
    const loaded = async (served: Served, probe: string) => {
      const context = await newContext(browser);
      const files = await scriptsBeforeFirstScreen(served, await context.newPage(), probe);
      await context.close();
      return files;
    };
    const appLoaded = await loaded(app, WELCOME_SCREEN);
    const floorLoaded = await loaded(floor, FLOOR_SCREEN);
    const appFiles = appLoaded.map((f) => f.file);
    const sent = (files: typeof appLoaded) => files.reduce((sum, f) => sum + f.sent, 0);
    const encodings = (files: typeof appLoaded) => [...new Set(files.map((f) => f.encoding))];
    const gzipped = (files: typeof appLoaded) =>
      files.reduce((sum, f) => sum + gzipBytes(f.file), 0);
    const appBytes = sent(appLoaded);
    const floorBytes = sent(floorLoaded);
    report({
      name: 'first load: welcome screen JS, as sent',
      value: appBytes / floorBytes,
      unit: 'x',
      goal: { op: '≤', value: 1.5 },
      details:
        `app ${kb(appBytes)} in ${appLoaded.length} files (${encodings(appLoaded).join(', ')}), ` +
        `floor ${kb(floorBytes)} (${encodings(floorLoaded).join(', ')}); ` +
        `gzip -9: app ${kb(gzipped(appLoaded))}, floor ${kb(gzipped(floorLoaded))}`,
    });
    // Beside it, the script a device loads at start: no floor, so no goal; it shows growth.
    const androidFiles = exportAndroid(REPO, join(work, 'android'));
    const androidBytes = androidFiles.reduce((sum, f) => sum + statSync(f).size, 0);
    report({
      name: 'first load: Android bundle (Hermes bytecode)',
      value: Number((androidBytes / 1024).toFixed(1)),
      unit: 'KB',
      details: `${androidFiles.length} file(s), gzipped ${kb(androidFiles.reduce((sum, f) => sum + gzipBytes(f), 0))}; web welcome screen ${kb(appBytes)}`,
    });
    const owners = [...bytesByOwner(appFiles)].sort((a, b) => b[1] - a[1]).slice(0, 10);
    console.log(
      `  largest in it (minified): ${owners.map(([o, n]) => `${o} ${kb(n)}`).join(', ')}`,
    );

    // Startup, new listener.
    const fresh = () => newContext(browser);
    const floorStart = await timeToFirstScreen(fresh, floor.origin, FLOOR_SCREEN);
    const welcomeStart = await timeToFirstScreen(fresh, app.origin, WELCOME_SCREEN);
    const ms = (s: { median: number; samples: number[] }) =>
      `${s.median.toFixed(0)} ms (runs ${s.samples.map((x) => x.toFixed(0)).join(' ')})`;
    report({
      name: `startup: welcome screen, ${CPU_THROTTLE}x throttle, cold`,
      value: welcomeStart.median / floorStart.median,
      unit: 'x',
      goal: { op: '≤', value: 2 },
      details: `app ${ms(welcomeStart)}, floor ${ms(floorStart)}`,
    });

    // Startup, signed-in listener with the large library restored.
    const profile = join(work, 'profile');
    await signedInProfile(app, profile);
    const homeStart = await timeToFirstScreen(
      () => openProfileCopy(profile, work),
      app.origin,
      HOME_SCREEN,
      'Home start of the median run (ms from navigation)',
    );
    report({
      name: `startup: Home, ${PLAYLISTS}x${PER_PLAYLIST} + ${RECENT / 1000}k recent`,
      value: homeStart.median / floorStart.median,
      unit: 'x',
      goal: { op: '≤', value: 3 },
      details: `app ${ms(homeStart)}, floor ${ms(floorStart)}`,
    });
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
