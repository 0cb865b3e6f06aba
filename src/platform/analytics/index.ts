import type { AnalyticsParams, AnalyticsSink } from './types';

export type { AnalyticsParams, AnalyticsSink } from './types';

/** Development builds show events in the console; release builds send nothing by default. */
export const consoleAnalyticsSink: AnalyticsSink = {
  logEvent(name, params) {
    if (__DEV__) console.debug('[analytics] event', name, params ?? {});
  },
  setCurrentScreen(screenName, screenClass) {
    if (__DEV__) console.debug('[analytics] screen', screenName, screenClass);
  },
};

let sink: AnalyticsSink = consoleAnalyticsSink;

/** Installs the sink events go to; returns the previous one so tests can put it back. */
export function setAnalyticsSink(next: AnalyticsSink): AnalyticsSink {
  const previous = sink;
  sink = next;
  return previous;
}

// Analytics must never break the feature that reports it.
function guarded(what: string, send: () => void) {
  try {
    send();
  } catch (error) {
    console.warn(`Analytics sink failed on ${what}`, error);
  }
}

export const analytics = {
  logEvent(name: string, params?: AnalyticsParams): void {
    guarded(`event "${name}"`, () => sink.logEvent(name, params));
  },
  setCurrentScreen(screenName: string, screenClass: string): void {
    guarded(`screen "${screenName}"`, () => sink.setCurrentScreen(screenName, screenClass));
  },
};

export const MAX_PARAM_LENGTH = 99;

/** Cuts a parameter (an address, a page) to what the analytics service accepts. */
export function cutParam(text: string): string;
export function cutParam(text?: string): string | undefined;
export function cutParam(text?: string): string | undefined {
  if (text === undefined || text.length <= MAX_PARAM_LENGTH) return text;
  let end = MAX_PARAM_LENGTH;
  // Do not leave half of a surrogate pair at the end.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

export interface AnalyticsRecorder extends AnalyticsSink {
  events: { name: string; params: AnalyticsParams | undefined }[];
  screens: { screenName: string; screenClass: string }[];
  clear(): void;
}

/** A sink that keeps what it receives, for tests. */
export function createAnalyticsRecorder(): AnalyticsRecorder {
  const recorder: AnalyticsRecorder = {
    events: [],
    screens: [],
    logEvent(name, params) {
      recorder.events.push({ name, params: params === undefined ? undefined : { ...params } });
    },
    setCurrentScreen(screenName, screenClass) {
      recorder.screens.push({ screenName, screenClass });
    },
    clear() {
      recorder.events.length = 0;
      recorder.screens.length = 0;
    },
  };
  return recorder;
}
