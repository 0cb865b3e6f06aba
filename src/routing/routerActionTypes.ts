/*
 * Defines the Redux action that carries a new route name.
 */
import { createAction } from '@reduxjs/toolkit';

const SET_ROUTE = 'SET_ROUTE';

export const setRouteAction = createAction<string>(SET_ROUTE);
