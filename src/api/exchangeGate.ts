import type { Middleware } from '@reduxjs/toolkit';

import { CREDENTIAL_HEADERS } from './credentialHeaders';
import { AUTH_TOKEN_URL, INFORM_FRESH_INSTALL_ENDPOINT, VERSION_CHECK_ENDPOINT } from './endpoints';
import { RSAA } from './requestDescriptor';
import type { SessionReads } from './sessionReads';
import { NO_SESSION } from './sessionReads';
import { isRequestDescriptor } from './validateDescriptor';

// Calls the service answers without credential headers.
const OPEN_ENDPOINTS = new Set([
  AUTH_TOKEN_URL,
  VERSION_CHECK_ENDPOINT,
  INFORM_FRESH_INSTALL_ENDPOINT,
]);

const EXCHANGE = Symbol.for('quillmoth.signInExchange');

/** Marks the asynchronous action that runs the sign-in exchange, so the gate can wait on it. */
export function marksExchange<T extends object>(thunk: T): T {
  (thunk as Record<symbol, unknown>)[EXCHANGE] = true;
  return thunk;
}

const isExchange = (action: unknown): boolean =>
  typeof action === 'function' && (action as unknown as Record<symbol, unknown>)[EXCHANGE] === true;

export interface ExchangeGate {
  /** Goes first in the chain: sees the exchange's own action and every descriptor. */
  middleware: Middleware;
  /** The HTTP client the request middleware performs calls with. */
  fetch: typeof fetch;
}

export interface Renewal {
  /** The marked action that runs the sign-in exchange without taking the screens away. */
  exchange: () => unknown;
  /** The clock the back-off reads. */
  now?: () => number;
}

// After a failed exchange, a 401 starts no new one for a while, longer each time.
const FIRST_BACK_OFF_MS = 2_000;
const LONGEST_BACK_OFF_MS = 5 * 60_000;

// What an exchange's action yields: its last action, or nothing when it could not start.
const succeeded = (outcome: unknown): boolean =>
  typeof outcome === 'object' &&
  outcome !== null &&
  typeof (outcome as { type?: unknown }).type === 'string' &&
  (outcome as { error?: unknown }).error !== true;

const sentCredentials = (init: RequestInit | undefined): boolean => {
  const value = (init?.headers as Record<string, string> | undefined)?.['access-token'];
  return typeof value === 'string' && value !== '';
};

/**
 * Credentials before calls, and credentials that heal. While a sign-in exchange runs (from
 * the moment its action is dispatched, before the identity token is even fetched), a call
 * that needs the credential headers waits for it, so it leaves with the set the exchange
 * gives. A call with credentials answered 401 is asked again once, with the new set, after
 * an exchange: the one running, one that started while it was out, or else one it starts
 * (a lost answer leaves the app with a replaced token). Every call meeting a 401 meanwhile
 * shares that exchange; reducers see only the second answer. When the exchange fails the
 * 401 stands, and exchanges that keep failing are started ever more rarely.
 */
export function createExchangeGate(
  inner?: typeof fetch,
  session: SessionReads = NO_SESSION,
  renewal?: Renewal,
): ExchangeGate {
  const now = renewal?.now ?? Date.now;
  let running = 0;
  let started = 0;
  let lastSucceeded = true;
  let failures = 0;
  let quietUntil = 0;
  let waiters: (() => void)[] = [];
  let getState: () => unknown = () => ({});
  let dispatch: (action: unknown) => unknown = () => undefined;

  const settle = (outcome: unknown) => {
    running -= 1;
    lastSucceeded = succeeded(outcome);
    if (lastSucceeded) {
      failures = 0;
      quietUntil = 0;
    } else {
      failures += 1;
      quietUntil = now() + Math.min(FIRST_BACK_OFF_MS * 2 ** (failures - 1), LONGEST_BACK_OFF_MS);
    }
    if (running > 0) return;
    const waiting = waiters;
    waiters = [];
    for (const wake of waiting) wake();
  };
  const afterExchange = () =>
    running === 0 ? Promise.resolve() : new Promise<void>((wake) => waiters.push(wake));

  const middleware: Middleware = (store) => {
    getState = store.getState;
    dispatch = store.dispatch as (action: unknown) => unknown;
    return (next) => (action) => {
      if (isExchange(action)) {
        running += 1;
        started += 1;
        let result: unknown;
        try {
          result = next(action);
        } catch (err) {
          settle(undefined);
          throw err;
        }
        void Promise.resolve(result).then(settle, () => settle(undefined));
        return result;
      }
      if (!isRequestDescriptor(action) || OPEN_ENDPOINTS.has(action[RSAA].endpoint)) {
        return next(action);
      }
      if (running === 0) return next(action);
      // Its headers are completed by the next middleware only once it goes.
      return afterExchange().then(() => next(action));
    };
  };

  /** Whether a 401 may start an exchange of its own: signed in, and not backing off. */
  const mayRenew = (init: RequestInit | undefined) =>
    renewal !== undefined &&
    sentCredentials(init) &&
    !session.signedOut(getState()) &&
    now() >= quietUntil;

  /** The call again after the exchange, with the set it gave in place of the one sent. */
  const askAgain = async (
    first: Response,
    init: RequestInit | undefined,
    send: (init: RequestInit) => Promise<Response>,
  ) => {
    await afterExchange();
    if (!lastSucceeded) return first;
    const stored: Record<string, string | undefined> = session.headers(getState()) ?? {};
    const headers: Record<string, string> = { ...(init?.headers as Record<string, string>) };
    for (const name of CREDENTIAL_HEADERS) {
      const value = stored[name];
      if (value === undefined) delete headers[name];
      else headers[name] = value;
    }
    if (init?.signal?.aborted) return first;
    return send({ ...init, headers });
  };

  // Plain promise steps, not an async function: an answer reaches the store no later than
  // it would without the gate.
  const gatedFetch: typeof fetch = (input, init) => {
    const sentDuring = started;
    return (inner ?? globalThis.fetch)(input, init).then((response) => {
      if (response.status !== 401) return response;
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (OPEN_ENDPOINTS.has(url) || init?.signal?.aborted) return response;
      if (running === 0 && started === sentDuring) {
        if (!mayRenew(init)) return response;
        // Marked, so the middleware above counts it as running from here on.
        dispatch(renewal?.exchange());
      }
      return askAgain(response, init, (again) => (inner ?? globalThis.fetch)(input, again));
    });
  };

  return { middleware, fetch: gatedFetch };
}
