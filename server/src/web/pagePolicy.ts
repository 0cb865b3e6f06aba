import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { AppHosts } from '../settings';
import { isLoopback } from '../settings';

const list = (...sources: string[]) => [...new Set(sources.filter((s) => s !== ''))].join(' ');

/**
 * What the app's own page may load. The page is served from this server, so its own origin
 * covers the service, media and stand-ins; other hosts come from the same settings the web
 * build was made with. Nothing may frame it.
 */
export function contentSecurityPolicy(hosts: AppHosts, ownMedia: string[] = []): string {
  // The service's own addresses at another name than the page's: media, covers, downloads.
  const services = [...hosts.services, ...ownMedia];
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...hosts.youtubeApi)}`,
    // react-native-web writes its styles into the page at run time.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', ...hosts.youtubeImage, ...hosts.mapTiles, ...services)}`,
    `font-src 'self' data:`,
    // Downloaded audio plays from blob: addresses.
    `media-src ${list("'self'", 'blob:', ...services)}`,
    `connect-src ${list("'self'", ...services, ...hosts.mapTiles)}`,
    // The web view's pages and the video player.
    `frame-src ${list("'self'", ...hosts.webSite, ...hosts.youtubeApi)}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The public address's origin when the page was opened at another loopback name of this
 * machine (127.0.0.1 beside localhost): media addresses name the public one, which the page's
 * 'self' then does not cover. Empty otherwise, so the policy stays as tight as it can.
 */
function loopbackSibling(ctx: ServerContext, request: FastifyRequest): string[] {
  if (!isLoopback(ctx.settings.host)) return [];
  const own = new URL(ctx.publicUrl());
  const asked = request.hostname.toLowerCase();
  const publicName = own.hostname.toLowerCase();
  if (!isLoopback(publicName) || !isLoopback(asked) || asked === publicName) return [];
  return [own.origin];
}

/** Marks the app's page and files with the policy; `routes` are the addresses that serve them. */
export function appPageHeaders(
  app: FastifyInstance,
  ctx: ServerContext,
  routes: Set<string>,
): void {
  const hosts = ctx.settings.appHosts;
  const policy = contentSecurityPolicy(hosts);
  const withSibling = new Map<string, string>();
  app.addHook('onSend', async (request, reply) => {
    // The app drawn for an unknown address (its own not-found screen) is the app's page too.
    const appAt404 =
      reply.statusCode === 404 && String(reply.getHeader('content-type')).startsWith('text/html');
    if (!routes.has(request.routeOptions.url ?? '') && !appAt404) return;
    const sibling = loopbackSibling(ctx, request);
    let answer = policy;
    if (sibling.length > 0) {
      answer = withSibling.get(sibling[0]) ?? contentSecurityPolicy(hosts, sibling);
      withSibling.set(sibling[0], answer);
    }
    reply.header('content-security-policy', answer);
    reply.header('x-frame-options', 'DENY');
  });
}
