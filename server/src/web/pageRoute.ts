import type { FastifyInstance, FastifyReply } from 'fastify';

import { htmlPage } from './html';

/** Answers a fixed address with a page whose body is built at each request. */
export function pageRoute(
  app: FastifyInstance,
  path: string,
  title: string,
  body: () => string,
): void {
  const handler = async (_request: unknown, reply: FastifyReply) => {
    reply.type('text/html; charset=utf-8');
    return htmlPage(title, body());
  };
  app.get(path, { config: { open: true } }, handler);
  // The information pages live on the service's host, with or without the API's base path:
  // both addresses answer, whichever the app builds.
  if (path.startsWith('/api/kivoapp/')) {
    app.get(path.slice('/api'.length), handler);
  }
}
