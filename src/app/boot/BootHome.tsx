import type { BootHomeProps } from './bootHomeTypes';
import type { KeptHome } from './keptHome';

export type { BootHomeProps } from './bootHomeTypes';

/** On Android the app draws Home itself: a start there waits on the loading view. */
export function earlyHomeWanted(): boolean {
  return false;
}

export function askFirstPicture(_home: KeptHome, _tab: 0 | 1): void {}

export function BootHome(_props: BootHomeProps) {
  return null;
}
