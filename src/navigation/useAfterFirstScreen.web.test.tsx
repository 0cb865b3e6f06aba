/*
 * Tests when the hook turns true in a browser: after the first screen is reported drawn, or after
 * a time limit if that report never comes. Each case loads fresh copies of the modules, mounts a
 * probe that records every value the hook returns, and then moves fake timers forward by hand.
 */
import type * as ReactModule from 'react';
import type { createRoot as createRootOf } from 'react-dom/client';

import type { useAfterFirstScreen as useAfterFirstScreenOf } from './useAfterFirstScreen';
import type { firstScreenDrawn as firstScreenDrawnOf } from '../platform/idleAfterDraw';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Modules = {
  React: typeof ReactModule;
  createRoot: typeof createRootOf;
  useAfterFirstScreen: typeof useAfterFirstScreenOf;
  firstScreenDrawn: typeof firstScreenDrawnOf;
};

// Each case starts with no first screen drawn yet: that flag is the module's own, so each
// gets its own copy of it, and of the React that draws with it.
function freshModules(): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    modules = {
      React: jest.requireActual('react'),
      createRoot: jest.requireActual('react-dom/client').createRoot,
      useAfterFirstScreen: jest.requireActual('./useAfterFirstScreen').useAfterFirstScreen,
      firstScreenDrawn: jest.requireActual('../platform/idleAfterDraw').firstScreenDrawn,
    };
  });
  // The isolating callback runs synchronously, so the variable is filled by the time it is
  // returned.
  return modules!;
}

/**
 * Set by mount to the act of the React copy in use. Call mount before advance or a bare act, as a
 * different copy's act would not flush this root's updates.
 */
let act: (work: () => void) => void;

function mount({ React, createRoot, useAfterFirstScreen }: Modules) {
  act = React.act;
  // One entry per draw, so the list shows both the latest value and how many draws it took.
  const seen: boolean[] = [];
  function Probe() {
    seen.push(useAfterFirstScreen());
    return null;
  }
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(React.createElement(Probe)));
  return { seen, unmount: () => act(() => root.unmount()) };
}

const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Idle callbacks become zero-delay timeouts, which puts them under the fake clock: a task queued
  // as idle work runs on the next advance, even one of 0 ms.
  globalThis.requestIdleCallback = ((task: IdleRequestCallback) =>
    setTimeout(() => task({ didTimeout: false, timeRemaining: () => 50 }), 0)) as never;
  globalThis.cancelIdleCallback = ((id: number) => clearTimeout(id)) as never;
});
afterEach(() => jest.useRealTimers());

describe('in a browser, what the first screen does not show', () => {
  it('waits for the first screen, then comes at the next idle moment', () => {
    const modules = freshModules();
    const { seen, unmount } = mount(modules);
    // One second stays well short of the three-second limit, so only the report that follows can
    // turn the value true.
    advance(1000);
    expect(seen.at(-1)).toBe(false);
    act(() => modules.firstScreenDrawn());
    advance(0);
    expect(seen.at(-1)).toBe(true);
    unmount();
  });

  it('still comes when no screen ever says it was drawn', () => {
    const { seen, unmount } = mount(freshModules());
    // One millisecond before the limit the value must still be false. The next step reaches 3000
    // ms, and the further 200 ms leave room for the idle callback queued at that point.
    advance(2999);
    expect(seen.at(-1)).toBe(false);
    // Three seconds on, once the page is idle.
    advance(1);
    advance(200);
    expect(seen.at(-1)).toBe(true);
    unmount();
  });

  it('comes at once when it mounts after the first screen was drawn', () => {
    const modules = freshModules();
    modules.firstScreenDrawn();
    const { seen, unmount } = mount(modules);
    advance(0);
    // Even when the first screen is already drawn, the browser's first draw returns false, and
    // exactly one more draw follows with true.
    expect(seen).toEqual([false, true]);
    unmount();
  });
});
