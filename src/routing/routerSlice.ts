import { setRouteAction } from './routerActionTypes';
import { createReducer } from '../store/createReducer';

export interface RouterState {
  /** The innermost active route of the main navigator. */
  current: string;
}

const routerInitialState = (): RouterState => ({ current: 'Home' });

/**
 * A repeated name or a payload that is not a string returns the same object, so subscribers see no
 * change.
 */
export const routerReducer = createReducer(routerInitialState, (builder) =>
  builder.addCase(setRouteAction, (state, action) =>
    typeof action.payload === 'string' && action.payload !== state.current
      ? { ...state, current: action.payload }
      : state,
  ),
);

/** The innermost active route of the main navigator. */
export const selectCurrentRoute = (state: { router: RouterState }) => state.router.current;
