/*
 * Registers the /auth routes and leaves the account rules to the objects inside accounts. A
 * schema, where a route has one, bounds the input before the handler runs; the handler then
 * resolves the bearer session if it needs one, calls those objects and returns plain data. The
 * mailed-link pages instead turn an HttpError into an HTML page, because a person in a browser
 * reads the answer. A reset link takes two steps: GET /auth/action shows the form and leaves the
 * code unused, and the form's POST to /auth/action/reset uses it up.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { HttpError } from '../context';
import { signIdToken } from '../secrets';
import { authError, MIN_PASSWORD } from './accountRecords';
import type { Accounts } from './accounts';
import { escapeHtml, htmlPage } from '../web/html';

const str = (max: number) => ({ type: 'string', maxLength: max }) as const;

/**
 * Checks only presence, type and length. The form of the address and the minimum password length
 * are checked in PasswordSignIn, which answers with its own error codes.
 */
const credentialsBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: str(320), password: str(1024) },
} as const;

/**
 * Takes the session token from the Authorization header. A missing header, another scheme and a
 * token outside 16 to 200 characters all give the same auth/invalid-credential, before any
 * database lookup.
 */
function bearer(request: FastifyRequest): string {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header) : null;
  if (!match) throw authError('auth/invalid-credential');
  return match[1];
}

/**
 * Sign-up and sign-in take JSON only: a form on another site can post a form body without
 * asking, but not JSON. The service's own pages keep their forms.
 */
async function jsonOnly(request: FastifyRequest): Promise<void> {
  // Drops parameters and letter case, so "Application/JSON; charset=utf-8" compares as
  // "application/json". A missing header becomes an empty string and is refused with 415.
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/json') {
    throw new HttpError(
      415,
      'auth/unsupported-media-type',
      'The body must be JSON, sent as "Content-Type: application/json".',
    );
  }
}

/**
 * Looser than jsonOnly, since it refuses nothing: it only picks between a JSON answer and a page
 * on the reset route, which serves both kinds of caller.
 */
const wantsJson = (request: FastifyRequest) =>
  String(request.headers['content-type'] ?? '').includes('json');

/**
 * The code rides along as a hidden field, so the POST can present it again. It comes from the
 * query string or a posted body, hence the escaping.
 */
function resetForm(code: string, message?: string): string {
  return htmlPage(
    'Choose a new password',
    `<h1>Choose a new password</h1>
${message ? `<p class="error">${escapeHtml(message)}</p>` : ''}
<form method="post" action="/auth/action/reset">
  <input type="hidden" name="code" value="${escapeHtml(code)}">
  <label for="password">New password (at least ${MIN_PASSWORD} characters)</label>
  <input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD}">
  <button class="go" type="submit">Save password</button>
</form>`,
  );
}

/**
 * Escapes both arguments itself, so callers pass plain text; text escaped beforehand would show
 * its entities.
 */
const notice = (title: string, text: string) =>
  htmlPage(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`);

/** The account service's REST API under /auth. */
export function authRoutes(app: FastifyInstance, ctx: ServerContext, accounts: Accounts): void {
  // onRequest runs before Fastify parses the body, so a wrong content type is refused before
  // parsing and schema validation.
  const credentials = { onRequest: jsonOnly, schema: { body: credentialsBody } };

  app.post('/auth/signup', credentials, async (request) => {
    const { email, password } = request.body as { email: string; password: string };
    return accounts.passwords.signUp(email, password, request.ip);
  });

  app.post('/auth/signin', credentials, async (request) => {
    const { email, password } = request.body as { email: string; password: string };
    return accounts.passwords.signIn(email, password, request.ip);
  });

  app.post(
    '/auth/signin/facebook',
    {
      schema: {
        body: {
          type: 'object',
          required: ['accessToken'],
          properties: { accessToken: str(512) },
        },
      },
    },
    async (request) =>
      accounts.facebook.signIn((request.body as { accessToken: string }).accessToken),
  );

  app.get('/auth/account', async (request) => ({
    account: accounts.sessions.account(bearer(request)),
  }));

  app.post('/auth/token', async (request) => {
    const iat = ctx.nowSeconds();
    // Both times are in seconds, unlike the millisecond clock behind sessions and codes. With iat
    // 1000 and a lifetime of 3600, exp is 4600, and the caller gets the same number as expiresAt.
    const exp = iat + ctx.settings.idTokenLifetimeSeconds;
    // tokenClaims looks the session up afresh, so an expired session or a disabled account throws
    // before anything is signed.
    const idToken = signIdToken(
      accounts.sessions.tokenClaims(bearer(request), iat, exp),
      ctx.signingKey,
    );
    return { idToken, expiresAt: exp };
  });

  app.post(
    '/auth/profile',
    {
      schema: {
        body: {
          type: 'object',
          required: ['displayName'],
          properties: { displayName: str(200) },
        },
      },
    },
    async (request) => {
      const account = accounts.sessions.account(bearer(request));
      const { displayName } = request.body as { displayName: string };
      return { account: accounts.records.setDisplayName(account.uid, displayName) };
    },
  );

  app.post('/auth/send-verification', async (request) => {
    // The uid comes from the live session, not from the request body, so a caller can only ask for
    // mail to their own account.
    accounts.links.sendVerification(accounts.sessions.account(bearer(request)).uid, request.ip);
    return { ok: true };
  });

  app.post('/auth/signout', async (request) => {
    const session = bearer(request);
    // Called for its throw alone: end() deletes by hash and would not report a session that was
    // already gone.
    accounts.sessions.account(session);
    accounts.sessions.end(session);
    return { ok: true };
  });

  app.post(
    '/auth/password-reset',
    {
      schema: {
        body: { type: 'object', required: ['email'], properties: { email: str(320) } },
      },
    },
    async (request) => {
      // An address without an account also gets ok, because sendPasswordReset returns quietly. A
      // malformed address still throws.
      accounts.links.sendPasswordReset((request.body as { email: string }).email, request.ip);
      return { ok: true };
    },
  );

  app.get(
    '/auth/action',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { mode: str(40), code: str(200) },
        },
      },
    },
    async (request, reply) => {
      // Both parameters are optional in the schema. A missing mode falls through to the 400 page
      // below, and a missing code is looked up as an empty string.
      const { mode = '', code = '' } = request.query as { mode?: string; code?: string };
      reply.type('text/html; charset=utf-8');
      if (mode === 'verifyEmail') {
        try {
          // Opening the link uses the code up, so opening it a second time shows "Link not valid".
          const account = accounts.links.verifyEmail(code);
          return notice(
            'Email verified',
            `Your email address ${account.email ?? ''} is verified. You can go back to the app and continue.`,
          );
        } catch (error) {
          return sendActionError(reply, error);
        }
      }
      if (mode === 'resetPassword') {
        // Only peeks, so the form can be reloaded while the code lives. resetPassword checks the
        // code again on submit, as it may have expired or been used by then.
        if (accounts.links.peekCode('resetPassword', code) === null) {
          return sendActionError(reply, authError('auth/invalid-action-code'));
        }
        return resetForm(code);
      }
      reply.code(400);
      return notice('Unknown link', 'This link does not lead anywhere.');
    },
  );

  app.post(
    '/auth/action/reset',
    {
      schema: {
        body: {
          type: 'object',
          required: ['code', 'password'],
          properties: { code: str(200), password: str(1024) },
        },
      },
    },
    async (request, reply) => {
      const { code, password } = request.body as { code: string; password: string };
      try {
        await accounts.links.resetPassword(code, password);
      } catch (error) {
        // JSON callers get the error through the app's usual handling, and so does anything that
        // isn't an HttpError; only expected failures become pages.
        if (wantsJson(request) || !(error instanceof HttpError)) throw error;
        reply.code(error.status).type('text/html; charset=utf-8');
        // A short password is rejected before the code is taken, so the same code still works and
        // the form can be shown again with it.
        return error.code === 'auth/weak-password'
          ? resetForm(code, error.message)
          : notice('Link not valid', error.message);
      }
      if (wantsJson(request)) return { ok: true };
      reply.type('text/html; charset=utf-8');
      return notice('Password changed', 'Your new password is saved. Sign in with it in the app.');
    },
  );
}

/**
 * Sets status and type on the reply and returns the page as the body, so callers must return the
 * result. Unexpected errors are rethrown.
 */
function sendActionError(reply: FastifyReply, error: unknown): string {
  if (!(error instanceof HttpError)) throw error;
  reply.code(error.status).type('text/html; charset=utf-8');
  return notice('Link not valid', error.message);
}
