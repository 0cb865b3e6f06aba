/**
 * The track list in Chromium with a 4x CPU throttle: the time to its first rows with 10,000
 * tracks against the same page with 100 (the floor, same build, same run), and the frames
 * that overran 16.7 ms while the 10,000-track list was flung, once on an idle machine and
 * once with every core kept busy by the bench itself.
 * Run: npx tsx bench/tracklist.bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Browser, Page } from 'playwright-core';

import { report } from './report';
import {
  CPU_THROTTLE,
  firstScreenAt,
  launch,
  median,
  textProbe,
  throttle,
  watchFirstScreen,
} from './web/browser';
import { exportWeb, REPO, serve } from './web/builds';

const RUNS = 5;
const FLOOR_TRACKS = 100;
const MANY_TRACKS = 10_000;
const FRAME_MS = 1000 / 60;
// rAF timestamps jitter by a millisecond or two; a frame counts as overrun past this.
const OVERRUN_MS = FRAME_MS + 2;
const HARNESS = join(REPO, 'bench', 'tracklist');
const FIRST_ROWS = textProbe('Track 1');
// One busy thread per core: the page's threads then wait their turn as on a loaded phone,
// and the load is the same from run to run whatever else the machine does.
const LOAD_THREADS = availableParallelism();

interface Fling {
  frames: number;
  overruns: number;
  longest: number;
  travelled: number;
  /** Rows drawn in view once the list came to rest. */
  rowsInView: number;
  /** The page's main thread during the fling, in ms per frame. */
  perFrame?: MainThread;
}

/** Where the page's main thread spent its time, as Chromium's own counters tell it. */
interface MainThread {
  task: number;
  script: number;
  style: number;
  layout: number;
}

/**
 * A fling as a thumb gives it: the list's scroll position moves every frame with a speed
 * that decays, as momentum scrolling does, while every frame's length is recorded. Written
 * as page script text, so nothing of this process's compiled code goes with it.
 */
const FLING = `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="bench-list"]');
  const deltas = [];
  let speed = 160; // px per frame: about 9600 px/s at the start
  let last = 0;
  let settleUntil = 0;
  const start = list.scrollTop;
  const frame = (now) => {
    deltas.push(now - last);
    last = now;
    if (speed > 1) {
      list.scrollTop += speed;
      speed *= 0.975;
      settleUntil = now + 500;
    }
    if (now < settleUntil) return requestAnimationFrame(frame);
    const view = list.getBoundingClientRect();
    const rowsInView = [...list.querySelectorAll('[role="button"]')].filter((row) => {
      const r = row.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom && row.textContent.includes('Track');
    }).length;
    resolve({
      frames: deltas.length,
      overruns: deltas.filter((d) => d > ${OVERRUN_MS}).length,
      longest: Math.max(...deltas),
      travelled: list.scrollTop - start,
      rowsInView,
    });
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(frame);
  });
})`;

async function openList(browser: Browser, origin: string, n: number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = context.pages()[0] ?? (await context.newPage());
  await throttle(page);
  await watchFirstScreen(page, FIRST_ROWS);
  await page.goto(`${origin}/?n=${n}`);
  const firstRowsAt = await firstScreenAt(page);
  return { context, page, firstRowsAt };
}

async function flingOnce(page: Page): Promise<Fling> {
  // Let the list finish its first batches before the thumb arrives.
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const counters = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const seconds = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return {
      task: seconds('TaskDuration'),
      script: seconds('ScriptDuration'),
      style: seconds('RecalcStyleDuration'),
      layout: seconds('LayoutDuration'),
    };
  };
  const before = await counters();
  const fling = (await page.evaluate(FLING)) as Fling;
  const after = await counters();
  const perFrame = (key: keyof MainThread) => ((after[key] - before[key]) * 1000) / fling.frames;
  await cdp.detach();
  return {
    ...fling,
    perFrame: {
      task: perFrame('task'),
      script: perFrame('script'),
      style: perFrame('style'),
      layout: perFrame('layout'),
    },
  };
}

/** The median of each main-thread figure, per frame. */
function mainThreadOf(flings: Fling[]): string {
  const of = (key: keyof MainThread) =>
    median(flings.map((f) => f.perFrame?.[key] ?? 0)).toFixed(2);
  return (
    `main thread per frame ${of('task')} ms ` +
    `(script ${of('script')}, style ${of('style')}, layout ${of('layout')})`
  );
}

/** Busy loops on `threads` threads of this process until the answer is called. */
function loadCpu(threads: number): () => Promise<void> {
  const workers = Array.from({ length: threads }, () => new Worker('for (;;) {}', { eval: true }));
  return async () => {
    await Promise.all(workers.map((w) => w.terminate()));
  };
}

async function flingUnderLoad(browser: Browser, origin: string): Promise<Fling> {
  const stop = loadCpu(LOAD_THREADS);
  try {
    const big = await openList(browser, origin, MANY_TRACKS);
    const fling = await flingOnce(big.page);
    await big.context.close();
    return fling;
  } finally {
    await stop();
  }
}

function reportFlings(label: string, flings: Fling[]): void {
  const overruns = flings.map((f) => f.overruns);
  report({
    name: `track list: frames over 16.7 ms in a fling, ${label}`,
    value: median(overruns),
    unit: 'frames',
    goal: { op: '≤', value: 0 },
    details:
      `${MANY_TRACKS} rows, median of ${RUNS} flings (each ${median(flings.map((f) => f.frames))} frames, ` +
      `${median(flings.map((f) => f.travelled)).toFixed(0)} px); all ${overruns.join(' ')}; ` +
      `longest ${Math.max(...flings.map((f) => f.longest)).toFixed(1)} ms; ` +
      `rows in view at rest ${Math.min(...flings.map((f) => f.rowsInView))}; ` +
      mainThreadOf(flings),
  });
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'quillmoth-bench-tracklist-'));
  const webDir = join(work, 'web');
  exportWeb(HARNESS, webDir);
  const served = await serve(webDir);
  const browser = await launch();
  try {
    const floor: number[] = [];
    const many: number[] = [];
    const flings: Fling[] = [];
    const loaded: Fling[] = [];
    // Idle and loaded flings take turns, so a slow spell of the machine weighs on both.
    for (let run = 0; run < RUNS; run += 1) {
      const small = await openList(browser, served.origin, FLOOR_TRACKS);
      floor.push(small.firstRowsAt);
      await small.context.close();

      const big = await openList(browser, served.origin, MANY_TRACKS);
      many.push(big.firstRowsAt);
      flings.push(await flingOnce(big.page));
      await big.context.close();

      loaded.push(await flingUnderLoad(browser, served.origin));
    }
    const ratio = median(many) / median(floor);
    report({
      name: `track list: first rows, ${MANY_TRACKS} vs ${FLOOR_TRACKS} tracks`,
      value: ratio,
      unit: 'x',
      goal: { op: '≤', value: 1.5 },
      details: `median ${median(many).toFixed(0)} ms vs ${median(floor).toFixed(0)} ms, CPU ${CPU_THROTTLE}x slower, ${RUNS} runs`,
    });
    reportFlings('idle', flings);
    reportFlings(`${LOAD_THREADS} cores busy`, loaded);
  } finally {
    await browser.close();
    await served.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
