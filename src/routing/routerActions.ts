/*
 * Wraps the route action in a thunk and re-exports the plain creator beside it.
 */
import { setRouteAction } from './routerActionTypes';
import type { AppThunk } from '../store/store';

export { setRouteAction } from './routerActionTypes';

export const setCurrentRoute =
  (name: string): AppThunk<ReturnType<typeof setRouteAction>> =>
  (dispatch) =>
    dispatch(setRouteAction(name));
