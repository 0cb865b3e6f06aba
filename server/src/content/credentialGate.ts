import type { FastifyInstance } from 'fastify';

import { errorBody } from '../context';
import type { Credentials } from './credentials';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account whose credential set this call carried. */
    accountUid?: string;
  }
  interface FastifyContextConfig {
    /** Open without credential headers. */
    open?: boolean;
  }
}

/** Every /api call but the open ones must carry a live credential set; the answer carries the next one. */
export function credentialGate(app: FastifyInstance, credentials: Credentials): void {
  app.addHook('preValidation', async (request, reply) => {
    // Decided by the route that matched, not by the text of the address, which may be encoded.
    const route = request.routeOptions.url;
    if (route === undefined || !route.startsWith('/api/') || request.routeOptions.config.open)
      return;
    if (request.method === 'OPTIONS') return;
    const checked = credentials.check(request.headers);
    if (!checked) {
      return reply
        .code(401)
        .send(
          errorBody(
            'unauthorized',
            'Sign in again: the credential headers are missing or no longer valid.',
          ),
        );
    }
    request.accountUid = checked.accountUid;
    if (checked.next) reply.headers(checked.next);
  });
}
