/** The page names the scripts it leaves out of the start (see metro.config.js). */
const DEFERRED_SCRIPT_META = 'deferred-script';

type LoadBundle = (path: string) => Promise<void>;

function loadScript(src: string): Promise<void> {
  // The bundler's own loader keeps one load per path, so an import asking for the same file
  // later finds it loaded.
  const bundler = (globalThis as { __loadBundleAsync?: LoadBundle }).__loadBundleAsync;
  if (bundler) return bundler(src);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`${src} could not be loaded.`));
    document.head.appendChild(script);
  });
}

let loading: Promise<void> | null = null;

/**
 * Loads, side by side, the scripts the page's start left out: the code the app's parts share
 * and the rest of the app. They only define modules, so their order does not matter; the
 * rest runs once all have arrived. A failed load may be tried again.
 */
export function loadDeferredScripts(): Promise<void> {
  loading ??= Promise.all(
    Array.from(document.querySelectorAll<HTMLMetaElement>(`meta[name="${DEFERRED_SCRIPT_META}"]`))
      .map((meta) => meta.content)
      .filter(Boolean)
      .map(loadScript),
  ).then(
    () => undefined,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
