import type { Middleware } from '@reduxjs/toolkit';

import type {
  AccountChangedPayload,
  CallContext,
  InternalErrorPayload,
  RequestErrorPayload,
  ServiceAction,
  TypeEntry,
  ValidationErrorPayload,
} from './requestDescriptor';
import { RSAA } from './requestDescriptor';
import { defaultFailurePayload, defaultSuccessPayload } from './responseBody';
import type { SessionReads } from './sessionReads';
import { NO_SESSION } from './sessionReads';
import { entryType, isRequestDescriptor, validateDescriptor } from './validateDescriptor';
import { getConnectivity } from '../platform/connectivity';
import { isRecord } from '../utils/guards';

const messageOf = (err: unknown): string =>
  err instanceof Error ? err.message : typeof err === 'string' ? err : 'Unknown failure';

function actionFor(entry: TypeEntry, extra: Partial<ServiceAction>): ServiceAction {
  const action: ServiceAction = { type: entryType(entry) as string, ...extra };
  if (typeof entry !== 'string' && entry.meta !== undefined) action.meta = entry.meta;
  return action;
}

const DEFAULT_TIMEOUT_MS = 30_000;

export interface RequestMiddlewareOptions {
  /** The HTTP client; the platform's `fetch` unless a test gives its own. */
  fetch?: typeof fetch;
  /** How long a call may take, answer body included, before it ends as a transport failure. */
  timeoutMs?: number;
  /** Whether an action ends the signed-in account's session (sign-out). */
  endsSession?: (action: unknown) => boolean;
  /** How the signed-in session is read from the state. */
  session?: SessionReads;
}

const timeoutMessage = (ms: number) =>
  `The service did not answer within ${Math.round(ms / 1000)} s.`;

/**
 * Performs request descriptors. Its own actions go to `next`, so they pass only the
 * middleware after it. Dispatching a descriptor gives a promise of the last action.
 *
 * Every call remembers the session it left under. An answer that arrives after that
 * session ended (the account signed out, and maybe another signed in) must not reach the
 * next listener: its credential headers are never captured, and for calls owned by the
 * account nothing is dispatched at all; the caller's promise then yields an
 * "AccountChanged" failure, so no follow-up runs either.
 */
export function createRequestMiddleware(options: RequestMiddlewareOptions = {}): Middleware {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const endsSession = options.endsSession ?? (() => false);
  const reads = options.session ?? NO_SESSION;
  let session = 0;

  return (store) => (next) => (incoming) => {
    if (!isRequestDescriptor(incoming)) {
      if (endsSession(incoming)) session += 1;
      return next(incoming);
    }
    const action = incoming;

    const errors = validateDescriptor(action);
    if (errors.length > 0) {
      const spec = action[RSAA] as unknown;
      const types = isRecord(spec) && Array.isArray(spec.types) ? spec.types : [];
      const invalid: ServiceAction = {
        type: entryType(types[0]) ?? 'INVALID_REQUEST_DESCRIPTOR',
        error: true,
        payload: {
          name: 'InvalidRequest',
          message: errors.join(' '),
          validationErrors: errors,
        } satisfies ValidationErrorPayload,
      };
      next(invalid);
      return Promise.resolve(invalid);
    }

    const { endpoint, method, body, headers = {}, types, ownedByAccount } = action[RSAA];
    const [requestEntry, successEntry, failureEntry] = types;
    const sentUnder = session;
    const call: CallContext = {
      stillOwned: () => session === sentUnder,
      signedOut: () => reads.signedOut(store.getState()),
    };

    next(actionFor(requestEntry, {}));

    const doFetch = options.fetch ?? globalThis.fetch;
    const sentHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (value !== undefined && value !== null) sentHeaders[name] = String(value);
    }

    const transportFailure = (message: string) =>
      actionFor(requestEntry, {
        error: true,
        payload: { name: 'RequestError', message } satisfies RequestErrorPayload,
      });

    const perform = async (signal: AbortSignal): Promise<ServiceAction> => {
      let response: Response;
      try {
        response = await doFetch(endpoint, {
          method: method.toUpperCase(),
          body: body === undefined || body === '' ? undefined : body,
          headers: sentHeaders,
          signal,
        });
      } catch (err) {
        // How the web notices a dead network that the browser still calls online.
        getConnectivity().reportFailedCall();
        return transportFailure(signal.aborted ? timeoutMessage(timeoutMs) : messageOf(err));
      }
      getConnectivity().reportAnsweredCall();
      const ok = response.status >= 200 && response.status <= 299;
      const entry = ok ? successEntry : failureEntry;
      // An owned answer for an account that is gone is not even read.
      if (ownedByAccount && !call.stillOwned()) return dropped(entry);
      try {
        const procedure = typeof entry === 'string' ? undefined : entry.payload;
        const payload = procedure
          ? await procedure(action, store.getState(), response, call)
          : ok
            ? await defaultSuccessPayload(response)
            : await defaultFailurePayload(response);
        if (signal.aborted) return transportFailure(timeoutMessage(timeoutMs));
        const result = actionFor(entry, ok ? {} : { error: true });
        if (payload !== undefined) result.payload = payload;
        return result;
      } catch (err) {
        if (signal.aborted) return transportFailure(timeoutMessage(timeoutMs));
        return actionFor(entry, {
          error: true,
          payload: {
            name: 'InternalError',
            message: messageOf(err),
          } satisfies InternalErrorPayload,
        });
      }
    };

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    return perform(controller.signal).then((result) => {
      clearTimeout(timer);
      if (droppedResults.has(result)) return result;
      if (ownedByAccount && !call.stillOwned()) return dropped(result.type);
      try {
        next(result);
      } catch (err) {
        // A reducer that throws must not turn into an unhandled rejection for the caller.
        console.error(`Handling "${result.type}" failed:`, messageOf(err));
      }
      return result;
    });
  };
}

// Results made here for answers that are dropped: handed to the caller, never dispatched.
const droppedResults = new WeakSet<ServiceAction>();

function dropped(entry: TypeEntry): ServiceAction<AccountChangedPayload> {
  const result: ServiceAction<AccountChangedPayload> = {
    type: entryType(entry) as string,
    error: true,
    payload: {
      name: 'AccountChanged',
      message: 'The account this call was made for has signed out.',
    },
  };
  droppedResults.add(result);
  return result;
}
