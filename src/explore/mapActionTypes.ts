import { callActions } from '../api/callActions';

const SET_LOCATIONS = 'SET_LOCATIONS';
const SET_LOCATIONS_REQUEST = 'SET_LOCATIONS_REQUEST';
const SET_LOCATIONS_FAILURE = 'SET_LOCATIONS_FAILURE';

/** A place as the service lists it; members the screen does not read pass through. */
export interface LocationRecord {
  id?: number | string;
  name?: string;
  address?: string;
  latitude: number;
  longitude: number;
  open_time?: string;
  close_time?: string;
  contact?: string;
  details?: string;
  location_type?: { icon?: string; icon_type?: string; color?: string };
  /** Added on arrival, for the map view. */
  location?: { latitude: number; longitude: number };
  [member: string]: unknown;
}

export const locationsCall = callActions<{ locations: LocationRecord[] }>()(
  SET_LOCATIONS_REQUEST,
  SET_LOCATIONS,
  SET_LOCATIONS_FAILURE,
);
