/*
 * Checks the places from the request to the stored state, and withLocation by itself. The first
 * group runs a real store over a fake fetch, so the action, the check and the reducer are covered
 * together; the second passes raw records straight in.
 */
import { setLocations, withLocation } from './mapActions';
import { ALL_LOCATIONS_URL } from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import { stateOf } from '../test/fixtures';
import type { FakeAnswer } from '../test/http';
import { fakeFetch } from '../test/http';

const place = {
  id: 3,
  name: 'Himalayan Java',
  address: 'Thamel, Kathmandu',
  latitude: 27.715,
  longitude: 85.312,
  open_time: '2026-01-01T07:00',
  close_time: '2026-01-01T21:00',
  location_type: { icon: 'coffee', icon_type: 'font-awesome', color: '#6f4e37' },
};

// The slice seen through the store, on success, on failure and on sign-out.
describe('map slice', () => {
  it('stores the places, each with its location added and everything else passed through', async () => {
    const { fetch, calls } = fakeFetch({ [ALL_LOCATIONS_URL]: { body: [place] } });
    const { store } = makeStore({ fetch });
    await store.dispatch(setLocations());
    expect(calls[0].method).toBe('GET');
    expect(stateOf(store).map).toEqual({
      locations: [],
      availableLocations: [{ ...place, location: { latitude: 27.715, longitude: 85.312 } }],
    });
  });

  // Each row is a different way to fail: by status, by shape of the body, and with no answer at
  // all.
  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 500, body: {} }],
    ['an answer that is not a list', { body: { data: [place] } }],
    ['no response', { networkError: 'offline' }],
  ])('keeps the places after %s and on sign-out', async (_name, answer) => {
    // The first store only loads one place, to give the second a filled map to start from.
    const first = makeStore({
      fetch: fakeFetch({ [ALL_LOCATIONS_URL]: { body: [place] } }).fetch,
    }).store;
    await first.dispatch(setLocations());
    const map = stateOf(first).map;
    const { store } = makeStore({
      fetch: fakeFetch({ [ALL_LOCATIONS_URL]: answer }).fetch,
      preloadedState: { map },
    });
    await store.dispatch(setLocations());
    store.dispatch({ type: 'PURGE_DATA' });
    // toBe compares identity: neither the failed call nor PURGE_DATA may replace the map state,
    // even with an equal copy.
    expect(stateOf(store).map).toBe(map);
  });
});

describe('places, read at the edge', () => {
  const place = { id: 1, name: 'Hall', address: '1 Main St', latitude: 39.9, longitude: -83 };
  // Each row holds the case, the raw records and the names expected to remain. In the first, null
  // and 'x' are skipped, leaving one name; in the last the place stays but has lost its name,
  // hence undefined.
  it.each<[string, unknown[], unknown[]]>([
    ['a place that is no record', [null, 'x', place], [place.name]],
    ['a place without a position', [{ ...place, latitude: 'north' }, place], [place.name]],
    ['an object for a name', [{ ...place, name: { x: 1 } }], [undefined]],
  ])('%s', (_case, records, names) => {
    const places = withLocation(records);
    expect(places.map((p) => p.name)).toEqual(names);
    for (const p of places) {
      // A text member may be absent, but if its key is there it must hold a string.
      for (const key of ['name', 'address', 'details', 'contact']) {
        if (key in p) expect(typeof p[key]).toBe('string');
      }
      expect(p.location).toEqual({ latitude: p.latitude, longitude: p.longitude });
    }
  });
});
