const SCRIPT_SRC = /<script\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;

/** Script addresses of an HTML page, in document order. */
function scriptSources(html: string): string[] {
  return Array.from(html.matchAll(SCRIPT_SRC), (m) => m[1] ?? m[2] ?? m[3] ?? '').filter(Boolean);
}

function pathOf(src: string, base: string): string | null {
  try {
    const url = new URL(src, base);
    return url.pathname + url.search;
  } catch {
    return null;
  }
}

/**
 * Whether the served page loads a script the running page does not, i.e. a new build
 * (bundle names carry a content hash). Scripts the running page added itself, such as
 * lazily loaded chunks, do not count; neither does a page without scripts (an error page).
 */
export function bundleChanged(
  currentScripts: string[],
  html: string,
  base = 'http://localhost/',
): boolean {
  const served = scriptSources(html)
    .map((src) => pathOf(src, base))
    .filter((p): p is string => p !== null);
  if (served.length === 0) return false;
  const running = new Set(currentScripts.map((src) => pathOf(src, base)));
  return served.some((p) => !running.has(p));
}
