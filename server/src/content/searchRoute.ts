import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { catalogueRecords } from './contentHelpers';
import type { SearchIndex } from './search';

const CACHED_SEARCHES = 500;

/** Search of one source, its answers kept as text. */
export function searchRoute(app: FastifyInstance, ctx: ServerContext, index: SearchIndex): void {
  const { base, lists, tracks } = catalogueRecords(ctx);
  const searches = new Map<string, string>();
  app.get(
    '/api/v1/search/:source/all/:query',
    {
      schema: {
        params: {
          type: 'object',
          required: ['source', 'query'],
          properties: {
            source: { type: 'string', pattern: '^[0-9]{1,2}$' },
            query: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request, reply) => {
      const params = request.params as { source: string; query: string };
      const source = Number(params.source);
      const { query } = params;
      // The catalogue never changes while the server runs, so answers can be kept.
      const key = `${base()}\u0000${source}\u0000${query}`;
      let answer = searches.get(key);
      if (answer === undefined) {
        const found = index.search(source, query);
        answer = JSON.stringify({
          data: { single: tracks(found.tracks), album: lists(found.lists) },
        });
        searches.set(key, answer);
        if (searches.size > CACHED_SEARCHES) searches.delete(searches.keys().next().value!);
      }
      return reply.type('application/json; charset=utf-8').send(answer);
    },
  );
}
