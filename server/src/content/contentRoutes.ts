import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { errorBody, HttpError } from '../context';
import { sha1Hex } from '../secrets';
import type { SeedList } from './catalogue';
import { BOOKS, listRecord, trackPage, trackRecord } from './catalogue';
import type { Credentials } from './credentials';
import type { SearchIndex } from './search';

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

const idParam = (name: string) =>
  ({
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', pattern: '^[a-z0-9]{2,12}$' } },
  }) as const;

/** Device details the app sends: a flat record of short values. */
const deviceRecord = {
  type: 'object',
  maxProperties: 40,
  additionalProperties: { type: ['string', 'number', 'boolean', 'null'], maxLength: 500 },
} as const;

const deviceHeaders = (request: FastifyRequest) => {
  const text = (name: string) => {
    const value = request.headers[name];
    return typeof value === 'string' ? value.slice(0, 200) : null;
  };
  return {
    deviceUid: text('x-device-uid'),
    appVersion: text('x-app-version'),
    deviceOs: text('x-device-os'),
  };
};

const CACHED_SEARCHES = 500;

const notFound = () => new HttpError(404, 'not-found', 'There is nothing at this address.');

/** The catalogue, the sign-in exchange, the version check and the reports under /api. */
export function contentRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  credentials: Credentials,
  index: SearchIndex,
): void {
  const { catalogue } = ctx;
  const base = () => ctx.publicUrl();
  const searches = new Map<string, string>();
  const lists = (ids: string[]) => ids.map((id) => listRecord(catalogue.lists.get(id)!, base()));
  const tracks = (ids: string[]) => ids.map((id) => trackRecord(catalogue.tracks.get(id)!, base()));

  // Every /api call but the open ones must carry a live credential set; the answer carries
  // the next one.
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

  app.post(
    '/api/v1/verify-auth',
    {
      config: { open: true },
      schema: {
        body: {
          type: 'object',
          required: ['auth_data'],
          properties: {
            auth_data: {
              ...deviceRecord,
              required: ['token'],
              properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const { token, ...device } = (request.body as { auth_data: { token: string } }).auth_data;
      const answer = credentials.exchange(token, device);
      if ('set' in answer) return { data: answer.set };
      if (answer.refused === 'unverified') {
        return reply
          .code(403)
          .send(
            errorBody(
              'unverified',
              'Verify the email address of the account first, then take a new identity token.',
            ),
          );
      }
      return reply
        .code(401)
        .send(
          errorBody(
            'invalid-token',
            'The identity token is not valid or has expired, its session has ended, or its account is disabled.',
          ),
        );
    },
  );

  app.post(
    '/api/kivoapp/latest_release_version',
    {
      config: { open: true },
      schema: { body: { type: 'object', properties: { app_info: deviceRecord } } },
    },
    async () => ({
      latest_version: ctx.settings.latestVersion,
      message: {
        title: ctx.settings.versionMessageTitle,
        message: ctx.settings.versionMessageText,
      },
      config: { default_content: ctx.settings.defaultContent },
    }),
  );

  app.post(
    '/api/inform_fresh_install',
    {
      config: { open: true },
      schema: {
        body: { type: 'object', required: ['app_info'], properties: { app_info: deviceRecord } },
      },
    },
    async (request) => {
      const { app_info: info } = request.body as { app_info: Record<string, unknown> };
      const d = deviceHeaders(request);
      ctx.db
        .prepare(
          'INSERT INTO installs (app_info, device_uid, app_version, device_os, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(JSON.stringify(info), d.deviceUid, d.appVersion, d.deviceOs, ctx.settings.now());
      return { data: { recorded: true } };
    },
  );

  const short = { type: 'string', maxLength: 4096 } as const;
  app.post(
    '/api/audio_error',
    {
      schema: {
        body: {
          type: 'object',
          required: ['audio_info'],
          properties: {
            audio_info: {
              type: 'object',
              additionalProperties: false,
              properties: {
                title: short,
                page: short,
                media_url: short,
                local_path: short,
                details: { type: 'string', maxLength: 16384 },
                extra_details: short,
              },
            },
          },
        },
      },
    },
    async (request) => {
      const { audio_info: info } = request.body as { audio_info: Record<string, string> };
      const d = deviceHeaders(request);
      ctx.db
        .prepare(
          `INSERT INTO audio_errors (account_uid, audio_info, device_uid, app_version, device_os, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          request.accountUid ?? null,
          JSON.stringify(info),
          d.deviceUid,
          d.appVersion,
          d.deviceOs,
          ctx.settings.now(),
        );
      return { data: { recorded: true } };
    },
  );

  // ---- Catalogue ----

  const group = (g: { name: string; listIds: string[] }) => ({
    name: g.name,
    playlists: lists(g.listIds),
  });
  app.get('/api/playlist_groups/featured_contents', async () => {
    const f = catalogue.featured;
    return {
      data: {
        audios: f.audios.map(group),
        videos: f.videos.map(group),
        others: f.others.map(group),
        featured: f.featured.map(group),
      },
    };
  });

  app.get('/api/radio_stations', async () => ({
    data: {
      title: 'Live Radios',
      uid: 'radio_stations',
      playlist_items: catalogue.radioIds.map((id, n) => {
        const t = catalogue.tracks.get(id)!;
        const record = trackRecord(t, base());
        return {
          id: n + 1,
          uid: `_playlist_item_${sha1Hex(trackPage(t))}`,
          track: { ...record, media_url: record.audio },
        };
      }),
    },
  }));

  app.get('/api/v1/playlists/3/auto/featured', async () => ({
    data: lists(catalogue.audioBooks.featured),
  }));
  app.get('/api/v1/playlists/3/auto/popular', async () => ({
    data: lists(catalogue.audioBooks.popular),
  }));
  app.get('/api/v1/albums/3/album/recent', async () => ({
    data: tracks(catalogue.audioBooks.recent),
  }));
  app.get('/api/v1/categories/3/auto/all', async () => ({
    data: lists(catalogue.audioBooks.categories),
  }));
  app.get('/api/v1/searches/auto/trending', async () => ({
    data: { trending: catalogue.trending },
  }));
  app.get('/api/v1/searches/auto/surprises', async () => ({
    data: { surprises: catalogue.surprises },
  }));
  app.get('/api/v1/search_sources.json', async () => catalogue.sources);
  app.get('/api/v1/locations.json', async () => catalogue.places);

  // Pages: what BETTER_API + page answers.
  app.get('/api/v1/tracks/:id', { schema: { params: idParam('id') } }, async (request) => {
    const t = catalogue.tracks.get((request.params as { id: string }).id);
    if (!t) throw notFound();
    const record = trackRecord(t, base());
    return {
      data: {
        audio_url: t.kind === 'video' ? null : `${base()}/media/audio/${t.id}.wav`,
        album: t.album,
        singers: t.artists,
        cover_art: record.cover_art,
        title: t.title,
        media_type: record.media_type,
        ...(t.mediaUid ? { media_uid: t.mediaUid } : {}),
      },
    };
  });

  const listTracks = (kinds: SeedList['type'][]) => async (request: FastifyRequest) => {
    const list = catalogue.lists.get((request.params as { id: string }).id);
    if (!list || !kinds.includes(list.type)) throw notFound();
    const records = tracks(list.trackIds);
    if (!list.keyed) return { data: records };
    // Some playlists come keyed by item uid, in order.
    const keyed: Record<string, unknown> = {};
    for (const r of records) keyed[`_playlist_item_${sha1Hex(String(r.page))}`] = r;
    return { data: keyed };
  };
  app.get('/api/v1/albums/:id', { schema: { params: idParam('id') } }, listTracks(['album']));
  app.get('/api/v1/artists/:id', { schema: { params: idParam('id') } }, listTracks(['artist']));
  app.get(
    '/api/v1/playlists/:id',
    { schema: { params: idParam('id') } },
    listTracks(['playlist', 'video']),
  );
  app.get('/api/v1/categories/:id', { schema: { params: idParam('id') } }, async (request) => {
    const list = catalogue.lists.get((request.params as { id: string }).id);
    if (!list || list.type !== 'category' || list.source !== BOOKS) throw notFound();
    return { data: lists(list.listIds) };
  });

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
