import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { Accounts } from './auth/accounts';
import { authRoutes } from './auth/authRoutes';
import { devRoutes } from './auth/devRoutes';
import { catalogue } from './content/catalogue';
import { contentRoutes } from './content/contentRoutes';
import { CREDENTIAL_HEADERS, Credentials } from './content/credentials';
import { playlistRoutes } from './content/playlistRoutes';
import { SearchIndex } from './content/search';
import type { ServerContext } from './context';
import { openDatabase } from './db';
import { clientErrorHandler, errorAnswers, frameworkErrors } from './errors';
import { hostCheck } from './hostCheck';
import { mediaRoutes } from './media/mediaRoutes';
import { sizedAudioRoutes } from './media/sizedAudioRoutes';
import { youtubePlayerStandInRoutes } from './media/youtubePlayerStandIn';
import { loadSigningKey } from './secrets';
import type { Settings } from './settings';
import { defaultSettings, isLoopback } from './settings';
import { pageRoutes } from './web/pageRoutes';
import { tileRoutes } from './tiles';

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

export type { Settings };

declare module 'fastify' {
  interface FastifyInstance {
    /** Settings, database and catalogue of this server, for tests and the benchmark. */
    quillmoth: ServerContext;
  }
}

/** The content service, the account service, media, pages and the app's web build on one port. */
export async function buildServer(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...defaultSettings(), ...overrides };
  const db = openDatabase(settings.dataDir);
  const signingKey = loadSigningKey(settings.authSigningKey, settings.dataDir);

  const app = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            // Requests are never logged whole; these paths are cut from anything that is.
            redact: ['req.headers', 'req.body', 'res.headers', 'body', 'headers'],
          },
    bodyLimit: settings.bodyLimit,
    routerOptions: { maxParamLength: 1000 },
    // Answered by our own hook, in the form of every other error.
    return503OnClosing: false,
    frameworkErrors,
    clientErrorHandler,
    // A member of the wrong type is refused, never turned into the type asked for.
    ajv: { customOptions: { allowUnionTypes: true, coerceTypes: false } },
  });

  const ctx: ServerContext = {
    settings,
    db,
    signingKey,
    catalogue: catalogue(),
    publicUrl() {
      if (settings.publicUrl) return settings.publicUrl;
      const address = app.server.address() as AddressInfo | null;
      const port = address && typeof address === 'object' ? address.port : settings.port;
      return `http://localhost:${port}`;
    },
    ownOrigins(requestOrigin) {
      const own = new Set([new URL(ctx.publicUrl()).origin, requestOrigin]);
      if (!settings.publicUrl) {
        const port = new URL(ctx.publicUrl()).port;
        for (const host of ['localhost', '127.0.0.1', '[::1]']) own.add(`http://${host}:${port}`);
      }
      return own;
    },
    nowSeconds: () => Math.floor(settings.now() / 1000),
  };
  app.decorate('quillmoth', ctx);
  const index = new SearchIndex(ctx.catalogue);
  app.addHook('onClose', async () => {
    index.close();
    db.close();
  });

  // The app sends "application/json" on calls without a body (DELETE); an empty body is none.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    json(request, body as string, done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const form: Record<string, string> = {};
      for (const [key, value] of new URLSearchParams(body as string)) {
        if (key !== '__proto__' && key !== 'constructor') form[key] = value;
      }
      done(null, form);
    },
  );

  errorAnswers(app);
  hostCheck(app, ctx);

  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const own = ctx.ownOrigins(`${request.protocol}://${request.host}`);
      const allowed =
        typeof origin === 'string' && (own.has(origin) || settings.appOrigins.includes(origin));
      callback(null, {
        origin: allowed,
        methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
        exposedHeaders: [...CREDENTIAL_HEADERS],
        maxAge: 600,
      });
    },
  });

  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    // Answers that hand out credentials or a listener's data are never kept by a cache.
    const route = request.routeOptions.url ?? '';
    if (
      (route.startsWith('/api/') || route.startsWith('/auth/')) &&
      !reply.hasHeader('cache-control')
    ) {
      reply.header('cache-control', 'no-store');
    }
  });

  const accounts = new Accounts(ctx);
  contentRoutes(app, ctx, new Credentials(ctx), index);
  playlistRoutes(app, ctx);
  authRoutes(app, ctx, accounts);
  // A newcomer on this machine needs the outbox; a server others can reach has no such pages.
  if (settings.devPages ?? isLoopback(settings.host)) devRoutes(app, ctx, accounts);
  if (settings.devPages ?? isLoopback(settings.host)) sizedAudioRoutes(app);
  mediaRoutes(app, ctx);
  youtubePlayerStandInRoutes(app);
  pageRoutes(app, ctx);
  tileRoutes(app);

  if (fs.existsSync(settings.webDir) && fs.statSync(settings.webDir).isDirectory()) {
    const root = path.resolve(settings.webDir);
    await app.register(fastifyStatic, {
      root: settings.webDir,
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
    // The web app gives each screen an address (its navigation's linking); a reload or a
    // shared link there must get the app itself.
    for (const section of APP_SECTIONS) {
      const app_ = (_request: unknown, reply: { sendFile(file: string): unknown }) =>
        reply.sendFile('index.html');
      app.get(`/${section}`, app_);
      app.get(`/${section}/*`, app_);
    }
  } else {
    app.get('/', async (_request, reply) => {
      reply.type('text/html; charset=utf-8');
      return `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><title>Quillmoth</title>
<p>The app's web build is not there yet: run <code>npm run build:web</code>, then start the server again.</p>
<p>The service itself is up: try <a href="/site/">the web site</a>.</p>`;
    });
  }

  return app;
}
