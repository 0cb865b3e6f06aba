/*
 * Registers the service's HTML pages on the server, building them from the catalogue and settings
 * in the shared context. Pages with a fixed address go through one local helper, which sets the
 * content type, wraps the body in the common layout and may add a second address. The feature and
 * directions pages register their own routes because they depend on the request. Bodies are put
 * together from template strings, so catalogue and request text is escaped where it is inserted.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../context';
import { audioUrl, listRecord } from '../content/catalogue';
import { escapeHtml, htmlPage } from './html';

const CONTACT = 'developers@quillmoth.app';

/** The service's web pages: the site, its feature pages and the pages the app opens. */
export function pageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { catalogue } = ctx;
  const html = (title: string, body: string) => htmlPage(title, body);
  // The body is a function called on each request, so a page shows the catalogue and settings as
  // they are at that moment. It receives no request, which limits this helper to pages without
  // parameters.
  const page = (path: string, title: string, body: () => string) => {
    const handler = async (_request: unknown, reply: FastifyReply) => {
      reply.type('text/html; charset=utf-8');
      return html(title, body());
    };
    app.get(path, { config: { open: true } }, handler);
    // The information pages live on the service's host, with or without the API's base path:
    // both addresses answer, whichever the app builds.
    if (path.startsWith('/api/kivoapp/')) {
      // Cuts only the leading "/api", so "/api/kivoapp/about" also answers at "/kivoapp/about"
      // with the same handler. Pages such as "/site/" do not match the prefix and keep a single
      // address.
      app.get(path.slice('/api'.length), handler);
    }
  };

  // The page itself is registered with the trailing slash, so the bare address is sent there
  // permanently.
  app.get('/site', async (_request, reply) => reply.redirect('/site/', 301));

  page('/site/', 'Quillmoth', () => {
    // These ids must exist in the catalogue. The "!" only satisfies the type checker: a missing
    // list would throw while the page is being built, on the request and not at start-up.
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
  });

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
      // The schema has already limited the id to 2 to 12 lower-case letters or digits, but such an
      // id may still be unknown.
      const list = catalogue.lists.get((request.params as { id: string }).id);
      // An existing list of another type gets the same 404 as an unknown id, so only web audio and
      // web video lists have a page here.
      if (!list || (list.type !== 'web_audio' && list.type !== 'web_video')) {
        throw new HttpError(404, 'not-found', 'There is no such page.');
      }
      const cover = String(listRecord(list, ctx.publicUrl()).cover_art);
      // The same sample track is used for every audio feature page, whichever list is shown. It is
      // looked up for video pages too, although only the audio player uses it.
      const sample = catalogue.tracks.get('mt005')!;
      const player =
        list.type === 'web_audio'
          ? `<audio controls preload="none" src="${escapeHtml(audioUrl(sample, ctx.publicUrl()))}" style="width:100%"></audio>`
          : `<p class="muted">The films of this page play in the app's video player.</p>`;
      // Set after the 404 check, so the HTML type is applied only when a page is really sent.
      reply.type('text/html; charset=utf-8');
      return html(
        list.title,
        `<h1>${escapeHtml(list.title)}</h1>
<img src="${escapeHtml(cover)}" alt="" width="150" height="150" style="border-radius:12px">
<p>${escapeHtml(list.details)}</p>${player}
<p><a href="/site/">Back to the site</a></p>`,
      );
    },
  );

  page('/api/kivoapp/nepali-contents', 'Nepali Contents', () => {
    // Popular holds ids, not books, so each of the first five is resolved to its list for the
    // title. With fewer than five the page simply shows a shorter list.
    const books = catalogue.audioBooks.popular
      .slice(0, 5)
      .map((id) => `<li>${escapeHtml(catalogue.lists.get(id)!.title)}</li>`)
      .join('');
    return `<h1>Nepali Contents</h1>
<p>Songs, stories and radio in Nepali, gathered in one place. New recordings arrive every month.</p>
<div class="card"><h2>Listen first</h2><ul>${books}</ul></div>
<p class="muted">Find them in the app under Discover.</p>`;
  });

  page('/api/kivoapp/browse-artists', 'Browse Artists', () => {
    const artists = catalogue.artists.map((a) => `<li>${escapeHtml(a)}</li>`).join('');
    return `<h1>Browse Artists</h1><p>Every artist on Quillmoth, from A to Z.</p>
<div class="card"><ul>${artists}</ul></div>`;
  });

  page(
    '/api/kivoapp/about',
    'About This App',
    () => `<h1>About This App</h1>
<p>Quillmoth streams music, audio books, live radio and videos. Keep favourites, make playlists,
download songs to hear them offline and find places with live music near you.</p>
<p class="muted">Version ${escapeHtml(ctx.settings.latestVersion)}</p>`,
  );

  // The address goes into the link and the text unescaped, which works because it is a constant in
  // this module without HTML characters. A value from settings or the catalogue would need
  // escaping here.
  page(
    '/api/kivoapp/contact',
    'Contact',
    () => `<h1>Contact</h1>
<p>Questions, ideas or a track that will not play? Write to us.</p>
<div class="card"><p>Email: <a href="mailto:${CONTACT}">${CONTACT}</a></p>
<p class="muted">We answer within two working days.</p></div>`,
  );

  page(
    '/api/kivoapp/terms-conditions',
    'Terms of Service',
    () => `<h1>Terms of Service</h1>
<h2>Using Quillmoth</h2><p>Listen for your own enjoyment. Downloads stay in the app and are for you alone.</p>
<h2>Your account</h2><p>Keep your password to yourself. You may close your account at any time by writing to us.</p>
<h2>Changes</h2><p>When these terms change, the app tells you before they apply.</p>`,
  );

  // The title is given with a plain "&" because the layout escapes it, while the heading is
  // already HTML and has to carry the entity itself.
  page(
    '/api/kivoapp/privacy-policy',
    'Privacy & Policies',
    () => `<h1>Privacy &amp; Policies</h1>
<h2>What we keep</h2><p>Your email address, your display name and the playlists you make, so they follow you to any device.</p>
<h2>What we never do</h2><p>We do not sell what we know about you and we show no advertising.</p>
<h2>Reports</h2><p>When a track fails to play the app reports which track, so we can fix it.</p>`,
  );

  page('/api/kivoapp/saved-places', 'Saved Places', () => {
    // Shows the first six places in catalogue order. Nothing about the visitor is read, so
    // everyone gets the same list.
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

  // The app's default maps host for directions is this server.
  app.get(
    '/maps/dir/',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            api: { type: 'string', maxLength: 10 },
            destination: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request, reply) => {
      // Without a destination the page still answers, with nothing after the label. The text comes
      // from the query string, so it is escaped before it enters the page; the schema caps it at
      // 100 characters.
      const { destination = '' } = request.query as { destination?: string };
      reply.type('text/html; charset=utf-8');
      return html(
        'Directions',
        `<h1>Directions</h1><p>Destination: ${escapeHtml(destination)}</p>`,
      );
    },
  );
}
