/*
 * Shows the platform's native dialog; with buttons omitted, React Native supplies OK.
 */
import { Alert } from 'react-native';

import type { DialogButton } from './dialogs/types';

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}
