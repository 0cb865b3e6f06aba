import { createReducer } from '../app/createReducer';
import type { LocationRecord } from './mapActions';
import { SET_LOCATIONS } from './mapActions';

export interface MapState {
  /** Declared with the slice; nothing sets it. */
  locations: unknown[];
  availableLocations: LocationRecord[];
}

export const mapInitialState = (): MapState => ({ locations: [], availableLocations: [] });

export const mapReducer = createReducer<MapState>(mapInitialState, {
  [SET_LOCATIONS]: (state, action) => {
    const locations = action.payload?.locations;
    return action.error || !Array.isArray(locations)
      ? state
      : { ...state, availableLocations: locations };
  },
});
