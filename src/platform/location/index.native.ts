import * as Location from 'expo-location';

import type { Position, PositionOptions } from './types';

export type { Position, PositionOptions } from './types';

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('The position lookup timed out.')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** One position: a fresh enough cached one when there is one, else a new fix. */
export async function getCurrentPosition(options: PositionOptions): Promise<Position> {
  const accuracy = options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
  const lookup = async (): Promise<Position> => {
    const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
    return cached ?? (await Location.getCurrentPositionAsync({ accuracy }));
  };
  // expo-location has no timeout of its own.
  return withTimeout(lookup(), options.timeout);
}
