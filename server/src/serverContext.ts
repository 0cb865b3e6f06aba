import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { catalogue } from './content/catalogue';
import type { ServerContext } from './context';
import type { Db } from './db';
import type { Settings } from './settings';

/** What the server's parts share; its addresses follow the port `app` listens on. */
export function createServerContext(
  app: FastifyInstance,
  { settings, db, signingKey }: { settings: Settings; db: Db; signingKey: string },
): ServerContext {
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
  return ctx;
}
