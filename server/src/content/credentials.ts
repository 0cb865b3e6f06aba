import crypto from 'node:crypto';

import type { ServerContext } from '../context';
import { randomToken, sha256, verifyIdToken } from '../secrets';

export const CREDENTIAL_HEADERS = [
  'access-token',
  'token-type',
  'client',
  'expiry',
  'uid',
] as const;

export type CredentialSet = Record<(typeof CREDENTIAL_HEADERS)[number], string>;

interface TokenRow {
  expires_at: number;
  superseded_until: number | null;
  issued_at: number;
  account_uid: string;
}

/** Sets rotate at most this often: each rotation is a write to the database. */
const MAX_ROTATION_MS = 5000;

export type Exchange = { set: CredentialSet } | { refused: 'invalid-token' | 'unverified' };

/**
 * The content service's own credential headers. A set belongs to one client, made by one
 * exchange of an identity token, and ends with the account-service session that token came
 * from (sign-out, password reset, disabling) or at its expiry, whichever is first: rotating
 * the access token never moves the expiry. Every answer hands out the set to use next: a
 * new access token once the current one is older than the rotation interval, else the
 * current one again. A replaced token still passes for a short grace window, so calls
 * already on their way with it go through, but it hands out nothing further. The interval
 * is at most half the grace, so a token is replaced well inside the window that covers it.
 * Only digests are stored.
 */
export class Credentials {
  private minted = 0;
  private readonly rotationMs: number;
  private readonly statements;

  constructor(private readonly ctx: ServerContext) {
    const { tokenRotationSeconds, tokenGraceSeconds } = ctx.settings;
    this.rotationMs = Math.min(
      MAX_ROTATION_MS,
      tokenRotationSeconds * 1000,
      (tokenGraceSeconds * 1000) / 2,
    );
    const db = ctx.db;
    // Prepared once: the check runs on every call.
    this.statements = {
      session: db.prepare(
        `SELECT s.expires_at FROM sessions s JOIN accounts a ON a.uid = s.account_uid
         WHERE s.sid = ? AND a.uid = ? AND a.disabled = 0 AND s.expires_at > ?`,
      ),
      addClient: db.prepare(
        `INSERT INTO api_clients (client, account_uid, session_sid, device, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      token: db.prepare(
        `SELECT t.expires_at, t.superseded_until, t.issued_at, c.account_uid
         FROM api_tokens t
         JOIN api_clients c ON c.client = t.client
         JOIN sessions s ON s.sid = c.session_sid
         JOIN accounts a ON a.uid = c.account_uid
         WHERE t.token_hash = ? AND t.client = ? AND a.disabled = 0 AND s.expires_at > ?`,
      ),
      supersede: db.prepare('UPDATE api_tokens SET superseded_until = ? WHERE token_hash = ?'),
      sweep: db.prepare('DELETE FROM api_tokens WHERE expires_at <= ? OR superseded_until <= ?'),
      addToken: db.prepare(
        'INSERT INTO api_tokens (token_hash, client, expires_at, issued_at) VALUES (?, ?, ?, ?)',
      ),
    };
  }

  /** Trades an identity token of the account service for a fresh credential set. */
  exchange(idToken: string, device: Record<string, unknown>): Exchange {
    const claims = verifyIdToken(idToken, this.ctx.signingKey, this.ctx.nowSeconds());
    if (!claims) return { refused: 'invalid-token' };
    const now = this.ctx.settings.now();
    const session = this.statements.session.get(claims.sid, claims.sub, now) as
      { expires_at: number } | undefined;
    if (!session) return { refused: 'invalid-token' };
    // The app asks for content only once the address is verified (Facebook counts as that).
    if (!claims.email_verified && claims.provider !== 'facebook.com') {
      return { refused: 'unverified' };
    }
    const client = crypto.randomUUID();
    const expiresAt = Math.min(
      now + this.ctx.settings.tokenLifetimeSeconds * 1000,
      session.expires_at,
    );
    this.statements.addClient.run(
      client,
      claims.sub,
      claims.sid,
      JSON.stringify(device),
      now,
      expiresAt,
    );
    return { set: this.mint(client, claims.sub, expiresAt, now) };
  }

  /**
   * Checks the set a call came with. When it holds, answers the account and the set to send
   * back: null for a replaced token still in its grace window. Answers null for a missing,
   * unknown, expired or outdated set, or one whose session has ended.
   */
  check(
    headers: Record<string, unknown>,
  ): { accountUid: string; next: CredentialSet | null } | null {
    const token = headers['access-token'];
    const client = headers['client'];
    const uid = headers['uid'];
    if (typeof token !== 'string' || typeof client !== 'string' || typeof uid !== 'string')
      return null;
    if (token.length > 200 || client.length > 100 || uid.length > 100) return null;
    const now = this.ctx.settings.now();
    const digest = sha256(token);
    const row = this.statements.token.get(digest, client, now) as TokenRow | undefined;
    if (!row || row.account_uid !== uid) return null;
    if (row.expires_at <= now) return null;
    if (row.superseded_until !== null) {
      return row.superseded_until > now ? { accountUid: row.account_uid, next: null } : null;
    }
    if (now - row.issued_at < this.rotationMs) {
      return {
        accountUid: row.account_uid,
        next: credentialSet(token, client, row.account_uid, row.expires_at),
      };
    }
    const graceUntil = now + this.ctx.settings.tokenGraceSeconds * 1000;
    const rotate = this.ctx.db.transaction(() => {
      this.statements.supersede.run(graceUntil, digest);
      // Dead tokens are swept now and then rather than on every call.
      if (++this.minted % 32 === 0) this.statements.sweep.run(now, now);
      return this.mint(client, row.account_uid, row.expires_at, now);
    });
    return { accountUid: row.account_uid, next: rotate() };
  }

  private mint(client: string, accountUid: string, expiresAt: number, now: number): CredentialSet {
    const token = randomToken(24);
    this.statements.addToken.run(sha256(token), client, expiresAt, now);
    return credentialSet(token, client, accountUid, expiresAt);
  }
}

function credentialSet(
  token: string,
  client: string,
  accountUid: string,
  expiresAt: number,
): CredentialSet {
  return {
    'access-token': token,
    'token-type': 'Bearer',
    client,
    expiry: String(Math.floor(expiresAt / 1000)),
    uid: accountUid,
  };
}
