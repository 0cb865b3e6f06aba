import type { AuthService } from './types';

export * from './types';

let service: AuthService | null = null;
let makeDefault: (() => AuthService) | null = null;

/** The app installs its client at start; tests install a fake. */
export function setAuthService(next: AuthService): void {
  service = next;
}

/** Registers how the default client is made, so it is built only when first needed. */
export function setDefaultAuthServiceFactory(factory: () => AuthService): void {
  makeDefault = factory;
}

export function getAuthService(): AuthService {
  if (!service && makeDefault) service = makeDefault();
  if (!service) throw new Error('No authentication service is installed.');
  return service;
}
