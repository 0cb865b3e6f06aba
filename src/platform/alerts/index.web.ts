import type { AlertButton } from './types';
import { queueAlert } from '../dialogs/dialogQueue';

export type { AlertButton } from './types';

/** React Native's Alert does nothing in a browser, so the dialog host draws it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queueAlert(title, message, buttons ?? []);
}
