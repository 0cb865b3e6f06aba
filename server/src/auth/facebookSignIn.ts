/*
 * Issues short-lived, single-use access tokens for one fixed profile and trades them for a
 * session. issueToken stores a token's hash; signIn claims that row, then finds, links or creates
 * the account and opens the session within one durably call. Tokens and accounts live in the
 * database, so nothing is kept in memory between the two calls.
 */
import type { ServerContext } from '../context';
import { durably } from '../db';
import { randomToken, sha256 } from '../secrets';
import type { AccountRecords, AccountRow } from './accountRecords';
import { authError, FACEBOOK_PROFILE, toAccount } from './accountRecords';
import type { SignedIn } from './passwordSignIn';
import type { Sessions } from './sessions';

/** The Facebook stand-in: its access tokens and the account they sign in to. */
export class FacebookSignIn {
  constructor(
    private readonly ctx: ServerContext,
    private readonly records: AccountRecords,
    private readonly sessions: Sessions,
  ) {}

  /** Mints an access token for the fixed test profile. */
  issueToken(): string {
    const token = randomToken(32);
    // The clock counts milliseconds and the setting seconds: a lifetime of 600 expires 600000
    // later.
    const expires = this.ctx.settings.now() + this.ctx.settings.facebookTokenLifetimeSeconds * 1000;
    this.ctx.db
      .prepare('INSERT INTO facebook_tokens (token_hash, profile, expires_at) VALUES (?, ?, ?)')
      .run(sha256(token), FACEBOOK_PROFILE.id, expires);
    return token;
  }

  signIn(accessToken: string): SignedIn {
    const { db } = this.ctx;
    const now = this.ctx.settings.now();
    // Checking and marking are one statement, so of two sign-ins with the same token only one gets
    // a row. Unknown, used and expired tokens look alike. It runs before durably, so a later
    // refusal, as for a disabled account, still leaves the token spent.
    const taken = db
      .prepare(
        `UPDATE facebook_tokens SET used_at = ?
         WHERE token_hash = ? AND used_at IS NULL AND expires_at > ? RETURNING profile`,
      )
      .get(now, sha256(accessToken), now) as { profile: string } | undefined;
    if (!taken) throw authError('auth/invalid-credential');
    const photo = `${this.ctx.publicUrl()}/media/people/quill-tester.svg`;
    // The account and its session are on disk before the listener hears of them.
    return durably(db, () => this.linkAndOpen(taken.profile, photo, now));
  }

  private linkAndOpen(profile: string, photo: string, now: number): SignedIn {
    const { db } = this.ctx;
    // The linked id wins over the address, so an account once linked is found again even if its
    // email differs from the profile's.
    let row =
      (db.prepare('SELECT * FROM accounts WHERE facebook_id = ?').get(profile) as
        AccountRow | undefined) ?? this.records.rowByEmail(FACEBOOK_PROFILE.email);
    if (row) {
      const providers = JSON.parse(row.providers) as string[];
      // Puts facebook.com first without duplicates: ["password"] becomes
      // ["facebook.com","password"], and a repeated sign-in leaves that unchanged. The coalesce
      // calls below keep a name or photo already set.
      const linked = ['facebook.com', ...providers.filter((p) => p !== 'facebook.com')];
      db.prepare(
        `UPDATE accounts SET facebook_id = ?, providers = ?, email_verified = 1,
           photo_url = coalesce(photo_url, ?), display_name = coalesce(display_name, ?)
         WHERE uid = ?`,
      ).run(profile, JSON.stringify(linked), photo, FACEBOOK_PROFILE.name, row.uid);
    } else {
      const uid = randomToken(21);
      db.prepare(
        `INSERT INTO accounts (uid, email, display_name, photo_url, email_verified, providers,
           facebook_id, created_at) VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
      ).run(
        uid,
        FACEBOOK_PROFILE.email,
        FACEBOOK_PROFILE.name,
        photo,
        JSON.stringify(['facebook.com']),
        profile,
        now,
      );
      row = this.records.row(uid)!;
    }
    // The UPDATE doesn't change the object read earlier, so without this second read the caller
    // would get the old providers and photo.
    row = this.records.row(row.uid)!;
    if (row.disabled === 1) throw authError('auth/user-disabled');
    return { session: this.sessions.open(row.uid), account: toAccount(row) };
  }
}
