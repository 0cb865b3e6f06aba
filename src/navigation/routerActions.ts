/*
 * Carries the current route's name into the store, as the payload of SET_ROUTE.
 */
import type { AnyAction } from '../app/actionTypes';
import type { AppThunk } from '../app/store';

export const SET_ROUTE = 'SET_ROUTE';

export const setCurrentRoute =
  (name: string): AppThunk<AnyAction<string>> =>
  (dispatch) =>
    dispatch({ type: SET_ROUTE, payload: name });
