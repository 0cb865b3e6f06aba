/** The action record every slice handles: a type text, optionally payload, meta and error. */
// A type alias (not an interface) so it also passes where Redux expects `UnknownAction`.
export type AnyAction<P = any, M = any> = {
  type: string;
  payload?: P;
  meta?: M;
  error?: boolean;
};

export type Reducer<S> = (state: S | undefined, action: AnyAction) => S;
