/*
 * Renders NativeMap under different values of the build's key flag and checks that either the map
 * or the explanation appears. The flag is changed on the one mocked configuration object that the
 * component reads while rendering, so each case sets it before `render`.
 */
import { render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';

import { MAP_KEY_MISSING_TEXT } from './MapKeyMissing';
import NativeMap from './NativeMap';
import type { ClusteredMapProps, LatLng } from './types';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
/**
 * The same object the component sees, so a change here needs no new mock.
 */
const extra = (Constants.expoConfig as { extra: Record<string, unknown> }).extra;

const props = (
  onMapError: (error: Error) => void,
  provider?: 'google',
): ClusteredMapProps<{ location?: LatLng }> => ({
  data: [],
  initialRegion: { latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 },
  renderMarker: () => null,
  renderCluster: () => null,
  onMapError,
  provider,
});

describe('the Android map without a Google Maps key', () => {
  // The last case relies on the flag being absent, so no value may stay behind from the case
  // before.
  afterEach(() => delete extra.androidMapsKey);

  it.each<[string, boolean | undefined, 'google' | undefined, 'map' | 'message']>([
    [
      'a build made without the key shows why instead of the Google map',
      false,
      'google',
      'message',
    ],
    ['a build with the key draws the map', true, 'google', 'map'],
    ['a configuration that does not say draws the map', undefined, 'google', 'map'],
  ])('%s', (_, key, provider, shown) => {
    if (key !== undefined) extra.androidMapsKey = key;
    const onMapError = jest.fn();
    render(<NativeMap {...props(onMapError, provider)} />);
    // `queryBy` gives null instead of throwing, so each case checks both what is shown and what is
    // not.
    expect(screen.queryByTestId('map-view') !== null).toBe(shown === 'map');
    expect(screen.queryByText(MAP_KEY_MISSING_TEXT) !== null).toBe(shown === 'message');
    // The screen stops waiting for a map that will never report ready.
    expect(onMapError).toHaveBeenCalledTimes(shown === 'message' ? 1 : 0);
  });
});
