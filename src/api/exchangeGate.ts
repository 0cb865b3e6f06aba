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

/**
 * Credentials before calls. While a sign-in exchange runs (from the moment its action is
 * dispatched, before the identity token is even fetched), a call that needs the credential
 * headers waits for it, so it leaves with the set the exchange gives. A call that was already
 * out and is answered 401 while an exchange runs, or after one that started during it, is
 * asked again once, with the new set, after the exchange; reducers see only that answer.
 */
export function createExchangeGate(
  inner?: typeof fetch,
  session: SessionReads = NO_SESSION,
): ExchangeGate {
  let running = 0;
  let started = 0;
  let waiters: (() => void)[] = [];
  let getState: () => unknown = () => ({});

  const settle = () => {
    running -= 1;
    if (running > 0) return;
    const waiting = waiters;
    waiters = [];
    for (const wake of waiting) wake();
  };
  const afterExchange = () =>
    running === 0 ? Promise.resolve() : new Promise<void>((wake) => waiters.push(wake));

  const middleware: Middleware = (store) => {
    getState = store.getState;
    return (next) => (action) => {
      if (isExchange(action)) {
        running += 1;
        started += 1;
        let result: unknown;
        try {
          result = next(action);
        } catch (err) {
          settle();
          throw err;
        }
        void Promise.resolve(result).then(settle, settle);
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

  /** The call again after the exchange, with the set it gave in place of the one sent. */
  const askAgain = async (
    init: RequestInit | undefined,
    send: (init: RequestInit) => Promise<Response>,
  ) => {
    await afterExchange();
    const stored: Record<string, string | undefined> = session.headers(getState()) ?? {};
    const headers: Record<string, string> = { ...(init?.headers as Record<string, string>) };
    for (const name of CREDENTIAL_HEADERS) {
      const value = stored[name];
      if (value === undefined) delete headers[name];
      else headers[name] = value;
    }
    return send({ ...init, headers });
  };

  // Plain promise steps, not an async function: an answer reaches the store no later than
  // it would without the gate.
  const gatedFetch: typeof fetch = (input, init) => {
    const sentDuring = started;
    return (inner ?? globalThis.fetch)(input, init).then((response) => {
      if (response.status !== 401) return response;
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (OPEN_ENDPOINTS.has(url) || (running === 0 && started === sentDuring)) return response;
      if (init?.signal?.aborted) return response;
      return askAgain(init, (again) => (inner ?? globalThis.fetch)(input, again));
    });
  };

  return { middleware, fetch: gatedFetch };
}
