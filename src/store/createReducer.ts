import type { Action, Reducer } from '@reduxjs/toolkit';

/** A typed action creator as `createAction` and the call actions make them. */
interface TypedCreator<A extends Action> {
  (...args: never[]): A;
  type: A['type'];
}

export interface ReducerBuilder<S> {
  /** The handler of one action type; it builds the slice's next value, never changes the old. */
  addCase<A extends Action>(
    creator: TypedCreator<A>,
    handler: (state: S, action: A) => S,
  ): ReducerBuilder<S>;
}

/**
 * A slice reducer as a table from action type to handler, written with the builder of
 * Redux Toolkit's `createReducer`. Handlers get the plain value, not a draft: walking and
 * freezing a draft of a 10,000-track map on each change costs more than the change itself.
 * An action without a handler returns the very same state; a missing state becomes the
 * initial value.
 */
export function createReducer<S>(
  initialState: () => S,
  build: (builder: ReducerBuilder<S>) => ReducerBuilder<S>,
): Reducer<S> {
  const handlers = new Map<string, (state: S, action: Action) => S>();
  const builder: ReducerBuilder<S> = {
    addCase(creator, handler) {
      if (handlers.has(creator.type)) throw new Error(`"${creator.type}" is handled twice.`);
      handlers.set(creator.type, handler as (state: S, action: Action) => S);
      return builder;
    },
  };
  build(builder);
  return (state: S | undefined, action: Action): S => {
    const current = state === undefined ? initialState() : state;
    const handler = handlers.get(action.type);
    return handler ? handler(current, action) : current;
  };
}
