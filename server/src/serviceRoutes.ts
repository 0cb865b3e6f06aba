import type { FastifyInstance } from 'fastify';

import { accountService } from './auth/accounts';
import { authRoutes } from './auth/authRoutes';
import { devRoutes } from './auth/devRoutes';
import { contentRoutes } from './content/contentRoutes';
import { Credentials } from './content/credentials';
import { listeningRoutes } from './content/listeningRoutes';
import { playlistRoutes } from './content/playlistRoutes';
import type { SearchIndex } from './content/search';
import type { ServerContext } from './context';
import { mediaRoutes } from './media/mediaRoutes';
import { sizedAudioRoutes } from './media/sizedAudioRoutes';
import { youtubePlayerStandInRoutes } from './media/youtubePlayerStandIn';
import { isLoopback } from './settings';
import { tileRoutes } from './tiles';
import { pageRoutes } from './web/pageRoutes';

/** The content and account services, media, the service's pages and the map tiles. */
export function serviceRoutes(app: FastifyInstance, ctx: ServerContext, index: SearchIndex): void {
  const { settings } = ctx;
  const accounts = accountService(ctx);
  contentRoutes(app, ctx, new Credentials(ctx), index);
  playlistRoutes(app, ctx);
  listeningRoutes(app, ctx);
  authRoutes(app, ctx, accounts);
  // A newcomer on this machine needs the outbox; a server others can reach has no such pages.
  if (settings.devPages ?? isLoopback(settings.host)) devRoutes(app, ctx, accounts);
  if (settings.devPages ?? isLoopback(settings.host)) sizedAudioRoutes(app);
  mediaRoutes(app, ctx);
  youtubePlayerStandInRoutes(app);
  pageRoutes(app, ctx);
  tileRoutes(app);
}
