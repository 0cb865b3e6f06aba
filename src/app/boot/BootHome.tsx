import type { BootHomeProps } from './bootHomeTypes';

export type { BootHomeProps } from './bootHomeTypes';

/** On Android the app draws Home itself: a start there waits on the loading view. */
export function earlyHomeWanted(): boolean {
  return false;
}

export function BootHome(_props: BootHomeProps) {
  return null;
}
