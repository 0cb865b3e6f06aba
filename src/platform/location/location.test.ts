/*
 * Checks the native and the browser position lookup with the same options. The native case relies
 * on a mocked expo-location, while the browser cases swap the global navigator and put the real
 * one back afterwards.
 */
import * as Location from 'expo-location';

import * as native from './index.native';
import * as web from './index.web';

/**
 * Changes only the type: the module must already be mocked, or mockResolvedValueOnce would not
 * exist.
 */
const location = jest.mocked(Location);
const options = { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 };
const fix = (latitude: number) => ({
  coords: { latitude, longitude: -83, accuracy: 5 },
  timestamp: 1,
});

describe('position on Android', () => {
  it('answers a fresh cached position without asking for a new fix', async () => {
    location.getLastKnownPositionAsync.mockResolvedValueOnce(fix(40) as never);
    await expect(native.getCurrentPosition(options)).resolves.toMatchObject({
      coords: { latitude: 40 },
    });
    expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000 });
    // The cached position ends the lookup at its ?? operator, before a new fix is requested.
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});

describe('position in the browser', () => {
  const realNavigator = globalThis.navigator;
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: realNavigator, configurable: true });
  });

  // The property stays configurable because it is defined again by the next case and by afterEach;
  // otherwise that would throw.
  const withGeolocation = (geolocation: unknown) =>
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation },
      configurable: true,
    });

  it('passes the options on and answers the coordinates', async () => {
    const getCurrentPosition = jest.fn(
      (ok: (p: unknown) => void, _fail: unknown, _options: unknown) =>
        ok({ coords: { latitude: 39.9, longitude: -82.9, accuracy: 12 }, timestamp: 5 }),
    );
    withGeolocation({ getCurrentPosition });
    await expect(web.getCurrentPosition(options)).resolves.toEqual({
      coords: { latitude: 39.9, longitude: -82.9, accuracy: 12 },
      timestamp: 5,
    });
    // Index 2 is the third argument of the first call, after the two callbacks.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual(options);
  });

  it.each([
    [
      'the lookup fails',
      {
        getCurrentPosition: (_ok: unknown, fail: (e: object) => void) =>
          fail({ code: 3, message: 'Timeout expired' }),
      },
    ],
    ['the browser has no geolocation', undefined],
  ])('rejects when %s', async (_name, geolocation) => {
    withGeolocation(geolocation);
    await expect(web.getCurrentPosition(options)).rejects.toThrow();
  });
});
