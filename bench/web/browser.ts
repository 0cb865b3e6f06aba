// Chromium for the web benches: a phone-sized page, a 4x slower CPU and no HTTP cache.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { findChromium } from '../../scripts/findChromium.mjs';

export const CPU_THROTTLE = 4;
const VIEWPORT = { width: 412, height: 860 };
const ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function executablePath(): string {
  const path = findChromium();
  if (!path) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  return path;
}

export const launch = (): Promise<Browser> =>
  chromium.launch({ executablePath: executablePath(), args: ARGS });

/** A kept profile (its IndexedDB), opened as a fresh copy made under `parent`. */
export async function openProfileCopy(profileDir: string, parent: string): Promise<BrowserContext> {
  const copy = mkdtempSync(join(parent, 'profile-copy-'));
  cpSync(profileDir, copy, { recursive: true });
  // What the HTTP cache and compiled code kept must not make a start warm.
  for (const cache of ['Cache', 'Code Cache', 'GPUCache', 'Service Worker']) {
    rmSync(join(copy, 'Default', cache), { recursive: true, force: true });
  }
  return openProfile(copy);
}

/** `extra` adds switches to this browser only (a debugging port for another tool). */
export const openProfile = (dir: string, extra: string[] = []): Promise<BrowserContext> =>
  chromium.launchPersistentContext(dir, {
    executablePath: executablePath(),
    args: [...ARGS, ...extra],
    viewport: VIEWPORT,
  });

export const newContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({ viewport: VIEWPORT });

/** Throttles the page's CPU and turns its HTTP cache off, before anything loads. */
export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
}

/**
 * Records, in the page's own clock, when `probe` first holds after a DOM change: the moment
 * the first screen is there. `probe` is the body of a function of no arguments.
 */
export async function watchFirstScreen(page: Page, probe: string): Promise<void> {
  await page.addInitScript((body: string) => {
    const holds = new Function(body) as () => boolean;
    const w = window as unknown as { __firstScreenAt?: number };
    const observer = new MutationObserver(() => {
      if (w.__firstScreenAt === undefined && holds()) {
        w.__firstScreenAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
  }, probe);
}

export async function firstScreenAt(page: Page, timeoutMs = 120_000): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt !== undefined,
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
  return page.evaluate(() => (window as unknown as { __firstScreenAt: number }).__firstScreenAt);
}

/** A probe that holds once some text node on the page contains `text`. */
export const textProbe = (text: string): string =>
  `return document.body !== null && document.body.textContent.includes(${JSON.stringify(text)});`;

export const median = (samples: number[]): number => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
