import type { PermissionAnswer } from './types';

export type { PermissionAnswer } from './types';

async function geolocationState(): Promise<PermissionState | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

export async function checkLocationPermission(): Promise<boolean> {
  return (await geolocationState()) === 'granted';
}

/**
 * Browsers have no request call of their own: asking for a position raises the prompt.
 * Once the site is blocked the browser never asks again, which is never-ask-again here.
 */
export async function requestLocationPermission(): Promise<PermissionAnswer> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'denied';
  const answer = await new Promise<PermissionAnswer>((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity, timeout: 60_000 },
    );
  });
  if (answer === 'denied' && (await geolocationState()) === 'denied') return 'never_ask_again';
  return answer;
}
