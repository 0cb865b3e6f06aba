import { createAction } from '@reduxjs/toolkit';

import type { AppThunk } from '../app/makeStore';

export const SET_ROUTE = 'SET_ROUTE';

export const setRouteAction = createAction<string>(SET_ROUTE);

export const setCurrentRoute =
  (name: string): AppThunk<ReturnType<typeof setRouteAction>> =>
  (dispatch) =>
    dispatch(setRouteAction(name));
