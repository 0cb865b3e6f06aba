/*
 * Drives the whole map screen through a real store, with canned answers for the network, the
 * location service and the native map. `openMap` renders and sizes the map, `ready` then reports
 * it ready, and only after that do places and the location lookup begin. Results are read from the
 * rendered tree, the analytics recorder and the spied `Alert` and `Linking` calls. Time is faked,
 * so the delay before the camera moves and the limit on the lookup pass at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Alert, Linking, StyleSheet } from 'react-native';
import type { AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import { MapScreen } from './MapScreen';
import { ALL_LOCATIONS_URL } from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import { settings } from '../config/settings';
import type { AnalyticsRecorder } from '../platform/analytics';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import { DialogHost } from '../platform/dialogs';
import { fakeFetch } from '../test/http';
import { mapColors } from '../theme/theme';

// Reports the screen straight from the render, so `MapScreen` can be mounted without a navigator
// around it. The analytics module is loaded inside the function because Jest lifts this call above
// the imports.
jest.mock('../routing/useScreenView', () => ({
  useScreenView: (name: string, screenClass: string) =>
    jest.requireActual('../platform/analytics').analytics.setCurrentScreen(name, screenClass),
}));

/**
 * The map mock exposes its camera function under this name. It records the requested region but
 * moves nothing.
 */
const { mockAnimateToRegion: animateToRegion } = jest.requireMock('react-native-maps') as {
  mockAnimateToRegion: jest.Mock;
};
/**
 * Changes only the type, giving the module's functions their mock methods; it does not mock
 * anything itself.
 */
const location = jest.mocked(Location);

const type = { icon: 'restaurant', icon_type: 'material', color: '#e67e22' };
// Far from the others, so it stands alone at the starting zoom.
const lakeside = {
  id: 7,
  name: 'Lakeside Restaurant',
  address: '12 Shore Rd, Kingston',
  latitude: 44.9,
  longitude: -77.9,
  open_time: '2026-12-01T07:00',
  close_time: '2026-12-01T21:30',
  contact: '(613) 555-0101',
  details: 'Fish on Fridays.',
  location_type: type,
};
// Two neighbours that group together until the map is close.
const ember = {
  id: 8,
  name: 'Ember Cafe',
  address: '1 High St, Columbus',
  latitude: 40.0,
  longitude: -83.0,
  open_time: '2026-12-01T00:15',
  close_time: '2026-12-01T12:00',
  location_type: { icon: 'local-cafe', icon_type: 'material', color: '#65bc46' },
};
/**
 * Only 0.001 degrees from Ember Cafe on each axis. On a map 400 wide, that is about 0.03 points
 * across when 15 degrees of longitude are in view, but 40 points when 0.01 degrees are.
 */
const orbit = {
  ...ember,
  id: 9,
  name: 'Orbit Store',
  address: '3 High St, Columbus',
  latitude: 40.001,
  longitude: -83.001,
};

const granted = {
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
  android: { accuracy: 'fine' },
};
/**
 * `canAskAgain` separates a refusal that may be asked about again from a final one; only the final
 * one, given in answer to the request, leads to the second alert.
 */
const refused = (canAskAgain: boolean) => ({
  status: 'denied',
  granted: false,
  canAskAgain,
  expires: 'never',
});
/**
 * The fix handed out by the location mock; the analytics event and the camera target must both
 * carry these coordinates.
 */
const here = { coords: { latitude: 39.96, longitude: -82.99, accuracy: 5 }, timestamp: 0 };

let recorder: AnalyticsRecorder;
let alert: jest.SpyInstance;
let openURL: jest.SpyInstance;

// Each test gets its own recorder and fresh spies, so the checks on calls and events see only what
// that test caused.
beforeEach(() => {
  jest.useFakeTimers();
  recorder = createAnalyticsRecorder();
  setAnalyticsSink(recorder);
  // No dialog appears; a test presses a button by calling the `onPress` found in the recorded
  // arguments.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  animateToRegion.mockClear();
  // Clears recorded calls but keeps implementations, so the spies set just above go on working.
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the screen with a new store whose only canned answer is the places list. `DialogHost`
 * stands beside it because the progress text is drawn there, not by the screen. The map comes back
 * laid out but not yet ready.
 */
async function openMap(places: unknown[] = [lakeside, ember, orbit]) {
  const http = fakeFetch({ [ALL_LOCATIONS_URL]: { body: places } });
  const { store } = makeStore({ fetch: http.fetch });
  render(
    <Provider store={store}>
      <MapScreen />
      <DialogHost />
    </Provider>,
  );
  const map = await screen.findByTestId('map-view');
  // The test renderer computes no layout, so the map's size has to be reported by hand.
  fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  return { map, http, store };
}

/**
 * The async `act` lets promises started by the ready event, such as the places request and the
 * permission check, make progress before the test goes on.
 */
const ready = async (map: ReturnType<typeof screen.getByTestId>) => {
  await act(async () => {
    fireEvent(map, 'mapReady');
  });
};

/**
 * Needs at least one alert to have been shown; with none, the destructuring throws. Callers
 * therefore wait for the first call.
 */
const lastAlert = () => {
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1] as [
    string,
    string,
    AlertButton[] | undefined,
  ];
  return { title, message, buttons };
};

/**
 * Shared by two cases: a final refusal and a lookup that gives no position. The line break is part
 * of the expected text.
 */
const settingsHint =
  'To see stores and restaurants near you, ensure that you have enabled location by going to \nSettings > Apps > Kivo App > Permissions';

describe('map screen', () => {
  it('stays collapsed behind "Loading Map.." until the map is ready, then loads the places', async () => {
    const { map, http } = await openMap();
    expect(screen.getByText('Loading Map..')).toBeTruthy();
    // Collapsed, not absent: the map has to be mounted to report that it is ready.
    expect(StyleSheet.flatten(map.props.style).height).toBe(0);
    expect(screen.queryByTestId(`marker:${lakeside.address}`)).toBeNull();
    expect(recorder.screens).toContainEqual({
      screenName: 'Map Screen',
      screenClass: 'screens_BrowseScreen',
    });
    expect(screen.getByTestId('url-tile').props.urlTemplate).toBe(
      `${settings.mapTileHost}/{z}/{x}/{y}`,
    );

    await ready(map);
    expect(screen.queryByText('Loading Map..')).toBeNull();
    expect(StyleSheet.flatten(map.props.style).flex).toBe(1);
    expect(map.props.initialRegion).toEqual({
      latitude: 40.4172871,
      longitude: -82.907123,
      latitudeDelta: 30,
      longitudeDelta: 15,
    });
    // Comparing the whole list also proves that the places were asked for just once and nothing
    // else was fetched.
    expect(http.calls.map((c) => c.url)).toEqual([ALL_LOCATIONS_URL]);
    expect(await screen.findByTestId(`marker:${lakeside.address}`)).toBeTruthy();
  });

  it('draws no markers and no error while there are no places', async () => {
    const { map } = await openMap([]);
    await ready(map);
    expect(screen.queryAllByTestId(/^marker:/)).toEqual([]);
    expect(screen.queryByText('Loading Map..')).toBeNull();
  });

  it('groups neighbours into a green-ringed count that zooms in when pressed, and parts them up close', async () => {
    const { map } = await openMap();
    await ready(map);
    // The 2 stands for Ember Cafe and Orbit Store; Lakeside Restaurant is too far away to be
    // counted with them.
    const count = await screen.findByText('2');
    const badge = screen.getByTestId('cluster-badge');
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({
      width: 24,
      height: 24,
      borderWidth: 1,
      borderColor: mapColors.clusterBorder,
      backgroundColor: 'white',
    });
    expect(StyleSheet.flatten(count.props.style)).toMatchObject({ color: '#65bc46', fontSize: 13 });
    expect(screen.queryByTestId(`marker:${ember.address}`)).toBeNull();

    fireEvent.press(screen.getByTestId(/^marker:cluster:/), {
      nativeEvent: { id: 'cluster', coordinate: { latitude: 40.0005, longitude: -83.0005 } },
    });
    const [target] = animateToRegion.mock.calls[0];
    // The centre lies midway between the neighbours: latitudes 40.0 and 40.001 give 40.0005.
    expect(target.latitude).toBeCloseTo(40.0005, 3);
    // 15 is the longitude span the map starts with, so anything smaller is a zoom in.
    expect(target.longitudeDelta).toBeLessThan(15);

    // The mocked camera never moves the map, so the close-up region is reported by hand to make
    // the grouping run again.
    fireEvent(map, 'regionChangeComplete', {
      latitude: 40.0005,
      longitude: -83.0005,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    expect(screen.getByTestId(`marker:${ember.address}`)).toBeTruthy();
    expect(screen.getByTestId(`marker:${orbit.address}`)).toBeTruthy();
    expect(screen.queryByTestId('cluster-badge')).toBeNull();
  });

  it('shows a place in its callout, reports a press, and opens directions from the callout', async () => {
    const { map } = await openMap();
    await ready(map);
    const marker = await screen.findByTestId(`marker:${lakeside.address}`);

    fireEvent.press(marker, {
      nativeEvent: { id: lakeside.address, coordinate: { latitude: 44.9, longitude: -77.9 } },
    });
    expect(recorder.events).toContainEqual({
      name: 'location_viewed',
      params: { address: lakeside.address, latitude: 44.9, longitude: -77.9 },
    });

    // The hours come from the record's 07:00 and 21:30, turned into twelve-hour times.
    for (const text of [
      lakeside.name,
      '07:00 AM - 09:30 PM',
      lakeside.contact,
      lakeside.details,
      lakeside.address,
      'Take Me',
    ]) {
      expect(screen.getByTestId(`callout:${lakeside.address}`)).toHaveTextContent(text, {
        exact: false,
      });
    }

    // The event goes to the marker, not to "Take Me", because that button is only drawn and has no
    // press handler.
    fireEvent(marker, 'calloutPress');
    expect(recorder.events).toContainEqual({
      name: 'location_taken_to',
      params: { location_id: 7, name: lakeside.name },
    });
    // The destination is latitude first, then longitude.
    expect(openURL).toHaveBeenCalledWith(
      `${settings.mapsHost}/maps/dir/?api=1&destination=44.9,-77.9`,
    );
  });

  it('leaves out a missing contact and details line but keeps hours and address', async () => {
    const { map } = await openMap();
    await ready(map);
    // At the starting zoom this place is hidden inside the group, so the map is brought close
    // before its callout is looked up.
    fireEvent(map, 'regionChangeComplete', {
      latitude: 40.0005,
      longitude: -83.0005,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    const callout = screen.getByTestId(`callout:${ember.address}`);
    // The text runs on without separators, so a contact or details line between hours and address
    // would break the match. The hours cover both twelves: 00:15 reads 12:15 AM and 12:00 reads
    // 12:00 PM.
    expect(callout).toHaveTextContent(`Ember Cafe12:15 AM - 12:00 PM${ember.address}Take Me`, {
      exact: false,
    });
  });
});

describe('finding the listener', () => {
  // `check` answers the first permission query and `request` the system prompt. `press` is the
  // button chosen in the app's own alert, left out when no such alert is due; `alert` is the title
  // of a second one, if expected.
  it.each<
    [
      string,
      { check: object; request?: object; press?: 'Later' | 'Okay'; moves: boolean; alert?: string },
    ]
  >([
    ['granted already: no alert', { check: granted, moves: true }],
    [
      '"Later" leaves the map where it started',
      { check: refused(true), press: 'Later', moves: false },
    ],
    ['"Okay" and a grant', { check: refused(true), press: 'Okay', request: granted, moves: true }],
    [
      '"Okay" and a refusal: nothing more',
      { check: refused(true), press: 'Okay', request: refused(true), moves: false },
    ],
    [
      '"Okay" and never again',
      {
        check: refused(true),
        press: 'Okay',
        request: refused(false),
        moves: false,
        alert: 'Remember that ...',
      },
    ],
  ])('%s', async (_name, { check, request, press, moves, alert: later }) => {
    // Queued before the screen is rendered, because the ready event starts the permission check.
    location.getForegroundPermissionsAsync.mockResolvedValueOnce(check as never);
    if (request) location.requestForegroundPermissionsAsync.mockResolvedValueOnce(request as never);
    location.getCurrentPositionAsync.mockResolvedValue(here as never);
    const { map } = await openMap();
    await ready(map);

    if (press) {
      await waitFor(() => expect(alert).toHaveBeenCalled());
      const first = lastAlert();
      expect(first.title).toBe('Please Enable Location');
      expect(first.message).toBe(
        'Enabling your location will allow you to find stores, restaurants, and different events happening near you.',
      );
      expect(first.buttons?.map((b) => b.text)).toEqual(['Later', 'Okay']);
      // Awaiting the handler inside `act` lets the permission request it starts, and the updates
      // after it, settle first.
      await act(async () => first.buttons?.find((b) => b.text === press)?.onPress?.());
    }
    if (press === 'Okay') {
      await waitFor(() => expect(location.requestForegroundPermissionsAsync).toHaveBeenCalled());
    }
    // One more flush, so that a lookup started by mistake would show up in the checks below.
    await act(async () => undefined);

    if (moves) {
      await waitFor(() =>
        expect(recorder.events).toContainEqual({
          name: 'user_current_loc',
          params: { latitude: 39.96, longitude: -82.99 },
        }),
      );
      expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({
        accuracy: Location.Accuracy.High,
      });
      expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000 });
      // The camera waits a full second after the position is known: 999 ms leave it still, and one
      // more moves it.
      act(() => jest.advanceTimersByTime(999));
      expect(animateToRegion).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(animateToRegion).toHaveBeenCalledWith(
        { latitude: 39.96, longitude: -82.99, latitudeDelta: 0.1, longitudeDelta: 0.08 },
        10,
      );
    } else {
      // Five times the delay of a granted run, so a late move would be caught.
      act(() => jest.advanceTimersByTime(5000));
      expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
      expect(animateToRegion).not.toHaveBeenCalled();
    }
    // Drops the opening "Please Enable Location" alert where one was expected; what remains must
    // be exactly the second alert or nothing.
    const alertsAfterFirst = alert.mock.calls.slice(press ? 1 : 0).map(([title]) => title);
    expect(alertsAfterFirst).toEqual(later ? [later] : []);
    if (later) expect(lastAlert().message).toBe(settingsHint);
  });

  // The first answer never settles, so only the time limit can end that lookup; the second rejects
  // at once. Both must end in the same alert.
  it.each([
    ['no fix arrives within 20 s', () => new Promise(() => undefined)],
    ['the lookup fails', () => Promise.reject(new Error('no signal'))],
  ])('says so when %s, and leaves the map', async (_name, answer) => {
    location.getForegroundPermissionsAsync.mockResolvedValueOnce(granted as never);
    location.getCurrentPositionAsync.mockImplementation(answer as never);
    const { map } = await openMap();
    await ready(map);
    // Runs the clock to the 20-second limit; the rejected lookup doesn't need it, but shares the
    // steps.
    await act(async () => {
      jest.advanceTimersByTime(20000);
    });
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(lastAlert()).toMatchObject({
      title: "Couldn't determine your location.",
      message: settingsHint,
    });
    expect(animateToRegion).not.toHaveBeenCalled();
  });

  it('writes a failed permission check to the warning log and shows nothing', async () => {
    // Silences the log and records it; `afterEach` restores the real `console.warn`.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    location.getForegroundPermissionsAsync.mockRejectedValueOnce(new Error('no service'));
    const { map } = await openMap();
    await ready(map);
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(alert).not.toHaveBeenCalled();
  });
});
