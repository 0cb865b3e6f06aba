/*
 * Fetches the places for the map and checks them on the way in. setLocations sends one GET through
 * callApi, which builds the payload by running the parsed answer through withLocation; the reducer
 * then stores that payload under the success type of locationsCall.
 */
import type { LocationRecord } from './mapActionTypes';
import { locationsCall } from './mapActionTypes';
import type { CallResult } from '../api/callActions';
import { callEntries } from '../api/callActions';
import { callApi } from '../api/callApi';
import { ALL_LOCATIONS_URL } from '../api/endpoints';
import { dispatchRequest } from '../api/requestDescriptor';
import type { AppThunk } from '../store/store';
import { isRecord } from '../utils/guards';
import { idOf, numberOf, recordOf, textOf } from '../utils/readers';

export type { LocationRecord } from './mapActionTypes';
/**
 * Places as the map draws them, every member checked by its kind: a place without a finite
 * position is dropped, a text of the wrong kind is left out, so a callout never draws one.
 */
export function withLocation(records: unknown): LocationRecord[] {
  // Throwing keeps a wrong answer from passing as an empty list, which would replace the places
  // already stored.
  if (!Array.isArray(records)) throw new Error('The places answer is not a list.');
  const places: LocationRecord[] = [];
  for (const r of records) {
    if (!isRecord(r)) continue;
    const latitude = numberOf(r.latitude);
    const longitude = numberOf(r.longitude);
    // Compared with undefined, not by truthiness, so a place on the equator or the prime meridian,
    // with a 0, stays.
    if (latitude === undefined || longitude === undefined) continue;
    const kind = recordOf(r.location_type);
    // The spread comes first, so the checked members below override the raw ones.
    const place: LocationRecord = {
      ...r,
      id: idOf(r.id),
      name: textOf(r.name),
      address: textOf(r.address),
      latitude,
      longitude,
      open_time: textOf(r.open_time),
      close_time: textOf(r.close_time),
      contact: textOf(r.contact),
      details: textOf(r.details),
      location_type: kind && {
        icon: textOf(kind.icon),
        icon_type: textOf(kind.icon_type),
        color: textOf(kind.color),
      },
      location: { latitude, longitude },
    };
    // A member that failed its check is removed rather than left undefined: name { x: 1 } leaves
    // no name key at all.
    for (const key of Object.keys(place)) if (place[key] === undefined) delete place[key];
    places.push(place);
  }
  return places;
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
