/** Native bundles hold every module: nothing waits to be loaded beside them. */
export function loadDeferredScripts(): Promise<void> {
  return Promise.resolve();
}
