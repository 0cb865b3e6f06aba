import { createReducer } from '../store/createReducer';
import { setRouteAction } from './routerActionTypes';

export interface RouterState {
  /** The innermost active route of the main navigator. */
  current: string;
}

const routerInitialState = (): RouterState => ({ current: 'Home' });

export const routerReducer = createReducer(routerInitialState, (builder) =>
  builder.addCase(setRouteAction, (state, action) =>
    typeof action.payload === 'string' && action.payload !== state.current
      ? { ...state, current: action.payload }
      : state,
  ),
);
