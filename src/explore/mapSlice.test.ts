/*
 * Runs the real thunk and reducer in a full store over a fake fetch, checking both what a good
 * answer stores and that a bad one changes nothing.
 */
import { ALL_LOCATIONS_URL } from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import { stateOf } from '../test/fixtures';
import type { FakeAnswer } from '../test/http';
import { fakeFetch } from '../test/http';
import { setLocations } from './mapActions';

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

describe('map slice', () => {
  it('stores the places, each with its location added and everything else passed through', async () => {
    const { fetch, calls } = fakeFetch({ [ALL_LOCATIONS_URL]: { body: [place] } });
    const { store } = makeStore({ fetch });
    await store.dispatch(setLocations());
    // Checks the request as well as the result, since the fake fetch records its calls.
    expect(calls[0].method).toBe('GET');
    expect(stateOf(store).map).toEqual({
      locations: [],
      availableLocations: [{ ...place, location: { latitude: 27.715, longitude: 85.312 } }],
    });
  });

  // Each row is a label for the test name and the fake answer. The second wraps the list in an
  // object, which is valid JSON but still has to be refused.
  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 500, body: {} }],
    ['an answer that is not a list', { body: { data: [place] } }],
    ['no response', { networkError: 'offline' }],
  ])('keeps the places after %s and on sign-out', async (_name, answer) => {
    // One store loads the places properly, and its map state then seeds a second store whose fetch
    // gives the bad answer.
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
    // Identity, not equality: the reducer has to hand back the very same object, so returning an
    // equal copy would fail here.
    expect(stateOf(store).map).toBe(map);
  });
});
