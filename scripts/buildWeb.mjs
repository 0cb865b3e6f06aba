// Exports the web build into dist/ (the stand-in server serves it at /), or another folder
// given, then writes the service worker that lets the app start without a network.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

/** Addresses the service answers: never taken from a cache, never answered with the app. */
const SERVICE_PATHS = /^\/(api|auth|media|dev|site|kivoapp|maps|vi|tiles)(\/|$)/;

/**
 * The worker precaches the app shell and every file of the export (code chunks, fonts,
 * pictures), each under a revision drawn from its content, so a deploy changes exactly the
 * entries whose files changed. A new worker waits until every tab of the old one is closed:
 * the app updates on its next start, never under a listener's feet. Nothing else is cached:
 * service answers and credentials always go to the network.
 */
async function writeServiceWorker(dir = 'dist') {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,ico,png,jpg,jpeg,gif,svg,webp,ttf,otf,woff,woff2}'],
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map'],
    swDest: `${dir}/sw.js`,
    // The bundle and the icon fonts are larger than Workbox's default limit.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // File names that carry their content hash need no revision of their own.
    dontCacheBustURLsMatching: /-[0-9a-f]{8,}\.[a-z0-9]+$/,
    // Screens have addresses of their own: a start at any of them gets the app shell.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVICE_PATHS],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn('Service worker:', warning);
  console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KiB).`);
}

/** `env` adds build settings (EXPO_PUBLIC_…) to this build only. */
export async function buildWeb({ outDir = 'dist', env = {} } = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { stdio: 'inherit', env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  await writeServiceWorker(outDir);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await buildWeb();
