/**
 * Downloads on the web: a 50 MB file from the stand-in server written to the private file
 * system through the app's file-system layer (progress at tenths), against the floor, a
 * raw streamed fetch piped to a file by the same page in the same run. Prints throughput
 * and the page's peak memory growth as ratios to the floor, and the growth for a 150 MB
 * file against a 50 MB one: about 1x when the body streams to disk (the garbage
 * collector, not the file, sets the peak), 3x when it is held in memory.
 * Run: npx tsx bench/downloads.bench.ts
 */
import { readFileSync } from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { report } from './report';
import { openLab } from '../e2e/fileSystemLab';
import { findChromium } from '../scripts/findChromium.mjs';
import { median } from './web/browser';
import { serve } from './web/builds';
import type { FileSystem } from '../src/platform/fileSystem/types';

const MB = 1024 * 1024;
const SMALL = 5 * MB;
const BIG = 50 * MB;
const LARGE = 150 * MB;
const RUNS = 5;
const SAMPLE_MS = 10;

type Way = 'layer' | 'floor';
interface Run {
  ms: number;
  growth: number;
}

/** Resident memory of the processes, from Linux's own accounting. */
function rssBytes(pids: number[]): number {
  let total = 0;
  for (const pid of pids) {
    try {
      const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      total += kb ? Number(kb[1]) * 1024 : 0;
    } catch {
      // a spare renderer that went away holds nothing
    }
  }
  return total;
}

/** Every renderer of the browser: the page's own and any spare one Chromium keeps. */
async function rendererPids(browserCdp: CDPSession): Promise<number[]> {
  const { processInfo } = (await browserCdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

/** One transfer in the page; gives its time and the peak memory above where it started. */
async function transfer(page: Page, pids: number[], way: Way, bytes: number): Promise<Run> {
  await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
  const base = rssBytes(pids);
  let peak = base;
  const sampler = setInterval(() => (peak = Math.max(peak, rssBytes(pids))), SAMPLE_MS);
  const ms = await page.evaluate(
    async ({ way, bytes }) => {
      const url = `/dev/audio/${bytes}.wav`;
      const lab = (window as unknown as { lab: { fileSystem: FileSystem } }).lab;
      const started = performance.now();
      if (way === 'layer') {
        let reports = 0;
        await lab.fileSystem.mkdir('/caches/my-files/bench');
        const result = await lab.fileSystem.downloadFile({
          fromUrl: url,
          toFile: '/caches/my-files/bench/layer.wav.tmp',
          progressDivider: 10,
          progress: () => (reports += 1),
        }).promise;
        if (result.bytesWritten !== bytes || reports < 1 || reports > 10) {
          throw new Error('short transfer');
        }
      } else {
        const root = await navigator.storage.getDirectory();
        const file = await root.getFileHandle('floor.wav', { create: true });
        const response = await fetch(url);
        await response.body!.pipeTo(await file.createWritable());
        if ((await file.getFile()).size !== bytes) throw new Error('short transfer');
      }
      return performance.now() - started;
    },
    { way, bytes },
  );
  clearInterval(sampler);
  peak = Math.max(peak, rssBytes(pids));
  return { ms, growth: peak - base };
}

async function main(): Promise<void> {
  const served = await serve('/nonexistent');
  // A collection before each transfer, so each starts from the same floor of memory.
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'],
  });
  try {
    const page = await (await browser.newContext()).newPage();
    // tsx keeps function names with a helper the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await openLab(page, served.origin);
    const pids = await rendererPids(await browser.newBrowserCDPSession());

    // Warm both roads once, then alternate so neither gains from running second.
    await transfer(page, pids, 'layer', SMALL);
    await transfer(page, pids, 'floor', SMALL);
    const runs = { layer: [] as Run[], floor: [] as Run[], layerLarge: [] as Run[] };
    for (let run = 0; run < RUNS; run += 1) {
      for (const way of run % 2 ? (['floor', 'layer'] as const) : (['layer', 'floor'] as const)) {
        runs[way].push(await transfer(page, pids, way, BIG));
      }
      runs.layerLarge.push(await transfer(page, pids, 'layer', LARGE));
    }

    const mbPerS = (list: Run[]) => BIG / MB / (median(list.map((r) => r.ms)) / 1000);
    const growth = (list: Run[]) => median(list.map((r) => r.growth)) / MB;
    report({
      name: 'download 50 MB to disk: throughput vs raw fetch',
      value: mbPerS(runs.layer) / mbPerS(runs.floor),
      unit: 'x',
      goal: { op: '≥', value: 0.8 },
      details: `layer ${mbPerS(runs.layer).toFixed(0)} MB/s, floor ${mbPerS(runs.floor).toFixed(0)} MB/s (medians of ${RUNS})`,
    });
    report({
      name: 'download 50 MB to disk: peak memory vs raw fetch',
      value: growth(runs.layer) / growth(runs.floor),
      unit: 'x',
      goal: { op: '≤', value: 1.5 },
      details: `page grew ${growth(runs.layer).toFixed(1)} MB, floor ${growth(runs.floor).toFixed(1)} MB`,
    });
    report({
      name: 'download to disk: peak memory, 150 MB vs 50 MB file',
      value: growth(runs.layerLarge) / growth(runs.layer),
      unit: 'x',
      goal: { op: '≤', value: 1.5 },
      details: `${growth(runs.layerLarge).toFixed(1)} MB vs ${growth(runs.layer).toFixed(1)} MB; a body held in memory gives 3x`,
    });
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
