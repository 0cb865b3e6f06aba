import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { aboutPages } from './aboutPages';
import { cataloguePages } from './cataloguePages';
import { directionsPage } from './directionsPage';
import { sitePages } from './sitePages';

/** The service's web pages: the site, its feature pages and the pages the app opens. */
export function pageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  sitePages(app, ctx);
  cataloguePages(app, ctx);
  aboutPages(app, ctx);
  directionsPage(app);
}
