/*
 * Creates the action that carries a route name as its string payload.
 */
import { createAction } from '@reduxjs/toolkit';

export const SET_ROUTE = 'SET_ROUTE';

export const setRouteAction = createAction<string>(SET_ROUTE);
