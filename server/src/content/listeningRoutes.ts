import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { HttpError } from '../context';
import type { PlaceBody, SessionBody } from './listeningStore';
import { ListeningStore } from './listeningStore';

/** Places one call may carry, and pages a queue may hold. */
export const MAX_PLACES_PER_CALL = 600;
export const MAX_QUEUE = 1000;
/** Longer than any item the catalogue holds (a day and a bit), in seconds. */
const MAX_SECONDS = 100_000;

const page = { type: 'string', minLength: 1, maxLength: 300 } as const;
const seconds = { type: 'number', minimum: 0, maximum: MAX_SECONDS } as const;

/**
 * An object whose unknown members are refused: the server drops unknown members elsewhere,
 * but a place is small and exact, and a misspelt member would lose a listener's place.
 */
const strict = <P extends Record<string, object>>(properties: P, required: (keyof P)[]) =>
  ({
    type: 'object',
    required,
    properties,
    propertyNames: { enum: Object.keys(properties) },
  }) as const;

const place = strict(
  {
    page,
    position: seconds,
    duration: seconds,
    finished: { type: 'boolean' },
    hidden: { type: 'boolean' },
  },
  ['page', 'position', 'duration', 'finished'],
);

const session = strict(
  {
    page,
    position: seconds,
    duration: seconds,
    queue: { type: 'array', maxItems: MAX_QUEUE, items: page },
    shuffle: { type: 'boolean' },
    repeat: { type: 'string', enum: ['NO', 'ONE', 'ALL'] },
  },
  ['page', 'position', 'duration', 'queue', 'shuffle', 'repeat'],
);

const body = strict(
  { places: { type: 'array', maxItems: MAX_PLACES_PER_CALL, items: place }, session },
  [],
);

const account = (request: FastifyRequest): string => {
  if (request.accountUid === undefined) {
    throw new HttpError(401, 'unauthorized', 'Sign in again: the credential headers are missing.');
  }
  return request.accountUid;
};

/** Where the listener is in each item, and what it is playing, under /api. */
export function listeningRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const store = new ListeningStore(ctx);

  app.post('/api/listening', { schema: { body } }, async (request) => {
    const uid = account(request);
    const { places = [], session: current } = request.body as {
      places?: PlaceBody[];
      session?: SessionBody;
    };
    return { data: store.save(uid, store.device(uid, request.headers.client), places, current) };
  });

  app.get('/api/listening', async (request) => ({ data: store.mine(account(request)) }));
}
