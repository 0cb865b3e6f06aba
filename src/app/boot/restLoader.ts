import type { ComponentType } from 'react';

import { whenIdle } from '../../platform/idle';

/** The app's root, once its code has arrived. */
export type RestApp = ComponentType;

export interface RestLoader {
  /** Starts the load if none is under way; a failed one may be started again. */
  load(): Promise<RestApp>;
  /** The root if it has arrived. */
  loaded(): RestApp | null;
}

export function createRestLoader(fetchRest: () => Promise<RestApp>): RestLoader {
  let pending: Promise<RestApp> | null = null;
  let root: RestApp | null = null;
  return {
    load() {
      pending ??= fetchRest().then(
        (loaded) => (root = loaded),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => root,
  };
}

/** Who starts signed in most likely sees Home next: nothing to draw before the rest. */
export type StartPath = 'welcome' | 'loading';

export const startPathFor = (signedIn: boolean, settingsBroken: boolean): StartPath =>
  signedIn || settingsBroken ? 'loading' : 'welcome';

/**
 * Runs `run` in the first idle period after the frame being drawn now has reached the
 * screen: what the page does right after its first paint (fonts, images) goes first.
 */
export function afterFirstPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    // A frame's callbacks run before it is painted; a task queued from one runs after.
    timer = setTimeout(() => {
      cancelIdle = whenIdle(run);
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    cancelIdle?.();
  };
}

/** Runs `run` in a task right after the frame being drawn now has been painted. */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
