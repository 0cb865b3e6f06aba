/*
 * Serves the web site: a home page that links to four feature lists and the information pages, and
 * one page for each web list. The home page goes through pageRoute, while the feature route is
 * registered directly because it needs the id from the address. Both read the catalogue at request
 * time and escape what they take from it.
 */
import type { FastifyInstance } from 'fastify';

import type { Catalogue } from '../content/catalogue';
import { audioUrl, listRecord } from '../content/catalogue';
import type { ServerContext } from '../context';
import { HttpError } from '../context';
import { escapeHtml, htmlPage } from './html';
import { pageRoute } from './pageRoute';

function siteHome(catalogue: Catalogue): string {
  // These four ids must be in the catalogue, or the home page throws. They should also be
  // web_audio or web_video lists, since the feature route answers 404 for other types.
  const features = ['wa01', 'wa02', 'wv01', 'wv02']
    .map((id) => catalogue.lists.get(id)!)
    .map(
      (l) =>
        `<li><a href="/site/features/${l.id}">${escapeHtml(l.title)}</a> <span class="muted">${escapeHtml(l.details)}</span></li>`,
    )
    .join('');
  return `<h1>Quillmoth</h1>
<p>Music, audio books, live radio and videos from independent artists and storytellers, all in one app.</p>
<div class="card"><h2>On the web</h2><ul>${features}</ul></div>
<div class="card"><h2>More</h2><ul>
<li><a href="/api/kivoapp/browse-artists">Browse artists</a></li>
<li><a href="/api/kivoapp/nepali-contents">Nepali contents</a></li>
<li><a href="/api/kivoapp/about">About the app</a></li>
<li><a href="/api/kivoapp/contact">Contact</a></li>
<li><a href="/api/kivoapp/terms-conditions">Terms of service</a> · <a href="/api/kivoapp/privacy-policy">Privacy policy</a></li>
</ul></div>`;
}

/** The service's web site: its home page and a page for each of its web lists. */
export function sitePages(app: FastifyInstance, ctx: ServerContext): void {
  const { catalogue } = ctx;
  // Sends the address without its final slash to the one that holds the page.
  app.get('/site', async (_request, reply) => reply.redirect('/site/', 301));
  pageRoute(app, '/site/', 'Quillmoth', () => siteHome(catalogue));

  app.get(
    '/site/features/:id',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', pattern: '^[a-z0-9]{2,12}$' } },
        },
      },
    },
    async (request, reply) => {
      // The schema has already refused ids outside 2 to 12 lowercase letters or digits: wa01 gets
      // here, WA01 does not.
      const list = catalogue.lists.get((request.params as { id: string }).id);
      // An unknown id and a list of another type get the same 404, so other catalogue lists have
      // no page here.
      if (!list || (list.type !== 'web_audio' && list.type !== 'web_video')) {
        throw new HttpError(404, 'not-found', 'There is no such page.');
      }
      const cover = String(listRecord(list, ctx.publicUrl()).cover_art);
      // One fixed track serves as the sample on every audio page, whatever the list holds; video
      // pages leave it unused.
      const sample = catalogue.tracks.get('mt005')!;
      const player =
        list.type === 'web_audio'
          ? `<audio controls preload="none" src="${escapeHtml(audioUrl(sample, ctx.publicUrl()))}" style="width:100%"></audio>`
          : `<p class="muted">The films of this page play in the app's video player.</p>`;
      reply.type('text/html; charset=utf-8');
      return htmlPage(
        list.title,
        `<h1>${escapeHtml(list.title)}</h1>
<img src="${escapeHtml(cover)}" alt="" width="150" height="150" style="border-radius:12px">
<p>${escapeHtml(list.details)}</p>${player}
<p><a href="/site/">Back to the site</a></p>`,
      );
    },
  );
}
