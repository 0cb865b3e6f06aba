import type { CallEntry, SuccessEntry } from './callApi';
import type {
  ApiErrorPayload,
  InternalErrorPayload,
  RequestErrorPayload,
  ValidationErrorPayload,
} from './requestDescriptor';

/**
 * The request action: once before the call, and again with `error` when the call got no
 * answer (or could not be made).
 */
export type RequestAction<T extends string, M = undefined> =
  | { type: T; meta: M; payload?: undefined; error?: undefined }
  | { type: T; meta: M; payload: RequestErrorPayload | ValidationErrorPayload; error: true };

/** The success action: its payload, or with `error` an "InternalError" for a broken answer. */
export type SuccessAction<T extends string, P, M = undefined> =
  | { type: T; payload: P; meta: M; error?: undefined }
  | { type: T; payload: InternalErrorPayload; meta: M; error: true };

export type FailureAction<T extends string, M = undefined> = {
  type: T;
  payload: ApiErrorPayload | InternalErrorPayload;
  meta: M;
  error: true;
};

export type { CallResult } from './requestDescriptor';

/** A typed action creator that the reducer builders and `match` understand. */
export interface ShapedCreator<A extends { type: string }> {
  (fields: Omit<A, 'type'>): A;
  type: A['type'];
  match: (action: unknown) => action is A;
}

/**
 * A creator for an action shape that `createAction` cannot express (a union on `error`).
 * Give the shape, then the type text.
 */
const shaped =
  <A extends { type: string }>() =>
  <T extends A['type']>(type: T): ShapedCreator<A> => {
    // The spread of the other members and the type is an A; the compiler cannot follow it.
    const creator = (fields: Omit<A, 'type'>) => ({ type, ...fields }) as unknown as A;
    return Object.assign(creator, {
      type,
      match: (action: unknown): action is A =>
        typeof action === 'object' && action !== null && (action as A).type === type,
    });
  };

export interface CallActions<
  R extends string,
  S extends string,
  F extends string,
  P,
  RM = undefined,
  SM = undefined,
> {
  request: ShapedCreator<RequestAction<R, RM>>;
  success: ShapedCreator<SuccessAction<S, P, SM>>;
  failure: ShapedCreator<FailureAction<F, SM>>;
}

/**
 * The three typed actions of one service call: give the success payload (and the metas of
 * the request and of the answers, when they carry any), then the three type texts.
 */
export const callActions =
  <P, RM = undefined, SM = undefined>() =>
  <R extends string, S extends string, F extends string>(
    request: R,
    success: S,
    failure: F,
  ): CallActions<R, S, F, P, RM, SM> => ({
    request: shaped<RequestAction<R, RM>>()(request),
    success: shaped<SuccessAction<S, P, SM>>()(success),
    failure: shaped<FailureAction<F, SM>>()(failure),
  });

const entry = (type: string, meta: object | undefined): CallEntry =>
  meta === undefined ? type : { type, meta };

/** The `types` of `callApi` for a typed call, each entry with the meta its action carries. */
export function callEntries<P, RM extends object | undefined, SM extends object | undefined>(
  actions: CallActions<string, string, string, P, RM, SM>,
  metas: { request?: RM; answer?: SM } = {},
): readonly [CallEntry, SuccessEntry<P>, CallEntry] {
  return [
    entry(actions.request.type, metas.request),
    entry(actions.success.type, metas.answer),
    entry(actions.failure.type, metas.answer),
  ];
}
