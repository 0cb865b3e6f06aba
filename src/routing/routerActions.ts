import type { AppThunk } from '../store/store';
import { setRouteAction } from './routerActionTypes';

export { setRouteAction } from './routerActionTypes';

export const setCurrentRoute =
  (name: string): AppThunk<ReturnType<typeof setRouteAction>> =>
  (dispatch) =>
    dispatch(setRouteAction(name));
