import { handleUpdateHeaders, headersMap } from './credentialHeaders';
import type {
  ApiErrorPayload,
  CallContext,
  HttpMethod,
  RequestDescriptor,
  TypeDescriptor,
} from './requestDescriptor';
import { RSAA } from './requestDescriptor';
import { contentTypeIsJson, hasNoBody, readJson } from './responseBody';

interface CallOptions {
  endpoint: string;
  method: HttpMethod;
  body?: string;
  /** Ignored: only "Content-Type" and the common headers ever reach the wire. */
  headers?: Record<string, string>;
}

/** A type text, or a type with the `meta` its action carries. */
export type CallEntry = string | { type: string; meta?: object };

/**
 * The success entry, tagged with the payload its reducers expect, so an `onSuccess` that
 * builds anything else does not compile. `callEntries` makes one from typed actions.
 */
export type SuccessEntry<P> = CallEntry & { readonly [PAYLOAD]?: P };
declare const PAYLOAD: unique symbol;

export interface CallRecord<P, M> {
  options: CallOptions;
  types: readonly [CallEntry, SuccessEntry<P>, CallEntry];
  /** Builds the success payload from the parsed answer (and `meta`); absent: the JSON as is. */
  onSuccess?: (json?: unknown, meta?: M) => NoInfer<P>;
  /** Handed to `onSuccess`; the actions' own meta is given with their entries. */
  meta?: M;
  /** The answer belongs to the signed-in account and is dropped once it has signed out. */
  ownedByAccount?: boolean;
}

/** Statuses whose body is never read on failure. */
const NOT_READ = [404];

/**
 * After a sign-out nobody holds credentials: an answer that arrives late must not put the
 * signed-out account's headers back, nor may one sent for an account that has left since.
 */
const mayCapture = (call: CallContext | undefined): boolean =>
  (call?.stillOwned() ?? true) && !(call?.signedOut() ?? false);

const described = (entry: CallEntry): { type: string; meta?: object } =>
  typeof entry === 'string' ? { type: entry } : entry;

/**
 * Builds the request descriptor of one service call. Both procedures capture the
 * credential headers of the answer before anything else sees it.
 */
export function callApi<P, M = undefined>(
  dispatch: (action: { type: string }) => unknown,
  call: CallRecord<P, M>,
): RequestDescriptor<P> {
  const { options, types, onSuccess, meta, ownedByAccount } = call;
  const [requestEntry, successEntry, failureEntry] = types;
  const { endpoint, method, body } = options;

  const success: TypeDescriptor = {
    ...described(successEntry),
    payload: async (_action, _state, response, context) => {
      if (mayCapture(context)) handleUpdateHeaders(dispatch, headersMap(response));
      const json =
        !hasNoBody(response) && contentTypeIsJson(response) ? await readJson(response) : undefined;
      if (json !== undefined) return onSuccess ? onSuccess(json, meta) : json;
      return onSuccess ? onSuccess() : {};
    },
  };
  const failure: TypeDescriptor = {
    ...described(failureEntry),
    payload: async (_action, _state, response, context) => {
      if (mayCapture(context)) handleUpdateHeaders(dispatch, headersMap(response));
      const payload: ApiErrorPayload = { name: 'ApiError', status: response.status };
      if (!NOT_READ.includes(response.status) && contentTypeIsJson(response)) {
        const json = await readJson(response);
        if (json !== undefined) payload.response = json;
      }
      return payload;
    },
  };

  return {
    [RSAA]: {
      endpoint,
      method,
      ...(body !== undefined ? { body } : {}),
      headers: { 'Content-Type': 'application/json' },
      types: [requestEntry, success, failure],
      ...(ownedByAccount ? { ownedByAccount } : {}),
    },
  };
}
