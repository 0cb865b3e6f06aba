import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { appPageHeaders } from './web/pagePolicy';

/** The first path segments of the web app's screen addresses. */
const APP_SECTIONS = [
  'home',
  'discover',
  'search',
  'explore',
  'library',
  'player',
  'more',
  'profile',
  'page',
  'add-to-playlist',
  'register',
];

/** Build files named by their content's hash: a new build gives them new names. */
const HASHED_DIRS = ['_expo/static/', 'assets/'];
/** Files at the top that name others (or are the worker): checked at every start. */
const CHECKED_EACH_START = new Set(['index.html', 'sw.js', 'manifest.json']);
const KEPT_FOR_EVER = 'public, max-age=31536000, immutable';

/**
 * The policy for one file of the build, by its place in the build; `undefined` keeps the
 * default (kept but checked again).
 */
function cachePolicy(relative: string): string | undefined {
  if (CHECKED_EACH_START.has(relative)) return 'no-cache';
  if (HASHED_DIRS.some((dir) => relative.startsWith(dir))) return KEPT_FOR_EVER;
  return undefined;
}

/** Serves the web build's files from its folder, each in the packed copy a browser accepts. */
async function buildFiles(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: ['index.html'],
    // The build writes .br and .gz copies beside every text file.
    preCompressed: true,
    setHeaders: (reply, file) => {
      // The file sent may be a packed copy: the policy is the original's.
      const relative = path
        .relative(root, path.resolve(file).replace(/\.(br|gz)$/, ''))
        .split(path.sep)
        .join('/');
      const policy = cachePolicy(relative);
      if (policy) reply.header('cache-control', policy);
      if (relative === 'sw.js') reply.header('service-worker-allowed', '/');
    },
  });
}

/** The app's web build with its page at every screen address, or a note that it is missing. */
export async function webAppRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  hasWebApp: boolean,
): Promise<void> {
  const { settings } = ctx;
  // The app's page and its files, wherever they are answered from.
  const appRoutes = new Set(['/', '/*']);
  for (const section of APP_SECTIONS) appRoutes.add(`/${section}`).add(`/${section}/*`);
  appPageHeaders(app, ctx, appRoutes);

  if (!hasWebApp) {
    app.get('/', async (_request, reply) => {
      reply.type('text/html; charset=utf-8');
      return `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><title>Quillmoth</title>
<p>The app's web build is not there yet: run <code>npm run build:web</code>, then start the server again.</p>
<p>The service itself is up: try <a href="/site/">the web site</a>.</p>`;
    });
    return;
  }
  await buildFiles(app, settings.webDir);
  // The web app gives each screen an address (its navigation's linking); a reload or a
  // shared link there must get the app itself.
  for (const section of APP_SECTIONS) {
    const app_ = (_request: unknown, reply: { sendFile(file: string): unknown }) =>
      reply.sendFile('index.html');
    app.get(`/${section}`, app_);
    app.get(`/${section}/*`, app_);
  }
}
