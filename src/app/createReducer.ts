import type { AnyAction, Reducer } from './actionTypes';

export type Handlers<S> = Record<string, (state: S, action: AnyAction) => S>;

/**
 * A slice reducer as a table from action type to handler. An action without a handler
 * returns the very same state object; a missing state becomes the initial value.
 */
export function createReducer<S>(initialState: S | (() => S), handlers: Handlers<S>): Reducer<S> {
  const initial = (): S =>
    typeof initialState === 'function' ? (initialState as () => S)() : initialState;
  return (state: S | undefined, action: AnyAction): S => {
    const current = state === undefined ? initial() : state;
    const handler = Object.prototype.hasOwnProperty.call(handlers, action.type)
      ? handlers[action.type]
      : undefined;
    return handler ? handler(current, action) : current;
  };
}
