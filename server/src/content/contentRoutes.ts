/*
 * Puts the content part of the server together on one Fastify instance, handing each group of
 * routes just the shared objects it needs.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { appReportRoutes } from './appReportRoutes';
import { catalogueRoutes } from './catalogueRoutes';
import { credentialGate } from './credentialGate';
import type { Credentials } from './credentials';
import { exchangeRoute } from './exchangeRoute';
import { pageContentRoutes } from './pageContentRoutes';
import type { SearchIndex } from './search';
import { searchRoute } from './searchRoute';

/** The catalogue, the sign-in exchange, the version check and the reports under /api. */
export function contentRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  credentials: Credentials,
  index: SearchIndex,
): void {
  // Its hook runs before validation and handlers, and notes the account on the request once a
  // credential set has passed.
  credentialGate(app, credentials);
  exchangeRoute(app, credentials);
  appReportRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  pageContentRoutes(app, ctx);
  searchRoute(app, ctx, index);
}
