import type { ServerContext } from '../context';
import { durably } from '../db';
import type { IdTokenClaims } from '../secrets';
import { randomToken, sha256 } from '../secrets';
import type { AccountRow, AuthAccount } from './accountRecords';
import { authError, toAccount } from './accountRecords';

/** The sessions table: opening one at sign-in, finding a live one, ending it. */
export class Sessions {
  constructor(private readonly ctx: ServerContext) {}

  open(uid: string): string {
    const token = randomToken(32);
    const now = this.ctx.settings.now();
    const { db } = this.ctx;
    durably(db, () =>
      db
        .prepare(
          'INSERT INTO sessions (token_hash, sid, account_uid, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          sha256(token),
          randomToken(16),
          uid,
          now,
          now + this.ctx.settings.sessionLifetimeSeconds * 1000,
        ),
    );
    return token;
  }

  private live(session: string): { sid: string; row: AccountRow } {
    const found = this.ctx.db
      .prepare(
        `SELECT s.sid AS session_sid, a.* FROM sessions s JOIN accounts a ON a.uid = s.account_uid
         WHERE s.token_hash = ? AND s.expires_at > ?`,
      )
      .get(sha256(session), this.ctx.settings.now()) as
      (AccountRow & { session_sid: string }) | undefined;
    if (!found) throw authError('auth/invalid-credential');
    if (found.disabled === 1) throw authError('auth/user-disabled');
    return { sid: found.session_sid, row: found };
  }

  /** The account of a live session; a disabled account counts as signed out. */
  account(session: string): AuthAccount {
    return toAccount(this.live(session).row);
  }

  /** What an identity token of a live session says: the account, its state, the session. */
  tokenClaims(session: string, iat: number, exp: number): IdTokenClaims {
    const { sid, row } = this.live(session);
    const account = toAccount(row);
    return {
      sub: account.uid,
      email: account.email,
      email_verified: account.emailVerified,
      provider: account.providerData[0]?.providerId ?? '',
      sid,
      iat,
      exp,
    };
  }

  end(session: string): void {
    // A sign-out the listener was told of stays done after a power cut.
    const { db } = this.ctx;
    durably(db, () => db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(session)));
  }
}
