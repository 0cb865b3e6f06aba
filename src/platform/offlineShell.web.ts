/**
 * Registers the service worker the web build writes beside the app (production builds
 * only: the development server's code changes under it). Its update waits for the next
 * start; a registration that fails leaves the app as it was, online only.
 */
export function registerOfflineShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) => console.warn('The offline shell could not be installed', error));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
