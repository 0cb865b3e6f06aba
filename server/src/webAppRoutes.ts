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

/** Serves the web build's files from its folder. */
async function buildFiles(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: ['index.html'],
    setHeaders: (reply, file) => {
      // The service worker and the page that names its code are checked at every start,
      // so a deploy reaches the next start; hashed chunks may be kept as long as they like.
      if (path.dirname(path.resolve(file)) !== root) return;
      const name = path.basename(file);
      if (name === 'sw.js' || name === 'index.html') reply.header('cache-control', 'no-cache');
      if (name === 'sw.js') reply.header('service-worker-allowed', '/');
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
