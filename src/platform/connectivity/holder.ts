import type { Connectivity } from './types';

let current: Connectivity | undefined;
let make: (() => Connectivity) | undefined;

/** The platform's adapter, made on first use (so nothing listens before the app runs). */
export function platformConnectivity(factory: () => Connectivity) {
  // One platform's index loads in an app; a test that loads another keeps the first.
  make ??= factory;
}

export function getConnectivity(): Connectivity {
  if (!current) {
    if (!make) throw new Error('No connectivity adapter was installed.');
    current = make();
  }
  return current;
}

/** Replaces the adapter (tests give a fake); returns the previous one. */
export function setConnectivity(next: Connectivity): Connectivity | undefined {
  const previous = current;
  current = next;
  return previous;
}
