import type { Middleware } from '@reduxjs/toolkit';

import { RSAA } from './requestDescriptor';
import type { SessionReads } from './sessionReads';
import { NO_SESSION } from './sessionReads';
import { isRequestDescriptor } from './validateDescriptor';
import { DEVICE_OS } from '../config/platformFlags';
import { CURRENT_VERSION } from '../config/version';

/**
 * Completes every request descriptor's headers: its own, then the stored credential
 * headers, then the three device headers, later ones winning.
 */
export const createHeaderMiddleware =
  (session: SessionReads = NO_SESSION): Middleware =>
  (store) =>
  (next) =>
  (action) => {
    if (!isRequestDescriptor(action)) return next(action);
    const state = store.getState();
    const spec = action[RSAA];
    return next({
      ...action,
      [RSAA]: {
        ...spec,
        headers: {
          ...(spec.headers ?? {}),
          ...(session.headers(state) ?? {}),
          'x-device-uid': session.deviceUid(state),
          'x-app-version': CURRENT_VERSION,
          'x-device-os': DEVICE_OS,
        },
      },
    });
  };
