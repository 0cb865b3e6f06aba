/** Installs what lets the app start again without a network: on a device, nothing. */
export function registerOfflineShell(): void {
  // The app's code is on the device already.
}
