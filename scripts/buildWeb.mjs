// Exports the web build into dist/ (the stand-in server serves it at /), or another folder
// given, then adds the manifest that makes it installable, writes the service worker that
// lets the app start without a network, and packs every text file for the wire.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

import { precompress } from './precompress.mjs';
import { writeManifest } from './webManifest.mjs';

/** The colour at the app icon's edges (the theme's accent): the maskable icon's margin. */
const ICON_EDGE = '#d6a277';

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
    // The packed copies are the same files in another encoding: the server picks one.
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map', '**/*.br', '**/*.gz'],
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
  const config = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    encoding: 'utf8',
    env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (config.status !== 0) {
    console.error("The app's config could not be read:", config.stderr);
    process.exit(config.status ?? 1);
  }
  await writeManifest(outDir, {
    config: JSON.parse(config.stdout),
    projectRoot: process.cwd(),
    edge: ICON_EDGE,
  });
  await writeServiceWorker(outDir);
  const packed = precompress(outDir);
  const before = packed.reduce((sum, f) => sum + f.size, 0);
  const after = packed.reduce((sum, f) => sum + f.br, 0);
  console.log(
    `Compressed: ${packed.length} files, ${Math.round(before / 1024)} KiB to ${Math.round(after / 1024)} KiB (Brotli).`,
  );
}

// No top-level await: the benches load this module from code compiled to CommonJS.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  buildWeb().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
