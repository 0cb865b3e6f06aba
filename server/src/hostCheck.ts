import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { errorBody } from './context';
import { isLoopback } from './settings';

// A name or IPv4 address, or an IPv6 address in brackets, with an optional port; nothing else.
const HOST = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:[0-9]{1,5})?$/i;

/** The host name of a Host header (without its port), or null when it is not one. */
function hostName(header: string | undefined): string | null {
  const match = header === undefined ? null : HOST.exec(header);
  return match ? match[1].toLowerCase() : null;
}

/**
 * Answers only requests addressed to this server by its public name or a loopback name.
 * A page of another site whose name is made to resolve to this machine (DNS rebinding) sends
 * its own name as Host, and is refused before it reaches anything.
 */
export function hostCheck(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook('onRequest', async (request, reply) => {
    const name = hostName(request.headers.host);
    const publicName = new URL(ctx.publicUrl()).hostname.toLowerCase();
    if (name !== null && (name === publicName || isLoopback(name))) return;
    return reply
      .code(403)
      .send(
        errorBody(
          'host-not-allowed',
          'This server answers at its public address (PUBLIC_URL) and at loopback names only.',
        ),
      );
  });
}
