/*
 * Creates the links mailed for verifying an address or resetting a password, and carries out what
 * they allow. A send method counts the request against the limit, stores a hashed code and writes
 * a mail row to the outbox table. When the link is followed, the code is matched by hash, mode and
 * expiry, then marked used along with the account change it permits. Reading and marking are
 * separate, so a reset can look at a code first and use it up only once the new password is ready.
 */
import type { ServerContext } from '../context';
import { durably } from '../db';
import { hashPassword, randomToken, sha256 } from '../secrets';
import type { AccountRecords, AuthAccount } from './accountRecords';
import { authError, isEmail, MIN_PASSWORD } from './accountRecords';
import type { MailLimit } from './attemptLimits';

type MailKind = 'verify' | 'reset';

export interface OutboxMail {
  id: number;
  to: string;
  kind: string;
  subject: string;
  link: string;
  createdAt: string;
}

/** Mailed links: their single-use codes (action_codes), the outbox, and what following one does. */
export class MailedLinks {
  constructor(
    private readonly ctx: ServerContext,
    private readonly records: AccountRecords,
    private readonly limit: MailLimit,
  ) {}

  private now(): number {
    return this.ctx.settings.now();
  }

  /** `client`: the address the request came from, counted against the mail limit. */
  sendVerification(uid: string, client: string): void {
    const row = this.records.row(uid);
    if (!row) throw authError('auth/user-not-found');
    // Comes before the code and the mail are written, so a request stopped by the limit leaves
    // neither behind.
    this.limit.count(row.email, client);
    const link = this.actionLink('verifyEmail', uid);
    this.mail(row.email, 'verify', 'Verify your email for Quillmoth', link);
  }

  sendPasswordReset(email: string, client: string): void {
    if (!isEmail(email)) throw authError('auth/invalid-email');
    // Counted before the lookup, so asking for unknown addresses is limited too.
    this.limit.count(email, client);
    const row = this.records.rowByEmail(email);
    // The same answer either way: a reset never tells which addresses have accounts.
    if (!row) return;
    const link = this.actionLink('resetPassword', row.uid);
    this.mail(row.email, 'reset', 'Reset your password for Quillmoth', link);
  }

  /**
   * action_codes holds only the hash; the plain code goes into the link. The mode strings must
   * match those tested by the /auth/action route, which the link points to.
   */
  private actionLink(mode: 'verifyEmail' | 'resetPassword', uid: string): string {
    const code = randomToken(24);
    // Seconds become milliseconds: a lifetime of 3600 adds 3600000 to the clock.
    const expires = this.now() + this.ctx.settings.actionCodeLifetimeSeconds * 1000;
    this.ctx.db
      .prepare(
        'INSERT INTO action_codes (code_hash, mode, account_uid, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(sha256(code), mode, uid, expires);
    const query = new URLSearchParams({ mode, code });
    return `${this.ctx.publicUrl()}/auth/action?${query.toString()}`;
  }

  /**
   * Delivers nothing itself: the row in outbox is the whole effect, and outbox() reads it back.
   */
  private mail(to: string, kind: MailKind, subject: string, link: string): void {
    const body =
      kind === 'verify'
        ? `Follow this link to verify your email address: ${link}`
        : `Follow this link to choose a new password: ${link}`;
    this.ctx.db
      .prepare(
        'INSERT INTO outbox (recipient, kind, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(to, kind, subject, body, link, this.now());
  }

  /** The account a live code of that mode belongs to, without using the code up. */
  peekCode(mode: string, code: string): string | null {
    // The mode is part of the match, so a code from a verification mail cannot open the reset
    // form. A code is already dead at the exact millisecond of expires_at.
    const row = this.ctx.db
      .prepare(
        `SELECT account_uid FROM action_codes
         WHERE code_hash = ? AND mode = ? AND used_at IS NULL AND expires_at > ?`,
      )
      .get(sha256(code), mode, this.now()) as { account_uid: string } | undefined;
    return row?.account_uid ?? null;
  }

  /**
   * Tests and marks the code in one statement, so it can succeed once only. Both callers run it in
   * the same durably call as the change it allows; keep them together, or a failure between them
   * could spend a code for nothing.
   */
  private takeCode(mode: string, code: string): string {
    const now = this.now();
    const row = this.ctx.db
      .prepare(
        `UPDATE action_codes SET used_at = ?
         WHERE code_hash = ? AND mode = ? AND used_at IS NULL AND expires_at > ?
         RETURNING account_uid`,
      )
      .get(now, sha256(code), mode, now) as { account_uid: string } | undefined;
    if (!row) throw authError('auth/invalid-action-code');
    return row.account_uid;
  }

  verifyEmail(code: string): AuthAccount {
    const { db } = this.ctx;
    const uid = durably(db, () => {
      const taken = this.takeCode('verifyEmail', code);
      db.prepare('UPDATE accounts SET email_verified = 1 WHERE uid = ?').run(taken);
      return taken;
    });
    return this.records.account(uid)!;
  }

  async resetPassword(code: string, password: string): Promise<AuthAccount> {
    // Checked first so a too-short password does not burn the code.
    if (this.peekCode('resetPassword', code) === null) throw authError('auth/invalid-action-code');
    if (password.length < MIN_PASSWORD) throw authError('auth/weak-password');
    // Hashing is awaited, so it has to finish before the synchronous apply callback. Meanwhile the
    // code may expire or be used, which is why takeCode tests it again: of two resets running at
    // once, the second gets auth/invalid-action-code.
    const { hash, salt, params } = await hashPassword(password, this.ctx.settings.passwordCost);
    const { db } = this.ctx;
    const apply = () => {
      const uid = this.takeCode('resetPassword', code);
      const row = this.records.row(uid)!;
      const providers = JSON.parse(row.providers) as string[];
      // Gives an account made through Facebook a password sign-in as well: ["facebook.com"]
      // becomes ["facebook.com","password"].
      if (!providers.includes('password')) providers.push('password');
      db.prepare(
        `UPDATE accounts SET password_hash = ?, password_salt = ?, password_params = ?,
           providers = ? WHERE uid = ?`,
      ).run(hash, salt, params, JSON.stringify(providers), uid);
      // A new password ends every session and clears the lock-out of the address.
      db.prepare('DELETE FROM sessions WHERE account_uid = ?').run(uid);
      // The failure tables are keyed by address and not by uid, so the email of the row is needed
      // here.
      db.prepare('DELETE FROM sign_in_failures WHERE email = ?').run(row.email);
      db.prepare('DELETE FROM sign_in_address_failures WHERE email = ?').run(row.email);
      return uid;
    };
    // The argument is evaluated first, so the account is read after the changes and shows the new
    // providers.
    return this.records.account(durably(db, apply))!;
  }

  outbox(): OutboxMail[] {
    // Ordered by id, so mails written in the same millisecond still come newest first.
    const rows = this.ctx.db
      .prepare('SELECT id, recipient, kind, subject, link, created_at FROM outbox ORDER BY id DESC')
      .all() as {
      id: number;
      recipient: string;
      kind: string;
      subject: string;
      link: string;
      created_at: number;
    }[];
    return rows.map((r) => ({
      id: r.id,
      to: r.recipient,
      kind: r.kind,
      subject: r.subject,
      link: r.link,
      createdAt: new Date(r.created_at).toISOString(),
    }));
  }
}
