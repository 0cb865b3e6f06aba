import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { catalogueRecords } from './contentHelpers';
import type { SearchIndex } from './search';

const CACHED_SEARCHES = 500;

/** What the search over every source shows of each source; the rest is that source's own search. */
const PREVIEW_TRACKS = 3;
const PREVIEW_LISTS = 10;

const queryParam = { type: 'string', maxLength: 200 } as const;

/** A map of answers kept as text, the oldest dropped past its size. */
function answerCache() {
  const answers = new Map<string, string>();
  return (key: string, make: () => string): string => {
    let answer = answers.get(key);
    if (answer === undefined) {
      answer = make();
      answers.set(key, answer);
      if (answers.size > CACHED_SEARCHES) answers.delete(answers.keys().next().value!);
    }
    return answer;
  };
}

/** Search of one source, and a preview of every source's at once, their answers kept as text. */
export function searchRoute(app: FastifyInstance, ctx: ServerContext, index: SearchIndex): void {
  const { base, lists, tracks } = catalogueRecords(ctx);
  // The catalogue never changes while the server runs, so answers can be kept.
  const searches = answerCache();
  const previews = answerCache();
  app.get(
    '/api/v1/search/:source/all/:query',
    {
      schema: {
        params: {
          type: 'object',
          required: ['source', 'query'],
          properties: {
            source: { type: 'string', pattern: '^[0-9]{1,2}$' },
            query: queryParam,
          },
        },
      },
    },
    async (request, reply) => {
      const params = request.params as { source: string; query: string };
      const source = Number(params.source);
      const { query } = params;
      const answer = searches(`${base()}\u0000${source}\u0000${query}`, () => {
        const found = index.search(source, query);
        return JSON.stringify({
          data: { single: tracks(found.tracks), album: lists(found.lists) },
        });
      });
      return reply.type('application/json; charset=utf-8').send(answer);
    },
  );
  // Every source's first few finds and totals, in the order of the sources list.
  app.get(
    '/api/v1/search/all_sources/:query',
    {
      schema: {
        params: {
          type: 'object',
          required: ['query'],
          properties: { query: queryParam },
        },
      },
    },
    async (request, reply) => {
      const { query } = request.params as { query: string };
      const answer = previews(`${base()}\u0000${query}`, () =>
        JSON.stringify({
          data: {
            sources: ctx.catalogue.sources.map((s) => {
              const found = index.search(s.source_num, query);
              return {
                source_num: s.source_num,
                display_name: s.display_name,
                totals: { single: found.tracks.length, album: found.lists.length },
                single: tracks(found.tracks.slice(0, PREVIEW_TRACKS)),
                album: lists(found.lists.slice(0, PREVIEW_LISTS)),
              };
            }),
          },
        }),
      );
      return reply.type('application/json; charset=utf-8').send(answer);
    },
  );
}
