/*
 * Builds a Fastify instance whose parts depend on one another in order: settings give the database
 * and signing key, those give the context, and the context feeds the routes. Body parsers are
 * registered first, then the security answers, the service routes and the web app. The caller gets
 * the instance before it listens, and closing it also closes the search index and the database.
 */
import fs from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { answerSecurity } from './answerSecurity';
import { bodyParsers } from './bodyParsers';
import { SearchIndex } from './content/search';
import type { ServerContext } from './context';
import { openDatabase } from './db';
import { createFramework } from './framework';
import { loadSigningKey } from './secrets';
import { createServerContext } from './serverContext';
import { serviceRoutes } from './serviceRoutes';
import type { Settings } from './settings';
import { defaultSettings } from './settings';
import { webAppRoutes } from './webAppRoutes';

export type { Settings };

declare module 'fastify' {
  interface FastifyInstance {
    /** Settings, database and catalogue of this server, for tests and the benchmark. */
    quillmoth: ServerContext;
  }
}

/** The content service, the account service, media, pages and the app's web build on one port. */
export async function buildServer(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  // An override explicitly set to undefined still replaces the default; leave the key out to keep
  // it.
  const settings: Settings = { ...defaultSettings(), ...overrides };
  const db = openDatabase(settings.dataDir);
  const signingKey = loadSigningKey(settings.authSigningKey, settings.dataDir);
  const app = createFramework(settings);
  const ctx = createServerContext(app, { settings, db, signingKey });
  app.decorate('quillmoth', ctx);
  const index = new SearchIndex(ctx.catalogue);
  app.addHook('onClose', async () => {
    index.close();
    db.close();
  });

  bodyParsers(app);
  // statSync throws on a missing path, so existsSync goes first.
  const hasWebApp = fs.existsSync(settings.webDir) && fs.statSync(settings.webDir).isDirectory();
  await answerSecurity(app, ctx, hasWebApp);
  serviceRoutes(app, ctx, index);
  await webAppRoutes(app, ctx, hasWebApp);
  return app;
}
