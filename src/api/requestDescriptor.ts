/** The one member of a request descriptor. */
export const RSAA = '@@quillmoth/REQUEST';

export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT' | 'PATCH' | 'HEAD' | 'OPTIONS';
export const HTTP_METHODS: readonly HttpMethod[] = [
  'GET',
  'POST',
  'DELETE',
  'PUT',
  'PATCH',
  'HEAD',
  'OPTIONS',
];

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
  /** True while nobody is signed in (read when asked). */
  readonly signedOut: () => boolean;
}

type PayloadProcedure = (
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

interface RequestSpec {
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
