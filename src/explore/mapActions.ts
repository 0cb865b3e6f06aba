/*
 * Loads the list of places with a GET request and shapes the answer into the payload that the
 * reducer stores.
 */
import type { CallResult } from '../api/callActions';
import { callEntries } from '../api/callActions';
import { callApi } from '../api/callApi';
import { ALL_LOCATIONS_URL } from '../api/endpoints';
import { dispatchRequest } from '../api/requestDescriptor';
import type { AppThunk } from '../store/store';
import type { LocationRecord } from './mapActionTypes';
import { locationsCall } from './mapActionTypes';

export type { LocationRecord } from './mapActionTypes';
export {
  locationsCall,
  SET_LOCATIONS,
  SET_LOCATIONS_FAILURE,
  SET_LOCATIONS_REQUEST,
} from './mapActionTypes';

/**
 * Copies each record, keeping unknown members, and adds the coordinates again as a nested pair. An
 * empty list passes; anything but an array throws.
 */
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
        // Shaping the answer here means a bad one throws before any payload with places exists.
        onSuccess: (json) => ({ locations: withLocation(json) }),
      }),
    );
