/*
 * Keeps the current route's name in the store, starting at Home.
 */
import { createReducer } from '../app/createReducer';
import { SET_ROUTE } from './routerActions';

export interface RouterState {
  /** The innermost active route of the main navigator. */
  current: string;
}

export const routerInitialState = (): RouterState => ({ current: 'Home' });

export const routerReducer = createReducer<RouterState>(routerInitialState, {
  // A repeated name or non-string payload returns the same object, so subscribers comparing
  // references see no change.
  [SET_ROUTE]: (state, action) =>
    typeof action.payload === 'string' && action.payload !== state.current
      ? { ...state, current: action.payload }
      : state,
});
