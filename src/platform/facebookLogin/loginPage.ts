import { getRandomBytes } from 'expo-crypto';

import { settings } from '../../config/settings';

/** The origin of the account service, which also serves the Facebook login stand-in. */
export const authOrigin = (): string => new URL(settings.authServiceUrl).origin;

/** A fresh random text that ties the login page's answer to this request. */
export function randomState(): string {
  const bytes = getRandomBytes(16);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function loginPageUrl(redirectUri: string, state: string, permissions: string[]): string {
  const query = new URLSearchParams({
    redirect_uri: redirectUri,
    state,
    scope: permissions.join(','),
  });
  return `${authOrigin()}/dev/facebook/login?${query.toString()}`;
}

export type LoginAnswer =
  { kind: 'token'; accessToken: string } | { kind: 'cancelled' } | { kind: 'foreign' };

/** Reads the fragment the login page redirects with; answers for another request are foreign. */
export function readLoginAnswer(hash: string, expectedState: string): LoginAnswer {
  const params = new URLSearchParams(hash.replace(/^#/, ''));
  if (params.get('state') !== expectedState) return { kind: 'foreign' };
  const accessToken = params.get('access_token');
  if (accessToken) return { kind: 'token', accessToken };
  return { kind: 'cancelled' };
}
