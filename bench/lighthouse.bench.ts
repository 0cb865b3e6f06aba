/**
 * Lighthouse (mobile preset: a mid-range phone on a slow 4G link, simulated) on the web app
 * as listeners get it (the full build: compressed, with its service worker), with the
 * Chromium the browser tests use: the welcome screen of a new listener, and Home of a
 * signed-in one. Run: npm run bench -- lighthouse
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { report } from './report';
import { buildWeb } from '../scripts/buildWeb.mjs';
import { signInThroughWelcome, verifiedAccount } from './web/account';
import { openProfile } from './web/browser';
import { serve } from './web/builds';
import type { Served } from './web/builds';

const GOAL = 90;
const PASSWORD = 'bench-secret';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

/** A Chromium of its own profile that Lighthouse can reach on `port`. */
async function browserFor(profile: string): Promise<{ context: BrowserContext; port: number }> {
  const port = await freePort();
  const context = await openProfile(profile, [`--remote-debugging-port=${port}`]);
  return { context, port };
}

/**
 * Audits `url`. `keepStorage` keeps what the profile holds on the device (the sign-in), but
 * its HTTP cache and service worker are dropped first, so the start is as cold as a new one.
 */
async function audit(name: string, url: string, port: number, keepStorage: boolean) {
  // Lighthouse is an ES module only; this file runs as CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${name}.`);
  const { lhr } = result;
  // For a closer look (the LCP element, every metric): LIGHTHOUSE_REPORTS=dir keeps each report.
  const keep = process.env.LIGHTHOUSE_REPORTS;
  if (keep) {
    mkdirSync(keep, { recursive: true });
    writeFileSync(join(keep, `${name.replace(/\W+/g, '-')}.json`), JSON.stringify(lhr));
  }
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${name}: ${lhr.runtimeError.message}`);
  const audits = lhr.audits;
  const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
  const lcp = audits['largest-contentful-paint']?.numericValue ?? NaN;
  const tbt = audits['total-blocking-time']?.numericValue ?? NaN;
  const cls = audits['cumulative-layout-shift']?.numericValue ?? NaN;
  const tti = audits.interactive?.numericValue ?? NaN;
  report({
    name: `lighthouse: ${name}, Performance`,
    value: score,
    unit: 'points',
    goal: { op: '≥', value: GOAL },
    details: `LCP ${(lcp / 1000).toFixed(1)} s, TBT ${tbt.toFixed(0)} ms, CLS ${cls.toFixed(3)}, TTI ${(tti / 1000).toFixed(1)} s`,
  });
  // What kept the score down, as Lighthouse ranks it.
  const advice = Object.values(audits)
    .filter((a) => a.details?.type === 'opportunity' && (a.numericValue ?? 0) > 100)
    .sort((a, b) => (b.numericValue ?? 0) - (a.numericValue ?? 0))
    .slice(0, 4)
    .map((a) => `${a.title} (${((a.numericValue ?? 0) / 1000).toFixed(1)} s)`);
  if (advice.length > 0) console.log(`  ${name}: ${advice.join('; ')}`);
  // The main thread's long tasks (start and length, in the simulated run), and the scripts
  // whose work they are: where the blocking time goes.
  const longTasks = (audits['long-tasks']?.details as { items?: LongTask[] } | undefined)?.items;
  if (longTasks && longTasks.length > 0) {
    const tasks = longTasks
      .map((t) => `${shortUrl(t.url)} @${Math.round(t.startTime)} ${Math.round(t.duration)} ms`)
      .join('; ');
    console.log(`  ${name}: long tasks: ${tasks}`);
  }
}

interface LongTask {
  url: string;
  startTime: number;
  duration: number;
}

const shortUrl = (url: string) =>
  url.replace(/^https?:\/\/[^/]+/, '').replace(/-[0-9a-f]{16,}/, '') || url;

async function dropCaches(context: BrowserContext, served: Served): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin: served.origin,
    storageTypes: 'cache_storage,service_workers',
  });
  await page.goto('about:blank');
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'quillmoth-bench-lighthouse-'));
  const webDir = join(work, 'web');
  await buildWeb({ outDir: webDir });
  const served = await serve(webDir);
  try {
    const fresh = await browserFor(join(work, 'fresh'));
    try {
      await audit('welcome', served.origin, fresh.port, false);
    } finally {
      await fresh.context.close();
    }

    const email = await verifiedAccount(served, PASSWORD);
    const signedIn = await browserFor(join(work, 'signed-in'));
    try {
      const page = signedIn.context.pages()[0] ?? (await signedIn.context.newPage());
      await signInThroughWelcome(page, served, email, PASSWORD);
      await dropCaches(signedIn.context, served);
      await audit('Home, signed in', served.origin, signedIn.port, true);
    } finally {
      await signedIn.context.close();
    }
  } finally {
    await served.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
