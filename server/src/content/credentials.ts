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
  account_uid: string;
  disabled: number;
}

/**
 * The content service's own credential headers. Every answer hands out a new access token;
 * the one it replaces stays good for a short grace window so calls already on their way
 * with it still pass. Only digests of the tokens are stored.
 */
export class Credentials {
  private minted = 0;

  constructor(private readonly ctx: ServerContext) {}

  /** Trades an identity token of the account service for a fresh credential set. */
  exchange(idToken: string, device: Record<string, unknown>): CredentialSet | null {
    const claims = verifyIdToken(idToken, this.ctx.signingKey, this.ctx.nowSeconds());
    if (!claims) return null;
    const account = this.ctx.db
      .prepare('SELECT uid, disabled FROM accounts WHERE uid = ?')
      .get(claims.sub) as { uid: string; disabled: number } | undefined;
    if (!account || account.disabled === 1) return null;
    const client = crypto.randomUUID();
    this.ctx.db
      .prepare(
        'INSERT INTO api_clients (client, account_uid, device, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(client, account.uid, JSON.stringify(device), this.ctx.settings.now());
    return this.mint(client, account.uid);
  }

  /**
   * Checks the set a call came with and, when it holds, answers the account and the set to
   * send back. Returns null for a missing, unknown, expired or outdated set.
   */
  check(headers: Record<string, unknown>): { accountUid: string; next: CredentialSet } | null {
    const token = headers['access-token'];
    const client = headers['client'];
    const uid = headers['uid'];
    if (typeof token !== 'string' || typeof client !== 'string' || typeof uid !== 'string')
      return null;
    if (token.length > 200 || client.length > 100 || uid.length > 100) return null;
    const now = this.ctx.settings.now();
    const row = this.ctx.db
      .prepare(
        `SELECT t.expires_at, t.superseded_until, c.account_uid, a.disabled
         FROM api_tokens t
         JOIN api_clients c ON c.client = t.client
         JOIN accounts a ON a.uid = c.account_uid
         WHERE t.token_hash = ? AND t.client = ?`,
      )
      .get(sha256(token), client) as TokenRow | undefined;
    if (!row || row.account_uid !== uid || row.disabled === 1) return null;
    if (row.expires_at <= now) return null;
    if (row.superseded_until !== null && row.superseded_until <= now) return null;
    const graceUntil = now + this.ctx.settings.tokenGraceSeconds * 1000;
    const db = this.ctx.db;
    const rotate = db.transaction(() => {
      if (row.superseded_until === null) {
        db.prepare('UPDATE api_tokens SET superseded_until = ? WHERE token_hash = ?').run(
          graceUntil,
          sha256(token),
        );
      }
      // Dead tokens are swept now and then rather than on every call.
      if (++this.minted % 32 === 0) {
        db.prepare('DELETE FROM api_tokens WHERE expires_at <= ? OR superseded_until <= ?').run(
          now,
          now,
        );
      }
      return this.mint(client, row.account_uid);
    });
    return { accountUid: row.account_uid, next: rotate() };
  }

  private mint(client: string, accountUid: string): CredentialSet {
    const token = randomToken(24);
    const lifetime = this.ctx.settings.tokenLifetimeSeconds;
    const expiresAt = this.ctx.settings.now() + lifetime * 1000;
    this.ctx.db
      .prepare('INSERT INTO api_tokens (token_hash, client, expires_at) VALUES (?, ?, ?)')
      .run(sha256(token), client, expiresAt);
    return {
      'access-token': token,
      'token-type': 'Bearer',
      client,
      expiry: String(Math.floor(expiresAt / 1000)),
      uid: accountUid,
    };
  }
}
