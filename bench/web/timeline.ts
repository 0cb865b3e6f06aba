// What a start did when, in the page's own clock: the service calls it made (asked, answered),
// the app's own performance marks and the long tasks of the main thread.
import type { Page } from 'playwright-core';

interface Moment {
  at: number;
  end?: number;
  what: string;
}

/** Records long tasks from the first script on; call before the page loads. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks?: { at: number; end: number }[] };
    w.__longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          w.__longTasks!.push({ at: e.startTime, end: e.startTime + e.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long-task timing in this browser
    }
  });
}

/** The start's moments up to `until` ms, ordered by when they began. */
export async function startTimeline(page: Page, until: number): Promise<Moment[]> {
  const moments = await page.evaluate((end) => {
    const out: { at: number; end?: number; what: string }[] = [];
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (e.startTime > end) continue;
      const url = new URL(e.name);
      if (e.initiatorType !== 'fetch' && e.initiatorType !== 'xmlhttprequest') continue;
      out.push({ at: e.startTime, end: e.responseEnd, what: `${url.pathname}` });
    }
    for (const e of performance.getEntriesByType('mark')) {
      if (e.startTime <= end) out.push({ at: e.startTime, what: `mark ${e.name}` });
    }
    for (const e of performance.getEntriesByType('measure')) {
      if (e.startTime <= end)
        out.push({ at: e.startTime, end: e.startTime + e.duration, what: `measure ${e.name}` });
    }
    const tasks = (window as unknown as { __longTasks?: { at: number; end: number }[] })
      .__longTasks;
    for (const t of tasks ?? []) {
      if (t.at <= end) out.push({ at: t.at, end: t.end, what: 'long task' });
    }
    return out;
  }, until);
  return moments.sort((a, b) => a.at - b.at);
}

export function printTimeline(title: string, moments: Moment[], shownAt: number): void {
  const f = (n: number) => n.toFixed(0).padStart(6);
  console.log(`  ${title}`);
  for (const m of moments) {
    const span = m.end === undefined ? '      ' : `–${f(m.end).trim().padEnd(5)}`;
    console.log(`    ${f(m.at)} ${span} ${m.what}`);
  }
  console.log(`    ${f(shownAt)}        first screen`);
}
