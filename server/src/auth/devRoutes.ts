/*
 * Serves development pages over the same account objects the real routes use: a view of stored
 * mails, a switch that disables an account, and a login dialog. In the login flow, the dialog page
 * posts to continue or cancel, which redirect to redirect_uri with the outcome in the URL
 * fragment. When that target is the callback page, it passes the fragment to the window that
 * opened it. The access token in it is then exchanged at /auth/signin/facebook. The redirect
 * target is checked at each of the first two steps.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { errorBody } from '../context';
import { FACEBOOK_PROFILE } from './accountRecords';
import type { Accounts } from './accounts';
import { escapeHtml, htmlPage } from '../web/html';

/**
 * Shared by the dialog's query string and both form bodies, so the values pass through under the
 * same names and limits.
 */
const handoff = {
  type: 'object',
  required: ['redirect_uri'],
  properties: {
    redirect_uri: { type: 'string', maxLength: 2048 },
    state: { type: 'string', maxLength: 1024 },
  },
} as const;

interface Handoff {
  redirect_uri: string;
  state?: string;
}

/**
 * Where the Facebook stand-in may send a browser back to: this server, the app's own
 * origins, or the app's scheme. Anything else would be an open redirect.
 */
function allowedRedirect(raw: string, ctx: ServerContext, request: FastifyRequest): URL | null {
  let url: URL;
  try {
    // Without a base, new URL throws on a relative address, so "/callback" ends as null and is
    // refused.
    url = new URL(raw);
  } catch {
    return null;
  }
  // Must come before the origin test: a URL with a custom scheme has the origin "null", which
  // would match no list. Any path under the scheme passes.
  if (url.protocol === 'quillmoth:') return url;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const own = ctx.ownOrigins(`${request.protocol}://${request.host}`);
  // Compares whole origins, meaning scheme, host and port. The right host on another port is
  // refused, while path and query are free.
  return own.has(url.origin) || ctx.settings.appOrigins.includes(url.origin) ? url : null;
}

/**
 * Replaces any fragment the target had and keeps its query. For a target ending in /cb?x=1 with
 * error access_denied and state s, the result ends in /cb?x=1#error=access_denied&state=s.
 * Browsers don't send fragments to servers, so the token stays out of the request for the target
 * page.
 */
function backTo(url: URL, values: Record<string, string>): string {
  const target = new URL(url.href);
  target.hash = '';
  return `${target.href}#${new URLSearchParams(values).toString()}`;
}

function refuse(reply: FastifyReply) {
  return reply
    .code(400)
    .send(errorBody('invalid-redirect', 'redirect_uri must lead back to this app.'));
}

/** Development pages: the mail outbox and a stand-in for the Facebook login dialog. */
export function devRoutes(app: FastifyInstance, ctx: ServerContext, accounts: Accounts): void {
  app.get('/dev/outbox.json', async () => accounts.links.outbox());

  app.get('/dev/outbox', async (_request, reply) => {
    const mails = accounts.links.outbox();
    // With no mails the join gives an empty string, which is falsy and brings up the "No mail
    // yet." line. Any kind other than verify gets the reset wording.
    const items = mails
      .map(
        (m) => `<div class="card">
  <div><strong>${escapeHtml(m.subject)}</strong></div>
  <div class="muted">to ${escapeHtml(m.to)} · ${escapeHtml(m.kind)} · ${escapeHtml(m.createdAt)}</div>
  <div><a href="${escapeHtml(m.link)}">${m.kind === 'verify' ? 'Verify the address' : 'Choose a new password'}</a></div>
</div>`,
      )
      .join('\n');
    reply.type('text/html; charset=utf-8');
    return htmlPage(
      'Outbox',
      `<h1>Outbox</h1><p class="muted">Mails the account service would have sent, newest first.</p>
${items || '<p>No mail yet.</p>'}`,
    );
  });

  // Lets a browser test see how the app meets a disabled account.
  app.post(
    '/dev/accounts/disabled',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'disabled'],
          properties: { email: { type: 'string', maxLength: 320 }, disabled: { type: 'boolean' } },
        },
      },
    },
    async (request, reply) => {
      const { email, disabled } = request.body as { email: string; disabled: boolean };
      // A false result is answered as an unknown address. Sessions checks the disabled flag on
      // each lookup, so a session still stored is refused from its next use.
      if (!accounts.records.setDisabled(email, disabled)) {
        return reply
          .code(404)
          .send(errorBody('auth/user-not-found', 'There is no account with this email address.'));
      }
      return { ok: true };
    },
  );

  app.get('/dev/facebook/login', { schema: { querystring: handoff } }, async (request, reply) => {
    const { redirect_uri: redirectUri, state = '' } = request.query as Handoff;
    // The parsed URL is dropped here; this check only avoids showing a dialog that leads nowhere.
    // Both POST routes check again, since their bodies need not come from this page.
    if (!allowedRedirect(redirectUri, ctx, request)) return refuse(reply);
    // Both forms carry the same two fields, which lets the caller's state survive whichever button
    // is pressed.
    const hidden = `<input type="hidden" name="redirect_uri" value="${escapeHtml(redirectUri)}">
    <input type="hidden" name="state" value="${escapeHtml(state)}">`;
    reply.type('text/html; charset=utf-8');
    return htmlPage(
      'Log in with Facebook',
      `<h1>Log in with Facebook</h1>
<div class="card">
  <p><img src="/media/people/quill-tester.svg" alt="" width="64" height="64" style="border-radius:50%;vertical-align:middle"> 
  <strong>${escapeHtml(FACEBOOK_PROFILE.name)}</strong></p>
  <p class="muted">Quillmoth will receive your public profile and email address.</p>
  <form method="post" action="/dev/facebook/continue">
    ${hidden}
    <button class="primary" type="submit" data-testid="Continue as Quill Tester">Continue as Quill Tester</button>
  </form>
  <form method="post" action="/dev/facebook/cancel">
    ${hidden}
    <button class="plain" type="submit" data-testid="Cancel">Cancel</button>
  </form>
</div>`,
    );
  });

  app.post('/dev/facebook/continue', { schema: { body: handoff } }, async (request, reply) => {
    const { redirect_uri: redirectUri, state = '' } = request.body as Handoff;
    const url = allowedRedirect(redirectUri, ctx, request);
    if (!url) return refuse(reply);
    // Minted only after the redirect is accepted, so a refused request leaves no token row behind.
    const token = accounts.facebook.issueToken();
    // 303 makes the browser follow with a GET; the form's POST is not repeated at the target.
    return reply.redirect(backTo(url, { access_token: token, state }), 303);
  });

  app.post('/dev/facebook/cancel', { schema: { body: handoff } }, async (request, reply) => {
    const { redirect_uri: redirectUri, state = '' } = request.body as Handoff;
    const url = allowedRedirect(redirectUri, ctx, request);
    if (!url) return refuse(reply);
    // Mints no token. The app tells a cancelled login by error in the fragment, and state comes
    // back as it does after a login.
    return reply.redirect(backTo(url, { error: 'access_denied', state }), 303);
  });

  // Opened in a popup as the redirect target: hands the fragment to the opener, then closes.
  // The opener is this origin or a configured app origin (an app served by its own dev
  // server); a message only reaches a window whose origin it names.
  app.get('/dev/facebook/callback', async (_request, reply) => {
    reply.type('text/html; charset=utf-8');
    const targets = JSON.stringify(ctx.settings.appOrigins).replace(/</g, '\\u003c');
    return htmlPage(
      'Facebook login',
      `<h1>Facebook login</h1><p>You can close this window.</p>
<script>
  if (window.opener) {
    var message = { type: 'facebook-login', hash: location.hash };
    [location.origin].concat(${targets}).forEach(function (target) {
      window.opener.postMessage(message, target);
    });
    window.close();
  }
</script>`,
    );
  });
}
