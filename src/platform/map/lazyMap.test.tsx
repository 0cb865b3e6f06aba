/*
 * Takes the lazily loaded map through a failure and a recovery under fake timers: the first load
 * stays pending until the time limit ends it, the error is reported once, and a press on the retry
 * button loads again and draws the map.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyMap } from './lazyMap';
import type { ClusteredMapProps, LatLng } from './types';

const props = (onMapError: (error: Error) => void): ClusteredMapProps<{ location?: LatLng }> => ({
  data: [],
  initialRegion: { latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 },
  renderMarker: () => null,
  renderCluster: () => null,
  onMapError,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the map loaded on first draw', () => {
  // A request that never answers must not keep the loading dialog over the app for ever.
  it('gives up on a load that never ends and offers another try', async () => {
    const onMapError = jest.fn();
    let attempts = 0;
    // The first call returns a promise that stays pending, the second one a component. Finding
    // "the map" later therefore proves that the retry called the loader again instead of waiting
    // on the first promise.
    const ClusteredMap = lazyMap(() => {
      attempts += 1;
      return attempts === 1
        ? new Promise(() => undefined)
        : Promise.resolve({ default: () => <Text>the map</Text> });
    });
    render(<ClusteredMap {...props(onMapError)} />);
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(onMapError).toHaveBeenCalledTimes(1);
    expect(screen.getByText('The map could not be loaded. Check the connection.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('the map')).toBeTruthy();
  });
});
