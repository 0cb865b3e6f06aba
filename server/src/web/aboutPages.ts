/*
 * Registers the about, contact, terms and privacy pages as fixed HTML. Each goes through
 * pageRoute, which builds the body when a request arrives and, because these paths start with
 * /api/kivoapp/, also answers without the /api part, e.g. at /kivoapp/about. The wording is
 * written here as ready markup; the version number is read from the settings.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { escapeHtml } from './html';
import { pageRoute } from './pageRoute';

/**
 * Placed unescaped in both the link target and the link text, so it must stay free of characters
 * that mean something in HTML.
 */
const CONTACT = 'developers@quillmoth.app';

/** The information pages about the app itself: what it is, whom to write to, its terms. */
export function aboutPages(app: FastifyInstance, ctx: ServerContext): void {
  // The version is read inside the callback, so the page shows the setting as it stands at the
  // request, not at registration.
  pageRoute(
    app,
    '/api/kivoapp/about',
    'About This App',
    () => `<h1>About This App</h1>
<p>Quillmoth streams music, audio books, live radio and videos. Keep favourites, make playlists,
download songs to hear them offline and find places with live music near you.</p>
<p class="muted">Version ${escapeHtml(ctx.settings.latestVersion)}</p>`,
  );

  pageRoute(
    app,
    '/api/kivoapp/contact',
    'Contact',
    () => `<h1>Contact</h1>
<p>Questions, ideas or a track that will not play? Write to us.</p>
<div class="card"><p>Email: <a href="mailto:${CONTACT}">${CONTACT}</a></p>
<p class="muted">We answer within two working days.</p></div>`,
  );

  pageRoute(
    app,
    '/api/kivoapp/terms-conditions',
    'Terms of Service',
    () => `<h1>Terms of Service</h1>
<h2>Using Quillmoth</h2><p>Listen for your own enjoyment. Downloads stay in the app and are for you alone.</p>
<h2>Your account</h2><p>Keep your password to yourself. You may close your account at any time by writing to us.</p>
<h2>Changes</h2><p>When these terms change, the app tells you before they apply.</p>`,
  );

  pageRoute(
    app,
    '/api/kivoapp/privacy-policy',
    'Privacy & Policies',
    () => `<h1>Privacy &amp; Policies</h1>
<h2>What we keep</h2><p>Your email address, your display name and the playlists you make, so they follow you to any device.</p>
<h2>What we never do</h2><p>We do not sell what we know about you and we show no advertising.</p>
<h2>Reports</h2><p>When a track fails to play the app reports which track, so we can fix it.</p>`,
  );
}
