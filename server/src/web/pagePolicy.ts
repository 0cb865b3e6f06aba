import type { FastifyInstance } from 'fastify';

import type { AppHosts } from '../settings';

const list = (...sources: string[]) => [...new Set(sources.filter((s) => s !== ''))].join(' ');

/**
 * What the app's own page may load. The page is served from this server, so its own origin
 * covers the service, media and stand-ins; other hosts come from the same settings the web
 * build was made with. Nothing may frame it.
 */
export function contentSecurityPolicy(hosts: AppHosts): string {
  const services = hosts.services;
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

/** Marks the app's page and files with the policy; `routes` are the addresses that serve them. */
export function appPageHeaders(app: FastifyInstance, hosts: AppHosts, routes: Set<string>): void {
  const policy = contentSecurityPolicy(hosts);
  app.addHook('onSend', async (request, reply) => {
    // The app drawn for an unknown address (its own not-found screen) is the app's page too.
    const appAt404 =
      reply.statusCode === 404 && String(reply.getHeader('content-type')).startsWith('text/html');
    if (!routes.has(request.routeOptions.url ?? '') && !appAt404) return;
    reply.header('content-security-policy', policy);
    reply.header('x-frame-options', 'DENY');
  });
}
