/*
 * Keeps the places last loaded for the map. A success action carrying a list replaces them whole;
 * one marked as an error, or without a list, returns the same state object.
 */
import type { LocationRecord } from './mapActionTypes';
import { locationsCall } from './mapActionTypes';
import { createReducer } from '../store/createReducer';

export interface MapState {
  /** Declared with the slice; nothing sets it. */
  locations: unknown[];
  availableLocations: LocationRecord[];
}

const mapInitialState = (): MapState => ({ locations: [], availableLocations: [] });

export const mapReducer = createReducer(mapInitialState, (builder) =>
  builder.addCase(locationsCall.success, (state, action) => {
    const locations = action.error ? undefined : action.payload?.locations;
    return Array.isArray(locations) ? { ...state, availableLocations: locations } : state;
  }),
);
