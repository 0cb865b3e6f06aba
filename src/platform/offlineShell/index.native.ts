import type { RegisterOfflineShell } from './types';

// The app's code is on the device already.
export const registerOfflineShell: RegisterOfflineShell = () => undefined;
