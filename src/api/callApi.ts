import { handleUpdateHeaders, headersMap } from './credentialHeaders';
import type {
  ApiErrorPayload,
  HttpMethod,
  RequestDescriptor,
  TypeEntry,
} from './requestMiddleware';
import { contentTypeIsJson, readJson, RSAA } from './requestMiddleware';

export interface CallOptions {
  endpoint: string;
  method: HttpMethod;
  body?: string;
  /** Ignored: only "Content-Type" and the common headers ever reach the wire. */
  headers?: Record<string, string>;
}

export interface CallRecord<M = unknown> {
  options: CallOptions;
  types: [TypeEntry, string | { type: string }, string | { type: string }];
  onSuccess?: (json?: any, meta?: M) => unknown;
  meta?: M;
}

/** Statuses whose body is never read on failure. */
const NOT_READ = [404];

/**
 * After a sign-out nobody holds credentials: an answer that arrives late must not put the
 * signed-out account's headers back.
 */
const signedOut = (state: unknown): boolean =>
  (state as { userPreferences?: { isLoggedIn?: boolean } } | undefined)?.userPreferences
    ?.isLoggedIn === false;

const typeText = (entry: string | { type: string }): string =>
  typeof entry === 'string' ? entry : entry.type;

/**
 * Builds the request descriptor of one service call. Both procedures capture the
 * credential headers of the answer before anything else sees it.
 */
export function callApi<M>(
  dispatch: (action: any) => unknown,
  call: CallRecord<M>,
): RequestDescriptor {
  const { options, types, onSuccess, meta } = call;
  const [requestEntry, successEntry, failureEntry] = types;
  const { endpoint, method, body } = options;

  return {
    [RSAA]: {
      endpoint,
      method,
      ...(body !== undefined ? { body } : {}),
      headers: { 'Content-Type': 'application/json' },
      types: [
        requestEntry,
        {
          type: typeText(successEntry),
          payload: async (_action, state, response) => {
            if (!signedOut(state)) handleUpdateHeaders(dispatch, headersMap(response));
            if (contentTypeIsJson(response)) {
              const json = await readJson(response);
              return onSuccess ? onSuccess(json, meta) : json;
            }
            return onSuccess ? onSuccess() : {};
          },
        },
        {
          type: typeText(failureEntry),
          payload: async (_action, state, response) => {
            if (!signedOut(state)) handleUpdateHeaders(dispatch, headersMap(response));
            const payload: ApiErrorPayload = { name: 'ApiError', status: response.status };
            if (!NOT_READ.includes(response.status) && contentTypeIsJson(response)) {
              payload.response = await readJson(response);
            }
            return payload;
          },
        },
      ],
    },
  };
}
