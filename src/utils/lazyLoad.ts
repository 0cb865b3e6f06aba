import { startTransition, useEffect, useRef, useState } from 'react';

/** Long enough for a slow line; a request that never answers must end some time. */
const LAZY_LOAD_TIMEOUT_MS = 30_000;

/** What a listener reads where code could not be fetched, whatever the code was for. */
export const lazyLoadWording = {
  failed: (subject: string) => `${subject} could not be loaded. Check the connection.`,
  timedOut: (subject: string) => `${subject} took too long to load.`,
  retry: 'Try again',
} as const;

export interface LazyLoad<T> {
  /** What `subject` names in the wording: "This screen", "The map". */
  readonly subject: string;
  /** What was loaded, once it has been. */
  current(): T | null;
  /**
   * Starts the load unless one is under way or done; every caller shares it. A failed or
   * timed-out load is forgotten, so the next call fetches afresh.
   */
  preload(): Promise<T>;
}

/** Code fetched once, on first need, that gives up after `timeoutMs`. */
export function createLazyLoad<T>(
  load: () => Promise<T>,
  subject: string,
  timeoutMs: number = LAZY_LOAD_TIMEOUT_MS,
): LazyLoad<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;

  const withTimeout = () =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(lazyLoadWording.timedOut(subject))),
        timeoutMs,
      );
      load().then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });

  return {
    subject,
    current: () => loaded,
    preload() {
      pending ??= withTimeout().then(
        (value) => {
          loaded = value;
          return value;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

const asError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(String(error));

/**
 * Loads on first draw and follows the load: what was loaded (at once, with no empty frame,
 * when it already was), whether the last try failed, and a retry that fetches again.
 * `onError` hears each failed try once.
 */
export function useLazyLoad<T>(
  lazy: LazyLoad<T>,
  onError?: (error: Error) => void,
): { loaded: T | null; failed: boolean; retry: () => void } {
  const [failed, setFailed] = useState(false);
  const [, setReady] = useState(lazy.current() !== null);
  const [attempt, setAttempt] = useState(0);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  useEffect(() => {
    // No early way out when it is loaded already: it may have been loaded between the first
    // draw and this effect (a fast cache answers that quickly), and only this redraw shows it.
    let live = true;
    lazy.preload().then(
      // Drawn in a transition: a screen's first draw is cut into short tasks.
      () => live && startTransition(() => setReady(true)),
      (error: unknown) => {
        if (!live) return;
        setFailed(true);
        onErrorRef.current?.(asError(error));
      },
    );
    return () => {
      live = false;
    };
  }, [lazy, attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { loaded: lazy.current(), failed, retry };
}
