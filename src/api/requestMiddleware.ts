import type { Middleware } from '@reduxjs/toolkit';

import type { AnyAction } from '../app/actionTypes';
import { parseJsonKeepingOrder } from './orderedJson';

/** The one member of a request descriptor. */
export const RSAA = '@@quillmoth/REQUEST';

export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT' | 'PATCH' | 'HEAD' | 'OPTIONS';
const METHODS: readonly string[] = ['GET', 'POST', 'DELETE', 'PUT', 'PATCH', 'HEAD', 'OPTIONS'];

export type PayloadProcedure = (
  action: RequestDescriptor,
  state: unknown,
  response: Response,
) => unknown | Promise<unknown>;

export interface TypeDescriptor {
  type: string;
  meta?: Record<string, unknown>;
  payload?: PayloadProcedure;
}

export type TypeEntry = string | TypeDescriptor;

export interface RequestSpec {
  endpoint: string;
  method: HttpMethod;
  body?: string;
  headers: Record<string, string | undefined>;
  types: [TypeEntry, TypeEntry, TypeEntry];
}

export interface RequestDescriptor {
  [RSAA]: RequestSpec;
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
export type FailurePayload =
  RequestErrorPayload | InternalErrorPayload | ApiErrorPayload | ValidationErrorPayload;

/**
 * Dispatches a descriptor and gives the promise of its last action (the middleware's
 * answer; the plain dispatch type does not know it).
 */
export const dispatchRequest = (
  dispatch: (action: any) => unknown,
  descriptor: RequestDescriptor,
): Promise<AnyAction> => dispatch(descriptor) as Promise<AnyAction>;

export function isRequestDescriptor(action: unknown): action is RequestDescriptor {
  return (
    typeof action === 'object' &&
    action !== null &&
    Object.prototype.hasOwnProperty.call(action, RSAA)
  );
}

const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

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

/** Reads a body as JSON, keeping the service's key order where it matters. */
export async function readJson(response: Response): Promise<unknown> {
  return parseJsonKeepingOrder(await response.text());
}

async function defaultSuccessPayload(response: Response): Promise<unknown> {
  if (response.status === 204 || response.status === 205 || !contentTypeIsJson(response))
    return undefined;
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
      payload.response = await readJson(response);
    } catch {
      // A broken error body still reports the status.
    }
  }
  return payload;
}

const metaOf = (entry: TypeEntry): Record<string, unknown> | undefined =>
  typeof entry === 'string' ? undefined : entry.meta;

function actionFor(entry: TypeEntry, extra: Partial<AnyAction>): AnyAction {
  const action: AnyAction = { type: typeOf(entry) as string, ...extra };
  const meta = metaOf(entry);
  if (meta !== undefined) action.meta = meta;
  return action;
}

export interface RequestMiddlewareOptions {
  /** The HTTP client; the platform's `fetch` unless a test gives its own. */
  fetch?: typeof fetch;
}

/**
 * Performs request descriptors. Its own actions go to `next`, so they pass only the
 * middleware after it. Dispatching a descriptor gives a promise of the last action.
 */
export function createRequestMiddleware(options: RequestMiddlewareOptions = {}): Middleware {
  return (store) => (next) => (incoming) => {
    if (!isRequestDescriptor(incoming)) return next(incoming);
    const action = incoming;

    const errors = validateDescriptor(action);
    if (errors.length > 0) {
      const spec = action[RSAA] as unknown;
      const types = isRecord(spec) && Array.isArray(spec.types) ? spec.types : [];
      const invalid: AnyAction = {
        type: typeOf(types[0]) ?? 'INVALID_REQUEST_DESCRIPTOR',
        error: true,
        payload: { name: 'InvalidRequest', message: errors.join(' '), validationErrors: errors },
      };
      next(invalid);
      return Promise.resolve(invalid);
    }

    const { endpoint, method, body, headers = {}, types } = action[RSAA];
    const [requestEntry, successEntry, failureEntry] = types;

    next(actionFor(requestEntry, {}));

    const doFetch = options.fetch ?? globalThis.fetch;
    const sentHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (value !== undefined && value !== null) sentHeaders[name] = String(value);
    }

    const perform = async (): Promise<AnyAction> => {
      let response: Response;
      try {
        response = await doFetch(endpoint, {
          method: method.toUpperCase(),
          body: body === undefined || body === '' ? undefined : body,
          headers: sentHeaders,
        });
      } catch (err) {
        return actionFor(requestEntry, {
          error: true,
          payload: { name: 'RequestError', message: messageOf(err) } satisfies RequestErrorPayload,
        });
      }
      const ok = response.status >= 200 && response.status <= 299;
      const entry = ok ? successEntry : failureEntry;
      try {
        const procedure = typeof entry === 'string' ? undefined : entry.payload;
        const payload = procedure
          ? await procedure(action, store.getState(), response)
          : ok
            ? await defaultSuccessPayload(response)
            : await defaultFailurePayload(response);
        const result = actionFor(entry, ok ? {} : { error: true });
        if (payload !== undefined) result.payload = payload;
        return result;
      } catch (err) {
        return actionFor(entry, {
          error: true,
          payload: {
            name: 'InternalError',
            message: messageOf(err),
          } satisfies InternalErrorPayload,
        });
      }
    };

    return perform().then((result) => {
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
