/*
 * Registers the read-only routes that turn an id in the address into catalogue content: a track,
 * an album, an artist, a playlist or a category. Each handler looks the id up in one of the
 * catalogue's maps, throws notFound when nothing fitting is there, and otherwise answers the built
 * records under `data`. Albums and playlists share one handler factory, told apart by the list
 * types it is given.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { sha1Hex } from '../secrets';
import type { SeedList } from './catalogue';
import { artistRecord, BOOKS, trackRecord } from './catalogue';
import { catalogueRecords, idParam, notFound } from './contentHelpers';

/** Pages: what BETTER_API + page answers (a track's media address, a list's tracks). */
export function pageContentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { catalogue } = ctx;
  const { base, lists, tracks } = catalogueRecords(ctx);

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

  // Albums and playlists are looked up in the same map, so the type check is what separates the
  // routes: an album's id asked for under /playlists is found and still answers 404.
  const listTracks = (kinds: SeedList['type'][]) => async (request: FastifyRequest) => {
    const list = catalogue.lists.get((request.params as { id: string }).id);
    if (!list || !kinds.includes(list.type)) throw notFound();
    const records = tracks(list.trackIds);
    if (!list.keyed) return { data: records };
    // Some playlists come keyed by item uid, in order.
    const keyed: Record<string, unknown> = {};
    // The prefix keeps a key from reading as an integer; such keys stay in insertion order, so the
    // object keeps the list's order.
    for (const r of records) keyed[`_playlist_item_${sha1Hex(String(r.page))}`] = r;
    return { data: keyed };
  };
  app.get('/api/v1/albums/:id', { schema: { params: idParam('id') } }, listTracks(['album']));
  // An artist's page: the tracks as `data`, as an artist card opened as a playlist reads
  // them, and beside them who it is and the albums.
  app.get('/api/v1/artists/:id', { schema: { params: idParam('id') } }, async (request) => {
    const artist = catalogue.artistsById.get((request.params as { id: string }).id);
    if (!artist) throw notFound();
    return {
      data: tracks(artist.trackIds),
      artist: artistRecord(artist, base()),
      albums: lists(artist.albumIds),
    };
  });
  app.get(
    '/api/v1/playlists/:id',
    { schema: { params: idParam('id') } },
    listTracks(['playlist', 'video']),
  );
  app.get('/api/v1/categories/:id', { schema: { params: idParam('id') } }, async (request) => {
    const list = catalogue.lists.get((request.params as { id: string }).id);
    // A category's members are lists rather than tracks, and only one whose source is BOOKS is
    // answered here.
    if (!list || list.type !== 'category' || list.source !== BOOKS) throw notFound();
    return { data: lists(list.listIds) };
  });
}
