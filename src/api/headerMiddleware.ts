import type { Middleware } from '@reduxjs/toolkit';

import { DEVICE_OS } from '../config/platformFlags';
import { CURRENT_VERSION } from '../config/version';
import { RSAA } from './requestDescriptor';
import { isRequestDescriptor } from './validateDescriptor';

interface StateWithPreferences {
  userPreferences?: {
    headers?: Record<string, string | undefined>;
    userDeviceInfo?: { uniqueId?: string };
  };
}

/**
 * Completes every request descriptor's headers: its own, then the stored credential
 * headers, then the three device headers, later ones winning.
 */
export const headerMiddleware: Middleware = (store) => (next) => (action) => {
  if (!isRequestDescriptor(action)) return next(action);
  const prefs = (store.getState() as StateWithPreferences).userPreferences ?? {};
  const spec = action[RSAA];
  return next({
    ...action,
    [RSAA]: {
      ...spec,
      headers: {
        ...(spec.headers ?? {}),
        ...(prefs.headers ?? {}),
        'x-device-uid': prefs.userDeviceInfo?.uniqueId,
        'x-app-version': CURRENT_VERSION,
        'x-device-os': DEVICE_OS,
      },
    },
  });
};
