/*
 * Holds the one authentication service the app shares, building the HTTP client on first request
 * unless another service was set before.
 */
import { settings } from '../../config/settings';
import { secureStorage } from '../secureStorage';
import { createHttpAuthService } from './httpAuthService';
import type { AuthService } from './types';

export * from './types';

let service: AuthService | null = null;
const makeDefault: () => AuthService = () =>
  createHttpAuthService({ baseUrl: settings.authServiceUrl, storage: secureStorage });

/** The app uses the account service's HTTP client; tests install a fake. */
export function setAuthService(next: AuthService): void {
  service = next;
}

export function getAuthService(): AuthService {
  // Creating the client also starts its session check, so this waits for the first caller.
  if (!service) service = makeDefault();
  return service;
}
