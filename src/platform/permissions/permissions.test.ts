/*
 * Checks that both platforms reduce their location permission to the same answers. The Android
 * half feeds prepared responses to the mocked Expo module; the browser half replaces navigator
 * with one whose prompt and permission state are chosen per case. The pairs of prompt and state
 * matter most, since the browser's error code alone cannot tell a dismissal from a block.
 */
import * as Location from 'expo-location';

import * as native from './index.native';
import * as web from './index.web';

/**
 * Changes the type only: the module's functions must already be mocks for the prepared answers to
 * work.
 */
const location = jest.mocked(Location);

describe('location permission on Android', () => {
  // Without an accuracy the android part is left out altogether, as in the two refusals.
  const response = (granted: boolean, canAskAgain: boolean, accuracy?: 'fine' | 'coarse') => ({
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain,
    expires: 'never',
    ...(accuracy ? { android: { accuracy } } : {}),
  });

  it.each([
    ['fine location', response(true, true, 'fine'), true, 'granted'],
    ['approximate location only', response(true, true, 'coarse'), false, 'denied'],
    ['a refusal', response(false, true), false, 'denied'],
    ['a refusal for good', response(false, false), false, 'never_ask_again'],
  ])('%s: check %s, request %s', async (_name, answer, checked, requested) => {
    // Check and request each use up one prepared answer, so nothing is left over for the next
    // case.
    location.getForegroundPermissionsAsync.mockResolvedValueOnce(answer as never);
    location.requestForegroundPermissionsAsync.mockResolvedValueOnce(answer as never);
    expect(await native.checkLocationPermission()).toBe(checked);
    expect(await native.requestLocationPermission()).toBe(requested);
  });
});

describe('location permission in the browser', () => {
  // Kept so that the replaced global does not leak out of these tests.
  const realNavigator = globalThis.navigator;
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: realNavigator, configurable: true });
  });

  /** A browser whose prompt ends as given and whose permission then reads `state`. */
  function browser(prompt: 'allow' | 'block' | 'dismiss' | 'unavailable', state?: PermissionState) {
    const getCurrentPosition = jest.fn(
      (ok: () => void, fail: (error: { code: number; PERMISSION_DENIED: number }) => void) => {
        // Block and dismiss both fail with code 1, the denied code; only the state read afterwards
        // separates them. Unavailable gives code 2, which means no position was found although
        // access was allowed.
        if (prompt === 'allow') ok();
        else fail({ code: prompt === 'unavailable' ? 2 : 1, PERMISSION_DENIED: 1 });
      },
    );
    const query = jest.fn(async () => {
      // Stands for a browser that cannot query this permission: the state is then unknown, and a
      // refusal stays "denied" instead of becoming "never_ask_again".
      if (!state) throw new TypeError('geolocation is not a permission name here');
      return { state };
    });
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation: { getCurrentPosition }, permissions: { query } },
      configurable: true,
    });
    return { getCurrentPosition };
  }

  it.each([
    ['allowed', 'allow', 'granted', 'granted'],
    ['blocked for the site', 'block', 'denied', 'never_ask_again'],
    ['dismissed, so it may ask again', 'dismiss', 'prompt', 'denied'],
    ['allowed but with no fix yet', 'unavailable', 'granted', 'granted'],
    ['refused where the permission cannot be read', 'block', undefined, 'denied'],
  ] as const)('a prompt %s answers %s', async (_name, prompt, state, answer) => {
    browser(prompt, state);
    expect(await web.requestLocationPermission()).toBe(answer);
  });

  it.each([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
    [undefined, false],
  ] as const)('reads the permission state %s as granted: %s', async (state, granted) => {
    // The prompt is set to allow, so a "false" answer can come only from the permission state.
    const { getCurrentPosition } = browser('allow', state);
    expect(await web.checkLocationPermission()).toBe(granted);
    // Checking must never raise the browser's prompt.
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });
});
