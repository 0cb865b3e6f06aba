import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import { CREDENTIAL_HEADERS } from './content/credentials';
import type { ServerContext } from './context';
import { errorAnswers } from './errors';
import { hostCheck } from './hostCheck';

/**
 * What every answer goes through: errors in one form, the host check, cross-origin rules
 * for the app's own origins, and headers that keep credentials out of caches.
 */
export async function answerSecurity(
  app: FastifyInstance,
  ctx: ServerContext,
  hasWebApp: boolean,
): Promise<void> {
  const { settings } = ctx;
  errorAnswers(app, hasWebApp ? (reply) => reply.sendFile('index.html') : undefined);
  hostCheck(app, ctx);

  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      // Most calls (the app's own, on Android) name no origin: nothing to work out for them.
      const allowed =
        typeof origin === 'string' &&
        (ctx.ownOrigins(`${request.protocol}://${request.host}`).has(origin) ||
          settings.appOrigins.includes(origin));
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
}
