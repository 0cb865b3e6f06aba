/*
 * Registers three pages whose lists are drawn from the catalogue at each request. Names, titles
 * and addresses come from data, so each passes through escapeHtml before it joins the markup.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { escapeHtml } from './html';
import { pageRoute } from './pageRoute';

/** The information pages the app opens that list what the catalogue holds. */
export function cataloguePages(app: FastifyInstance, { catalogue }: ServerContext): void {
  pageRoute(app, '/api/kivoapp/nepali-contents', 'Nepali Contents', () => {
    // Takes the first five popular ids, or fewer if there are fewer. Each id must exist in
    // catalogue.lists: a missing one would throw here and fail the request.
    const books = catalogue.audioBooks.popular
      .slice(0, 5)
      .map((id) => `<li>${escapeHtml(catalogue.lists.get(id)!.title)}</li>`)
      .join('');
    return `<h1>Nepali Contents</h1>
<p>Songs, stories and radio in Nepali, gathered in one place. New recordings arrive every month.</p>
<div class="card"><h2>Listen first</h2><ul>${books}</ul></div>
<p class="muted">Find them in the app under Discover.</p>`;
  });

  pageRoute(app, '/api/kivoapp/browse-artists', 'Browse Artists', () => {
    // Names keep the order of catalogue.artists, which the "A to Z" in the text relies on.
    const artists = catalogue.artists.map((a) => `<li>${escapeHtml(a)}</li>`).join('');
    return `<h1>Browse Artists</h1><p>Every artist on Quillmoth, from A to Z.</p>
<div class="card"><ul>${artists}</ul></div>`;
  });

  pageRoute(app, '/api/kivoapp/saved-places', 'Saved Places', () => {
    // The same first six catalogue places for every visitor, as examples.
    const places = catalogue.places
      .slice(0, 6)
      .map(
        (p) =>
          `<li><strong>${escapeHtml(p.name)}</strong><br><span class="muted">${escapeHtml(p.address)}</span></li>`,
      )
      .join('');
    return `<h1>Saved Places</h1><p>Places you mark on the Explore map show up here. A few to start with:</p>
<div class="card"><ul>${places}</ul></div>`;
  });
}
