import { queueAlert } from './dialogs/dialogQueue';
import type { DialogButton } from './dialogs/types';

/** React Native's Alert does nothing in a browser, so the dialog host draws it. */
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  queueAlert(title, message, buttons ?? []);
}
