import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { errorBody } from './context';
import { area } from './errors';
import { isLoopback } from './settings';

// A name or IPv4 address, or an IPv6 address in brackets, with an optional port; nothing else.
const HOST = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:[0-9]{1,5})?$/i;

/** Longer addresses than any the app or the service's pages make; answered 414 whatever the route. */
const MAX_URL_LENGTH = 2048;

/** The host name of a Host header (without its port), or null when it is not one. */
function hostName(header: string | undefined): string | null {
  const match = header === undefined ? null : HOST.exec(header);
  return match ? match[1].toLowerCase() : null;
}

/** How many Host lines the request carried: Node keeps only the first in `headers`. */
function hostLines(rawHeaders: string[]): number {
  let n = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i].toLowerCase() === 'host') n++;
  return n;
}

/**
 * Answers only requests addressed to this server by its public name or a loopback name.
 * A page of another site whose name is made to resolve to this machine (DNS rebinding) sends
 * its own name as Host, and is refused before it reaches anything. A request naming no host,
 * or two, is malformed; so is an address longer than any this server hands out.
 */
export function hostCheck(app: FastifyInstance, ctx: ServerContext): void {
  let publicAt = '';
  let publicName = '';
  app.addHook('onRequest', async (request, reply) => {
    const lines = hostLines(request.raw.rawHeaders);
    if (lines !== 1) {
      return reply
        .code(400)
        .send(
          errorBody(
            'bad-request',
            lines === 0 ? 'The request names no host.' : 'The request names more than one host.',
          ),
        );
    }
    if (request.url.length > MAX_URL_LENGTH) {
      return reply
        .code(414)
        .send(
          errorBody(
            `${area(request.url)}invalid-argument`,
            `The address is longer than ${MAX_URL_LENGTH} characters.`,
          ),
        );
    }
    const name = hostName(request.headers.host);
    // Parsed again only when the address changes (once, when the server starts listening).
    if (publicAt !== ctx.publicUrl()) {
      publicAt = ctx.publicUrl();
      publicName = new URL(publicAt).hostname.toLowerCase();
    }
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
