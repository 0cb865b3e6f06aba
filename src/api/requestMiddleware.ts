import type { Middleware } from '@reduxjs/toolkit';

import { isRecord } from '../utils/guards';
import { parseJsonKeepingOrder } from '../utils/orderedJson';

/** The one member of a request descriptor. */
export const RSAA = '@@quillmoth/REQUEST';

export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT' | 'PATCH' | 'HEAD' | 'OPTIONS';
const METHODS: readonly string[] = ['GET', 'POST', 'DELETE', 'PUT', 'PATCH', 'HEAD', 'OPTIONS'];

/** An action the request layer dispatches or yields: a type, and what the call produced. */
export interface ServiceAction<P = unknown, M = unknown> {
  type: string;
  payload?: P;
  meta?: M;
  error?: boolean;
}

/** What a payload procedure learns of its call beyond the response. */
export interface CallContext {
  /** False once the account the call was sent for has signed out. */
  readonly stillOwned: () => boolean;
}

export type PayloadProcedure = (
  action: RequestDescriptor,
  state: unknown,
  response: Response,
  call: CallContext,
) => unknown;

export interface TypeDescriptor {
  type: string;
  meta?: object;
  payload?: PayloadProcedure;
}

export type TypeEntry = string | TypeDescriptor;

export interface RequestSpec {
  endpoint: string;
  method: HttpMethod;
  body?: string;
  headers: Record<string, string | undefined>;
  types: readonly [TypeEntry, TypeEntry, TypeEntry];
  /**
   * The answer is the signed-in account's own (its playlists, its credentials, its media
   * address): once that account has signed out the answer is dropped whole.
   */
  ownedByAccount?: boolean;
}

declare const ANSWER: unique symbol;

/** A descriptor; `P` names the success payload its caller's promise yields. */
export interface RequestDescriptor<P = unknown> {
  [RSAA]: RequestSpec;
  readonly [ANSWER]?: P;
}

export interface RequestErrorPayload {
  name: 'RequestError';
  message: string;
}
export interface InternalErrorPayload {
  name: 'InternalError';
  message: string;
}
export interface ApiErrorPayload {
  name: 'ApiError';
  status: number;
  statusText?: string;
  response?: unknown;
  message?: string;
}
export interface ValidationErrorPayload {
  name: 'InvalidRequest';
  message: string;
  validationErrors: string[];
}
/** What a caller gets, never the reducers, for an answer that came for an account now gone. */
export interface AccountChangedPayload {
  name: 'AccountChanged';
  message: string;
}
export type FailurePayload =
  | RequestErrorPayload
  | InternalErrorPayload
  | ApiErrorPayload
  | ValidationErrorPayload
  | AccountChangedPayload;

/** Any of a call's actions as a caller's promise yields it (a dropped answer included). */
export type CallResult<P> =
  | { type: string; payload: P; meta?: unknown; error?: undefined }
  | { type: string; payload?: FailurePayload; meta?: unknown; error: true };

/**
 * Dispatches a descriptor and gives the promise of its last action (the middleware's
 * answer; the plain dispatch type does not know it).
 */
export const dispatchRequest = <P>(
  dispatch: (action: RequestDescriptor<P>) => unknown,
  descriptor: RequestDescriptor<P>,
): Promise<CallResult<P>> => dispatch(descriptor) as Promise<CallResult<P>>;

export function isRequestDescriptor(action: unknown): action is RequestDescriptor {
  return (
    typeof action === 'object' &&
    action !== null &&
    Object.prototype.hasOwnProperty.call(action, RSAA)
  );
}

const typeOf = (entry: unknown): string | undefined =>
  typeof entry === 'string'
    ? entry
    : isRecord(entry) && typeof entry.type === 'string'
      ? entry.type
      : undefined;

/** The reasons a descriptor cannot be performed; empty when it can. */
export function validateDescriptor(action: RequestDescriptor): string[] {
  const errors: string[] = [];
  const keys = Object.keys(action);
  if (keys.length !== 1)
    errors.push(`A request descriptor holds only "${RSAA}" (found: ${keys.join(', ')}).`);
  const spec = action[RSAA] as unknown;
  if (!isRecord(spec)) return [...errors, `"${RSAA}" must be a record.`];
  if (typeof spec.endpoint !== 'string' || spec.endpoint === '')
    errors.push('endpoint must be a non-empty text.');
  if (typeof spec.method !== 'string' || !METHODS.includes(spec.method.toUpperCase()))
    errors.push(`method must be one of ${METHODS.join(', ')}.`);
  if (spec.body !== undefined && typeof spec.body !== 'string') errors.push('body must be a text.');
  if (spec.headers !== undefined && !isRecord(spec.headers))
    errors.push('headers must be a record.');
  if (!Array.isArray(spec.types) || spec.types.length !== 3) {
    errors.push('types must list three entries: request, success, failure.');
  } else {
    spec.types.forEach((entry, i) => {
      if (typeOf(entry) === undefined)
        errors.push(`types[${i}] must be a type text or a record with a type.`);
      else if (
        isRecord(entry) &&
        entry.payload !== undefined &&
        typeof entry.payload !== 'function'
      )
        errors.push(`types[${i}].payload must be a procedure.`);
      else if (isRecord(entry) && entry.meta !== undefined && !isRecord(entry.meta))
        errors.push(`types[${i}].meta must be a record.`);
    });
  }
  return errors;
}

const messageOf = (err: unknown): string =>
  err instanceof Error ? err.message : typeof err === 'string' ? err : 'Unknown failure';

export const contentTypeIsJson = (response: Response): boolean =>
  (response.headers.get('Content-Type') ?? '').includes('json');

/** Statuses that never carry a body, whatever their labels say. */
export const hasNoBody = (response: Response): boolean =>
  response.status === 204 || response.status === 205;

/**
 * Reads a body as JSON, keeping the service's key order where it matters. An empty body
 * (what a 204 sends, and some services send with a JSON label) reads as nothing.
 */
export async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  return text.trim() === '' ? undefined : parseJsonKeepingOrder(text);
}

async function defaultSuccessPayload(response: Response): Promise<unknown> {
  if (hasNoBody(response) || !contentTypeIsJson(response)) return undefined;
  return readJson(response);
}

async function defaultFailurePayload(response: Response): Promise<ApiErrorPayload> {
  const payload: ApiErrorPayload = {
    name: 'ApiError',
    status: response.status,
    statusText: response.statusText,
    message: `${response.status} - ${response.statusText}`,
  };
  if (contentTypeIsJson(response)) {
    try {
      const body = await readJson(response);
      if (body !== undefined) payload.response = body;
    } catch {
      // A broken error body still reports the status.
    }
  }
  return payload;
}

function actionFor(entry: TypeEntry, extra: Partial<ServiceAction>): ServiceAction {
  const action: ServiceAction = { type: typeOf(entry) as string, ...extra };
  if (typeof entry !== 'string' && entry.meta !== undefined) action.meta = entry.meta;
  return action;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

export interface RequestMiddlewareOptions {
  /** The HTTP client; the platform's `fetch` unless a test gives its own. */
  fetch?: typeof fetch;
  /** How long a call may take, answer body included, before it ends as a transport failure. */
  timeoutMs?: number;
  /** Whether an action ends the signed-in account's session (sign-out). */
  endsSession?: (action: unknown) => boolean;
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
        type: typeOf(types[0]) ?? 'INVALID_REQUEST_DESCRIPTOR',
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
    const call: CallContext = { stillOwned: () => session === sentUnder };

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
        return transportFailure(signal.aborted ? timeoutMessage(timeoutMs) : messageOf(err));
      }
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
    type: typeOf(entry) as string,
    error: true,
    payload: {
      name: 'AccountChanged',
      message: 'The account this call was made for has signed out.',
    },
  };
  droppedResults.add(result);
  return result;
}
