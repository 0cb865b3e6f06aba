/*
 * Asks Expo for the foreground location permission and reduces its response to the app's own
 * answers, counting only a precise grant.
 */
import * as Location from 'expo-location';

import type { PermissionAnswer } from './types';

export type { PermissionAnswer } from './types';

type Response = Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>>;

// An approximate-only grant is not fine location.
const fineGranted = (response: Response) =>
  response.granted && (response.android === undefined || response.android.accuracy === 'fine');

/** Whether fine location (ACCESS_FINE_LOCATION) is granted. */
export async function checkLocationPermission(): Promise<boolean> {
  return fineGranted(await Location.getForegroundPermissionsAsync());
}

export async function requestLocationPermission(): Promise<PermissionAnswer> {
  const response = await Location.requestForegroundPermissionsAsync();
  // Tested first, so an approximate grant falls through: it answers "denied" while the system may
  // ask again, otherwise "never_ask_again".
  if (fineGranted(response)) return 'granted';
  return response.canAskAgain ? 'denied' : 'never_ask_again';
}
