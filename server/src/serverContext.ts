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
  // Worked out once, and again only when the server starts listening on its real port:
  // every answer with media addresses asks for it.
  const atPort = (port: number) => `http://localhost:${port}`;
  let publicUrl = settings.publicUrl || atPort(settings.port);
  if (!settings.publicUrl) {
    app.server.on('listening', () => {
      const address = app.server.address() as AddressInfo | null;
      if (address && typeof address === 'object') publicUrl = atPort(address.port);
    });
  }
  let originsOf = '';
  let origins: string[] = [];
  const ctx: ServerContext = {
    settings,
    db,
    signingKey,
    catalogue: catalogue(),
    publicUrl: () => publicUrl,
    ownOrigins(requestOrigin) {
      if (originsOf !== publicUrl) {
        const own = new URL(publicUrl);
        origins = [own.origin];
        if (!settings.publicUrl) {
          for (const host of ['localhost', '127.0.0.1', '[::1]'])
            origins.push(`http://${host}:${own.port}`);
        }
        originsOf = publicUrl;
      }
      return new Set([...origins, requestOrigin]);
    },
    nowSeconds: () => Math.floor(settings.now() / 1000),
  };
  return ctx;
}
