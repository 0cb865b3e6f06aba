import type { CallResult } from '../api/callActions';
import { callActions, callEntries } from '../api/callActions';
import { callApi } from '../api/callApi';
import { ALL_LOCATIONS_URL } from '../api/endpoints';
import { dispatchRequest } from '../api/requestMiddleware';
import type { AppThunk } from '../app/makeStore';

export const SET_LOCATIONS = 'SET_LOCATIONS';
export const SET_LOCATIONS_REQUEST = 'SET_LOCATIONS_REQUEST';
export const SET_LOCATIONS_FAILURE = 'SET_LOCATIONS_FAILURE';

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

export function withLocation(records: unknown): LocationRecord[] {
  if (!Array.isArray(records)) throw new Error('The places answer is not a list.');
  return records.map((r: LocationRecord) => ({
    ...r,
    location: { latitude: r.latitude, longitude: r.longitude },
  }));
}

export const setLocations =
  (): AppThunk<Promise<CallResult<{ locations: LocationRecord[] }>>> => (dispatch) =>
    dispatchRequest(
      dispatch,
      callApi(dispatch, {
        options: { endpoint: ALL_LOCATIONS_URL, method: 'GET' },
        types: callEntries(locationsCall),
        onSuccess: (json) => ({ locations: withLocation(json) }),
      }),
    );
