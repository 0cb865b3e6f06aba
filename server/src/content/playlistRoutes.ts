/*
 * Serves a signed-in listener's playlists: creating one, adding tracks, deleting a playlist or an
 * item, and reading them all. A request passes its JSON schema, if the route has one, then
 * account() gives the account uid, and a single PlaylistStore does the work. Creating, adding and
 * reading send text the store has already built, while deletions return small objects for Fastify
 * to serialise.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { HttpError } from '../context';
import type { ItemBody } from './playlistStore';
import { PlaylistStore } from './playlistStore';

/**
 * The limit is inclusive: text(500) accepts 500 characters and refuses 501.
 */
const text = (max = 2048) => ({ type: 'string', maxLength: max }) as const;

// Members the service does not know are dropped, not refused (additionalProperties: false).
const itemTrack = {
  type: 'object',
  additionalProperties: false,
  properties: {
    title: text(),
    page: text(),
    cover_art: text(),
    details: text(),
    media_url: text(),
    album: text(),
    album_page: text(),
    artists: text(),
    source: { type: ['string', 'number'], maxLength: 100 },
    downloadable: { type: 'boolean' },
    no_artwork: { type: 'boolean' },
    media_type: text(40),
    media_uid: text(),
  },
} as const;

const uid = { type: 'string', minLength: 1, maxLength: 200 } as const;

/**
 * The 2,000 is a limit per request. The store holds the total for a playlist at 10,000, so a
 * longer list has to arrive over several calls.
 */
const items = {
  type: 'array',
  maxItems: 2000,
  items: {
    type: 'object',
    required: ['playlist_item'],
    properties: {
      playlist_item: { type: 'object', required: ['uid'], properties: { uid } },
      track: itemTrack,
    },
  },
} as const;

/**
 * '42' passes, while '0', '042' and '1.5' are refused before a handler calls Number() on them.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  // Addresses are text: a whole number is read from them (at most 15 digits, always exact).
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } },
} as const;

/** Answers built as JSON text are sent as they are. */
const json = (reply: FastifyReply, text: string) =>
  reply.type('application/json; charset=utf-8').send(text);

/**
 * Handlers call this as the first argument to the store, so a request without an account ends in
 * 401 before any query runs.
 */
const account = (request: FastifyRequest): string => {
  if (request.accountUid === undefined) {
    throw new HttpError(401, 'unauthorized', 'Sign in again: the credential headers are missing.');
  }
  return request.accountUid;
};

/** The listener's playlists under /api; the credential hook has named the account. */
export function playlistRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // All routes must share this one store: it keeps each account's answer in memory, and a write
  // made through another instance would leave that kept answer stale.
  const store = new PlaylistStore(ctx);

  app.post(
    '/api/playlists',
    {
      schema: {
        body: {
          type: 'object',
          required: ['playlist'],
          properties: {
            playlist: {
              type: 'object',
              required: ['uid'],
              properties: {
                uid,
                title: text(500),
                cover_art: text(),
                collection_type: text(40),
                order: { type: 'integer' },
              },
            },
            playlist_items: items,
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as {
        playlist: {
          uid: string;
          title?: string;
          cover_art?: string;
          collection_type?: string;
          order?: number;
        };
        playlist_items?: ItemBody[];
      };
      // Items are optional when creating; a missing list becomes an empty one.
      return json(reply, store.create(account(request), body.playlist, body.playlist_items ?? []));
    },
  );

  app.post(
    '/api/add_tracks',
    {
      schema: {
        body: {
          type: 'object',
          required: ['playlist', 'playlist_items'],
          properties: {
            playlist: { type: 'object', required: ['uid'], properties: { uid } },
            playlist_items: items,
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as { playlist: { uid: string }; playlist_items: ItemBody[] };
      // The list is required here but may be empty, and an empty one still brings a built-in
      // playlist into being.
      return json(reply, store.addTracks(account(request), body.playlist.uid, body.playlist_items));
    },
  );

  app.delete('/api/playlists/:id', { schema: { params: idParams } }, async (request) => ({
    data: store.deleteById(account(request), Number((request.params as { id: string }).id)),
  }));

  app.delete(
    '/api/playlists_by_uid/:uid',
    { schema: { params: { type: 'object', required: ['uid'], properties: { uid } } } },
    async (request) => ({
      data: store.deleteByUid(account(request), (request.params as { uid: string }).uid),
    }),
  );

  app.delete('/api/playlist_items/:id', { schema: { params: idParams } }, async (request) => ({
    data: store.deleteItem(account(request), Number((request.params as { id: string }).id)),
  }));

  app.get('/api/my_playlists', async (request, reply) =>
    json(reply, store.mineJson(account(request))),
  );
}
