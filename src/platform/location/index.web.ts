/*
 * Wraps the browser's callback geolocation in a promise, copies the position into a plain object,
 * and rejects with an Error both when the API is missing and when the lookup fails.
 */
import type { Position, PositionOptions } from './types';

export type { Position, PositionOptions } from './types';

export function getCurrentPosition(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('This browser cannot tell its position.'));
      return;
    }
    // The browser applies timeout and maximumAge itself, so no timer is needed.
    navigator.geolocation.getCurrentPosition(
      (position) =>
        resolve({
          coords: {
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
          },
          timestamp: position.timestamp,
        }),
      (error) => reject(new Error(error.message || 'The position could not be found.')),
      options,
    );
  });
}
