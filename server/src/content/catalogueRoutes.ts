/*
 * Answers the browsing calls from the catalogue held in the server context. The catalogue stores
 * ids, and each request turns them into records, so media addresses follow the public address at
 * that moment. Most answers are wrapped in a data object, while the sources and places go out
 * bare. No route here checks credentials itself: the credential gate's hook does that before the
 * handlers run.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { sha1Hex } from '../secrets';
import { trackPage, trackRecord } from './catalogue';
import { catalogueRecords } from './contentHelpers';

/** The browsing lists: featured groups, radios, audio-book shelves, sources and places. */
export function catalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { catalogue } = ctx;
  // Here lists and tracks are functions from ids to records, not the catalogue's maps of the same
  // names.
  const { base, lists, tracks } = catalogueRecords(ctx);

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
        // The assertion holds as long as each radio id has its track in the same catalogue.
        const t = catalogue.tracks.get(id)!;
        const record = trackRecord(t, base());
        // The id is the one-based position and shifts if the order changes; the uid is a hash of
        // the track's page and doesn't depend on position.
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
}
