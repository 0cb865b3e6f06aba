/**
 * Records a Chromium trace of the app's start (4x CPU throttle, no HTTP cache) on the
 * welcome screen and on Home signed in, and names every main-thread task over 50 ms: what
 * runs in it (scripts, layout, style) and the functions that take its time. Not a figure:
 * a tool for finding where the blocking time goes.
 *
 *   npx tsx bench/web/traceStart.ts [outDir]      (TRACE_WEB=dir reuses a build)
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { signInThroughWelcome, verifiedAccount } from './account';
import { openProfile, openProfileCopy, throttle } from './browser';
import { exportWeb, REPO, serve } from './builds';

/**
 * Trace times are in microseconds, so this is 50 ms. A task of exactly this length is not listed,
 * as describe tests for more than it.
 */
const LONG_US = 50_000;
/**
 * The cpu_profiler category brings the Profile and ProfileChunk events samplesIn reads; without it
 * the function, file and phase tables would have nothing to count.
 */
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];

/**
 * A thread is known by pid and tid together. Only complete events (ph 'X') carry dur, so sums
 * elsewhere fall back to 0, and id ties a ProfileChunk to its Profile.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, any>; // trace arguments differ by event
}

/**
 * Both listeners are attached before tracing starts, because the data comes back in chunks after
 * Tracing.end. The array is full only once tracingComplete has fired, so it must not be read
 * before done resolves.
 */
async function record(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/**
 * Drops the origin and a hyphenated hash of 16 or more hex digits, so
 * /js/entry-0123456789abcdef.js is printed as /js/entry.js. An absent or empty address becomes
 * '(none)'.
 */
const short = (url: string | undefined) =>
  (url ?? '').replace(/^https?:\/\/[^/]+/, '').replace(/-[0-9a-f]{16,}/, '') || '(none)';

/**
 * Parsed maps by built file path. A null entry means no map could be read, so the disk is tried
 * once per file and not once per profile node.
 */
const maps = new Map<string, SourceMapConsumer | null>();
/**
 * Must be set before describe runs, since original looks for the .map files under it.
 */
let webRoot = '';

/**
 * Lines count from 1; samplesIn uses 0 for frames that have no script address.
 */
interface Frame {
  name: string;
  file: string;
  line: number;
}

/** Where a frame of the built code came from, by the build's source maps. */
function original(url: string, line: number, column: number, name: string, after = false): Frame {
  const file = url.replace(/^https?:\/\/[^/]+/, '');
  if (!maps.has(file)) {
    try {
      const raw = readFileSync(join(webRoot, `${file}.map`), 'utf8');
      maps.set(file, new SourceMapConsumer(JSON.parse(raw)));
    } catch {
      maps.set(file, null);
    }
  }
  const map = maps.get(file);
  // The profiler counts lines and columns from 0 while the source map counts lines from 1 and
  // columns from 0, so only the line is shifted. This built position is the answer whenever the
  // map gives none.
  const built = { name, file: short(url), line: line + 1 };
  if (!map) return built;
  // A module's factory is the bundler's wrapper: its module is the first code after it.
  const at = map.originalPositionFor({
    line: line + 1,
    column,
    bias: after ? SourceMapConsumer.LEAST_UPPER_BOUND : SourceMapConsumer.GREATEST_LOWER_BOUND,
  });
  if (!at.source) return built;
  // When the map holds no name, the original source line is searched: "const load = async () =>"
  // gives load by the second pattern. If neither pattern fits, the built name stays.
  let real = at.name ?? '';
  if (!real) {
    const text = map.sourceContentFor(at.source, true)?.split('\n')[at.line - 1] ?? '';
    real =
      /function\s*\*?\s*([\w$]+)/.exec(text)?.[1] ??
      /([\w$]+)\s*[:=]\s*(?:async\s*)?(?:function|\()/.exec(text)?.[1] ??
      name;
  }
  // The greedy patterns cut at the last node_modules/ and then at the last /src/, so
  // /repo/src/a.ts becomes src/a.ts. samplesIn relies on that prefix to keep app files apart from
  // packages.
  return {
    name: real,
    file: at.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/'),
    line: at.line,
  };
}

/** Whole-stack phases worth naming in a task: React's render and commit, module loading. */
const PHASES = [
  'renderRootSync',
  'renderRootConcurrent',
  'commitRoot',
  'flushMutationEffects',
  'flushLayoutEffects',
  'flushPassiveEffects',
  'loadModuleImplementation',
  'dispatchEvent',
];

/** Self time per function, per file and per phase in [from, to] from the sampled profile (µs). */
function samplesIn(events: TraceEvent[], pid: number, tid: number) {
  const nodes = new Map<number, Frame & { parent?: number; module?: string }>();
  const samples: { ts: number; node: number }[] = [];
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  // The profile gives one start time and then only gaps, so ts runs on across chunks and they must
  // be read in order. From 1000 with gaps 200 and 150, the samples fall at 1200 and 1350.
  let ts = profile?.args?.data?.startTime ?? 0;
  for (const e of events) {
    // Chunks are matched by process and profile id, not by thread, so chunks written from another
    // thread than the profiled one still count.
    if (e.pid !== pid || e.name !== 'ProfileChunk' || e.id !== profile?.id) continue;
    const data = e.args?.data;
    for (const n of data?.cpuProfile?.nodes ?? []) {
      const f = n.callFrame;
      const name = f.functionName || '(anonymous)';
      const frame = f.url
        ? original(f.url, f.lineNumber ?? 0, f.columnNumber ?? 0, name)
        : { name, file: '', line: 0 };
      // The second look-up takes the nearest mapping after the position, which names the module
      // inside a wrapper; the first keeps the function's own place.
      const module = f.url
        ? original(f.url, f.lineNumber ?? 0, f.columnNumber ?? 0, name, true).file
        : '';
      nodes.set(n.id, { ...frame, parent: n.parent, module });
    }
    const ids: number[] = data?.cpuProfile?.samples ?? [];
    const deltas: number[] = data?.timeDeltas ?? [];
    ids.forEach((node, i) => {
      ts += deltas[i] ?? 0;
      samples.push({ ts, node });
    });
  }
  const add = (m: Map<string, number>, k: string, d: number) => m.set(k, (m.get(k) ?? 0) + d);
  const sorted = (m: Map<string, number>) => [...m.entries()].sort((a, b) => b[1] - a[1]);
  // The profile is parsed once and kept in this closure, so each task only filters the samples by
  // its own window.
  return (from: number, to: number) => {
    const self = new Map<string, number>();
    const files = new Map<string, number>();
    const phases = new Map<string, number>();
    const modules = new Map<string, number>();
    // A sample lasts until the next one, so the last has no length and is left out. Samples at
    // 1200 and 1350 charge 150 µs to the first, wholly to the window it starts in.
    for (let i = 0; i < samples.length - 1; i++) {
      const s = samples[i]!;
      if (s.ts < from || s.ts > to) continue;
      const n = nodes.get(s.node);
      if (!n || n.name === '(idle)') continue;
      const d = samples[i + 1]!.ts - s.ts;
      add(self, `${n.name} ${n.file}:${n.line}`, d);
      const pkg = n.file.startsWith('src/')
        ? n.file
        : n.file.replace(/^(@[^/]+\/[^/]+|[^@/][^/]*)\/.*$/, '$1');
      add(files, pkg || n.name, d);
      // A set, so a recursive phase counts once per sample. Phases nest, and a sample under two of
      // them is added to both, so their times do not sum to the task.
      const seen = new Set<string>();
      // The walk goes from the running function up to the root, and the nearest loader with a
      // known callee wins: when module A requires B, time spent evaluating B is charged to B
      // alone.
      let innermost: string | null = null;
      let child: (Frame & { parent?: number; module?: string }) | undefined;
      for (let at: number | undefined = s.node; at !== undefined; at = nodes.get(at)?.parent) {
        const frame = nodes.get(at);
        const name = frame?.name ?? '';
        if (PHASES.includes(name)) seen.add(name);
        // A module's own evaluation: the function the module loader called.
        if (innermost === null && name === 'loadModuleImplementation' && child)
          innermost = child.module ?? child.file;
        child = frame;
      }
      if (innermost !== null) add(modules, innermost, d);
      for (const name of seen) add(phases, name, d);
    }
    return {
      self: sorted(self),
      files: sorted(files),
      phases: sorted(phases),
      modules: sorted(modules),
    };
  };
}

/**
 * Picks the page's main thread and a zero time, then prints for each long task the trace events
 * inside it and the sampled functions that used it. Printed times are milliseconds; positions
 * count from the navigation.
 */
function describe(events: TraceEvent[], page: string): string {
  const mainThread = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.ph === 'M',
  );
  // The page's renderer is the one whose main thread ran the longest script.
  const renderers = events.filter(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  let best = mainThread!;
  // Starts below zero so the first renderer is taken even if it evaluated no script.
  let most = -1;
  for (const r of renderers) {
    const total = events
      .filter((e) => e.pid === r.pid && e.tid === r.tid && e.name === 'EvaluateScript')
      .reduce((sum, e) => sum + (e.dur ?? 0), 0);
    if (total > most) {
      most = total;
      best = r;
    }
  }
  const { pid, tid } = best;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  // The http test passes over the blank page a browser opens with; without such a navigation the
  // thread's earliest event becomes zero.
  const nav = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.pid === pid &&
      String(e.args?.data?.documentLoaderURL).startsWith('http'),
  );
  const t0 = nav?.ts ?? Math.min(...onMain.map((e) => e.ts));
  const selfIn = samplesIn(events, pid, tid);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > LONG_US);
  const lines = [`${page}: ${tasks.length} tasks over 50 ms`];
  const marks = events
    .filter(
      (e) =>
        e.pid === pid &&
        (e.name.startsWith('quillmoth:') || e.name === 'firstContentfulPaint') &&
        e.ts >= t0,
    )
    .map((e) => `${e.name.replace('quillmoth:', '')} @${((e.ts - t0) / 1000).toFixed(0)}`);
  // The set drops repeats of a mark that have the same name and the same rounded millisecond.
  lines.push(`  marks: ${[...new Set(marks)].join('; ')}`);
  let blocking = 0;
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    // Only the part above the limit blocks: a 120 ms task adds 70 ms.
    blocking += task.dur! - LONG_US;
    // Events at any depth inside the task are taken, so a Layout within a FunctionCall counts
    // under both and the kinds can add up to more than the task.
    const inside = onMain.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end,
    );
    const kinds = new Map<string, number>();
    for (const e of inside) {
      // The event kinds keep their script or function under different argument names, so the first
      // one present is used.
      const url = e.args?.data?.url ?? e.args?.data?.scriptName ?? e.args?.data?.functionName;
      const label = ['EvaluateScript', 'FunctionCall', 'v8.compile', 'TimerFire'].includes(e.name)
        ? `${e.name} ${short(url)}`
        : e.name;
      if (
        ![
          'EvaluateScript',
          'FunctionCall',
          'Layout',
          'UpdateLayoutTree',
          'ParseHTML',
          'v8.compile',
          'v8.compileModule',
          'MajorGC',
          'MinorGC',
          'V8.GC_SCAVENGER',
          'Paint',
          'FireAnimationFrame',
          'TimerFire',
          'EventDispatch',
          'RunMicrotasks',
          'FireIdleCallback',
          'ParseAuthorStyleSheet',
          'HitTest',
        ].includes(e.name)
      )
        continue;
      kinds.set(label, (kinds.get(label) ?? 0) + (e.dur ?? 0));
    }
    const what = [...kinds.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, d]) => `${k} ${(d / 1000).toFixed(0)}`)
      .join(', ');
    const inTask = selfIn(task.ts, end);
    const ms = (d: number) => (d / 1000).toFixed(1);
    const hot = [
      `      phases: ${inTask.phases.map(([k, d]) => `${k} ${ms(d)}`).join(', ')}`,
      `      by file: ${inTask.files
        .slice(0, 8)
        .map(([k, d]) => `${k} ${ms(d)}`)
        .join(', ')}`,
      ...(inTask.modules.length > 0
        ? [
            `      modules: ${inTask.modules
              .slice(0, 14)
              .map(([k, d]) => `${k} ${ms(d)}`)
              .join(', ')}`,
          ]
        : []),
      ...inTask.self.slice(0, 10).map(([k, d]) => `      ${ms(d).padStart(6)} ms  ${k}`),
    ].join('\n');
    lines.push(
      `  @${((task.ts - t0) / 1000).toFixed(0)} ms  ${(task.dur! / 1000).toFixed(0)} ms: ${what}`,
      hot,
    );
  }
  lines.push(`  blocking (over 50 ms, whole trace): ${(blocking / 1000).toFixed(0)} ms`);
  return lines.join('\n');
}

async function traceStart(
  context: BrowserContext,
  url: string,
  ready: string,
): Promise<TraceEvent[]> {
  const page: Page = context.pages()[0] ?? (await context.newPage());
  await throttle(page);
  const cdp = await context.newCDPSession(page);
  // The navigation runs inside the recording, after throttling is on, so the trace holds
  // navigationStart and the whole start.
  return record(cdp, async () => {
    await page.goto(url);
    await page.waitForSelector(ready, { timeout: 120_000 });
    // What the start leaves for idle time runs within a few seconds.
    await page.waitForFunction(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(true), { timeout: 10_000 })),
      undefined,
      { timeout: 60_000 },
    );
    // This tail is still recorded, so long tasks in it count towards the blocking total.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 4000)));
  });
}

async function main(): Promise<void> {
  const out = process.argv[2] ?? join(tmpdir(), 'quillmoth-traces');
  mkdirSync(out, { recursive: true });
  // Profiles and the fresh build go here and are deleted after recording; the traces go to out and
  // stay.
  const work = mkdtempSync(join(tmpdir(), 'quillmoth-trace-'));
  let webDir = process.env.TRACE_WEB;
  if (!webDir) {
    webDir = join(work, 'web');
    exportWeb(REPO, webDir);
  }
  // Traces read again are named by this build's maps, so they resolve only against the build they
  // were recorded from.
  webRoot = webDir;
  const served = await serve(webDir);
  const only = process.env.TRACE_ONLY;
  // TRACE_AGAIN=1 reads the traces kept in outDir again instead of recording.
  if (process.env.TRACE_AGAIN) {
    for (const [file, name] of [
      ['welcome.json', 'welcome'],
      ['home.json', 'Home, signed in'],
    ] as const) {
      if (only && !file.startsWith(only)) continue;
      const { traceEvents } = JSON.parse(readFileSync(join(out, file), 'utf8'));
      console.log(describe(traceEvents, name));
    }
    await served.close();
    return;
  }
  try {
    if (!only || only === 'welcome') {
      const fresh = await openProfile(join(work, 'fresh'));
      try {
        const events = await traceStart(fresh, served.origin, 'input[placeholder="Email"]');
        // Saved before describe runs, so a failure there still leaves a trace to read again with
        // TRACE_AGAIN.
        writeFileSync(join(out, 'welcome.json'), JSON.stringify({ traceEvents: events }));
        console.log(describe(events, 'welcome'));
      } finally {
        await fresh.close();
      }
    }
    if (!only || only === 'home') {
      const email = await verifiedAccount(served, 'trace-secret');
      const profile = join(work, 'signed-in');
      const setup = await openProfile(profile);
      await signInThroughWelcome(
        setup.pages()[0] ?? (await setup.newPage()),
        served,
        email,
        'trace-secret',
      );
      // The signing-in browser is closed before its profile is opened again, so the profile is not
      // in use and the sign-in work stays out of the trace.
      await setup.close();
      const home = await openProfileCopy(profile, work);
      try {
        const events = await traceStart(home, served.origin, '[role="tab"][aria-selected="true"]');
        writeFileSync(join(out, 'home.json'), JSON.stringify({ traceEvents: events }));
        console.log(describe(events, 'Home, signed in'));
      } finally {
        await home.close();
      }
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
