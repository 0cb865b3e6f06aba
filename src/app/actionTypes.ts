/** The action record every slice handles: a type text, optionally payload, meta and error. */
export interface AnyAction<P = any, M = any> {
  type: string;
  payload?: P;
  meta?: M;
  error?: boolean;
}

export type Reducer<S> = (state: S | undefined, action: AnyAction) => S;
