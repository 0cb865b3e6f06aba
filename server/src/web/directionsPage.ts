/*
 * Serves a small page that repeats the destination given in the query string; the schema makes
 * Fastify refuse one longer than 100 characters before the handler runs.
 */
import type { FastifyInstance } from 'fastify';

import { escapeHtml, htmlPage } from './html';

/** The app's default maps host for directions is this server. */
export function directionsPage(app: FastifyInstance): void {
  app.get(
    '/maps/dir/',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            api: { type: 'string', maxLength: 10 },
            destination: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request, reply) => {
      // A missing destination becomes an empty string, so the page still renders.
      const { destination = '' } = request.query as { destination?: string };
      reply.type('text/html; charset=utf-8');
      return htmlPage(
        'Directions',
        `<h1>Directions</h1><p>Destination: ${escapeHtml(destination)}</p>`,
      );
    },
  );
}
