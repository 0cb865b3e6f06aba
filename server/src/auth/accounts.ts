import type { ServerContext } from '../context';
import { HttpError } from '../context';
import type { IdTokenClaims } from '../secrets';
import { hashPassword, passwordMatches, randomToken, sha256, weakerThan } from '../secrets';

export interface AuthAccount {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  providerData: { providerId: string }[];
}

interface AccountRow {
  uid: string;
  email: string;
  password_hash: string | null;
  password_salt: string | null;
  password_params: string | null;
  display_name: string | null;
  photo_url: string | null;
  email_verified: number;
  disabled: number;
  providers: string;
  facebook_id: string | null;
}

const MESSAGES: Record<string, [number, string]> = {
  'auth/invalid-email': [400, 'The email address is badly formatted.'],
  'auth/user-not-found': [404, 'There is no account with this email address.'],
  'auth/wrong-password': [401, 'The password is not right.'],
  'auth/too-many-requests': [429, 'Too many failed sign-ins for this address. Try again later.'],
  'auth/user-disabled': [403, 'This account has been disabled.'],
  'auth/email-already-in-use': [409, 'The email address is already in use by another account.'],
  'auth/weak-password': [400, 'The password must be at least 5 characters long.'],
  'auth/invalid-credential': [401, 'The credential is not valid or has expired.'],
  'auth/invalid-action-code': [400, 'The link is not valid, has expired or was already used.'],
};

export const authError = (code: keyof typeof MESSAGES | string): HttpError => {
  const [status, message] = MESSAGES[code] ?? [400, 'The request is not valid.'];
  return new HttpError(status, code, message);
};

// A local part of dot-separated runs, a domain of labels ending in two or more letters.
const EMAIL = /^[^\s@"<>()[\]\\.,;:]+(\.[^\s@"<>()[\]\\.,;:]+)*@([a-z0-9-]+\.)+[a-z]{2,}$/i;

export const isEmail = (value: string): boolean => value.length <= 254 && EMAIL.test(value);

// The app's forms ask for at least five characters; the service agrees with them.
export const MIN_PASSWORD = 5;

export const FACEBOOK_PROFILE = {
  id: 'quill-tester',
  name: 'Quill Tester',
  email: 'quill.tester@facebook.test',
};

function toAccount(row: AccountRow): AuthAccount {
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    photoURL: row.photo_url,
    emailVerified: row.email_verified === 1,
    providerData: (JSON.parse(row.providers) as string[]).map((providerId) => ({ providerId })),
  };
}

/** The account store: sign-up, sign-in, sessions, mails and action codes. */
export class Accounts {
  constructor(private readonly ctx: ServerContext) {}

  private get db() {
    return this.ctx.db;
  }

  private now(): number {
    return this.ctx.settings.now();
  }

  private row(uid: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as
      AccountRow | undefined;
  }

  private rowByEmail(email: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as
      AccountRow | undefined;
  }

  account(uid: string): AuthAccount | null {
    const row = this.row(uid);
    return row ? toAccount(row) : null;
  }

  /**
   * Switches the disabled flag of the account of an address; false when there is none.
   * Disabling ends the account's sessions, and with them every credential set they made.
   */
  setDisabled(email: string, disabled: boolean): boolean {
    return this.db.transaction(() => {
      const row = this.rowByEmail(email);
      if (!row) return false;
      this.db
        .prepare('UPDATE accounts SET disabled = ? WHERE uid = ?')
        .run(disabled ? 1 : 0, row.uid);
      if (disabled) this.db.prepare('DELETE FROM sessions WHERE account_uid = ?').run(row.uid);
      return true;
    })();
  }

  /** Counts a sign-up of a client address, refusing one over the limit. */
  private countSignUp(address: string): void {
    const { signUpMaxPerAddress, signUpWindowSeconds } = this.ctx.settings;
    const now = this.now();
    const since = now - signUpWindowSeconds * 1000;
    this.db.prepare('DELETE FROM sign_ups WHERE at <= ?').run(since);
    const { n } = this.db
      .prepare('SELECT count(*) AS n FROM sign_ups WHERE address = ? AND at > ?')
      .get(address, since) as { n: number };
    if (n >= signUpMaxPerAddress) {
      // The code the app's registration form already explains.
      throw new HttpError(
        429,
        'auth/too-many-requests',
        'Too many new accounts from this address. Try again later.',
      );
    }
    this.db.prepare('INSERT INTO sign_ups (address, at) VALUES (?, ?)').run(address, now);
  }

  async signUp(
    email: string,
    password: string,
    address: string,
  ): Promise<{ session: string; account: AuthAccount }> {
    if (!isEmail(email)) throw authError('auth/invalid-email');
    if (password.length < MIN_PASSWORD) throw authError('auth/weak-password');
    this.countSignUp(address);
    if (this.rowByEmail(email)) throw authError('auth/email-already-in-use');
    const uid = randomToken(21);
    const { hash, salt, params } = await hashPassword(password, this.ctx.settings.passwordCost);
    try {
      this.db
        .prepare(
          `INSERT INTO accounts (uid, email, password_hash, password_salt, password_params,
             providers, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(uid, email, hash, salt, params, JSON.stringify(['password']), this.now());
    } catch (error) {
      // Another sign-up of the address finished while this one was hashing.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw authError('auth/email-already-in-use');
      }
      throw error;
    }
    return { session: this.openSession(uid), account: this.account(uid)! };
  }

  async signIn(
    email: string,
    password: string,
  ): Promise<{ session: string; account: AuthAccount }> {
    if (!isEmail(email)) throw authError('auth/invalid-email');
    const { signInMaxFailures, signInFailureWindowSeconds } = this.ctx.settings;
    const since = this.now() - signInFailureWindowSeconds * 1000;
    const { n } = this.db
      .prepare('SELECT count(*) AS n FROM sign_in_failures WHERE email = ? AND at > ?')
      .get(email, since) as { n: number };
    if (n >= signInMaxFailures) throw authError('auth/too-many-requests');
    const row = this.rowByEmail(email);
    const fail = (code: string) => {
      const now = this.now();
      // Records past their window count for nothing: swept as new ones come in.
      this.db
        .prepare('DELETE FROM sign_in_failures WHERE at <= ?')
        .run(now - signInFailureWindowSeconds * 1000);
      this.db.prepare('INSERT INTO sign_in_failures (email, at) VALUES (?, ?)').run(email, now);
      return authError(code);
    };
    if (!row) throw fail('auth/user-not-found');
    if (row.password_hash === null || row.password_salt === null) {
      // A Facebook-only account has no password to match.
      throw fail('auth/wrong-password');
    }
    const stored = {
      hash: row.password_hash,
      salt: row.password_salt,
      params: row.password_params,
    };
    if (!(await passwordMatches(password, stored))) throw fail('auth/wrong-password');
    if (row.disabled === 1) throw authError('auth/user-disabled');
    this.db.prepare('DELETE FROM sign_in_failures WHERE email = ?').run(email);
    const cost = this.ctx.settings.passwordCost;
    if (weakerThan(row.password_params, cost)) {
      const next = await hashPassword(password, cost);
      // Only over the hash just matched: a reset in the meantime wins.
      this.db
        .prepare(
          `UPDATE accounts SET password_hash = ?, password_salt = ?, password_params = ?
           WHERE uid = ? AND password_hash = ?`,
        )
        .run(next.hash, next.salt, next.params, row.uid, row.password_hash);
    }
    return { session: this.openSession(row.uid), account: toAccount(row) };
  }

  /** Mints an access token of the Facebook stand-in for the fixed test profile. */
  issueFacebookToken(): string {
    const token = randomToken(32);
    const expires = this.now() + this.ctx.settings.facebookTokenLifetimeSeconds * 1000;
    this.db
      .prepare('INSERT INTO facebook_tokens (token_hash, profile, expires_at) VALUES (?, ?, ?)')
      .run(sha256(token), FACEBOOK_PROFILE.id, expires);
    return token;
  }

  signInWithFacebook(accessToken: string): { session: string; account: AuthAccount } {
    const now = this.now();
    const taken = this.db
      .prepare(
        `UPDATE facebook_tokens SET used_at = ?
         WHERE token_hash = ? AND used_at IS NULL AND expires_at > ? RETURNING profile`,
      )
      .get(now, sha256(accessToken), now) as { profile: string } | undefined;
    if (!taken) throw authError('auth/invalid-credential');
    const photo = `${this.ctx.publicUrl()}/media/people/quill-tester.svg`;
    let row =
      (this.db.prepare('SELECT * FROM accounts WHERE facebook_id = ?').get(taken.profile) as
        AccountRow | undefined) ?? this.rowByEmail(FACEBOOK_PROFILE.email);
    if (row) {
      const providers = JSON.parse(row.providers) as string[];
      const linked = ['facebook.com', ...providers.filter((p) => p !== 'facebook.com')];
      this.db
        .prepare(
          `UPDATE accounts SET facebook_id = ?, providers = ?, email_verified = 1,
             photo_url = coalesce(photo_url, ?), display_name = coalesce(display_name, ?)
           WHERE uid = ?`,
        )
        .run(taken.profile, JSON.stringify(linked), photo, FACEBOOK_PROFILE.name, row.uid);
    } else {
      const uid = randomToken(21);
      this.db
        .prepare(
          `INSERT INTO accounts (uid, email, display_name, photo_url, email_verified, providers,
             facebook_id, created_at) VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
        )
        .run(
          uid,
          FACEBOOK_PROFILE.email,
          FACEBOOK_PROFILE.name,
          photo,
          JSON.stringify(['facebook.com']),
          taken.profile,
          now,
        );
      row = this.row(uid)!;
    }
    row = this.row(row.uid)!;
    if (row.disabled === 1) throw authError('auth/user-disabled');
    return { session: this.openSession(row.uid), account: toAccount(row) };
  }

  private openSession(uid: string): string {
    const token = randomToken(32);
    const now = this.now();
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, sid, account_uid, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        sha256(token),
        randomToken(16),
        uid,
        now,
        now + this.ctx.settings.sessionLifetimeSeconds * 1000,
      );
    return token;
  }

  private liveSession(session: string): { sid: string; row: AccountRow } {
    const found = this.db
      .prepare(
        `SELECT s.sid AS session_sid, a.* FROM sessions s JOIN accounts a ON a.uid = s.account_uid
         WHERE s.token_hash = ? AND s.expires_at > ?`,
      )
      .get(sha256(session), this.now()) as (AccountRow & { session_sid: string }) | undefined;
    if (!found) throw authError('auth/invalid-credential');
    if (found.disabled === 1) throw authError('auth/user-disabled');
    return { sid: found.session_sid, row: found };
  }

  /** The account of a live session; a disabled account counts as signed out. */
  sessionAccount(session: string): AuthAccount {
    return toAccount(this.liveSession(session).row);
  }

  /** What an identity token of a live session says: the account, its state, the session. */
  tokenClaims(session: string, iat: number, exp: number): IdTokenClaims {
    const { sid, row } = this.liveSession(session);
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

  signOut(session: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(session));
  }

  setDisplayName(uid: string, displayName: string): AuthAccount {
    this.db.prepare('UPDATE accounts SET display_name = ? WHERE uid = ?').run(displayName, uid);
    return this.account(uid)!;
  }

  sendVerification(uid: string): void {
    const row = this.row(uid);
    if (!row) throw authError('auth/user-not-found');
    const link = this.actionLink('verifyEmail', uid);
    this.mail(row.email, 'verify', 'Verify your email for Quillmoth', link);
  }

  sendPasswordReset(email: string): void {
    if (!isEmail(email)) throw authError('auth/invalid-email');
    const row = this.rowByEmail(email);
    if (!row) throw authError('auth/user-not-found');
    const link = this.actionLink('resetPassword', row.uid);
    this.mail(row.email, 'reset', 'Reset your password for Quillmoth', link);
  }

  private actionLink(mode: 'verifyEmail' | 'resetPassword', uid: string): string {
    const code = randomToken(24);
    const expires = this.now() + this.ctx.settings.actionCodeLifetimeSeconds * 1000;
    this.db
      .prepare(
        'INSERT INTO action_codes (code_hash, mode, account_uid, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(sha256(code), mode, uid, expires);
    const query = new URLSearchParams({ mode, code });
    return `${this.ctx.publicUrl()}/auth/action?${query.toString()}`;
  }

  private mail(to: string, kind: 'verify' | 'reset', subject: string, link: string): void {
    const body =
      kind === 'verify'
        ? `Follow this link to verify your email address: ${link}`
        : `Follow this link to choose a new password: ${link}`;
    this.db
      .prepare(
        'INSERT INTO outbox (recipient, kind, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(to, kind, subject, body, link, this.now());
  }

  /** The account a live code of that mode belongs to, without using the code up. */
  peekCode(mode: string, code: string): string | null {
    const row = this.db
      .prepare(
        `SELECT account_uid FROM action_codes
         WHERE code_hash = ? AND mode = ? AND used_at IS NULL AND expires_at > ?`,
      )
      .get(sha256(code), mode, this.now()) as { account_uid: string } | undefined;
    return row?.account_uid ?? null;
  }

  private takeCode(mode: string, code: string): string {
    const now = this.now();
    const row = this.db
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
    const uid = this.takeCode('verifyEmail', code);
    this.db.prepare('UPDATE accounts SET email_verified = 1 WHERE uid = ?').run(uid);
    return this.account(uid)!;
  }

  async resetPassword(code: string, password: string): Promise<AuthAccount> {
    // Checked first so a too-short password does not burn the code.
    if (this.peekCode('resetPassword', code) === null) throw authError('auth/invalid-action-code');
    if (password.length < MIN_PASSWORD) throw authError('auth/weak-password');
    const { hash, salt, params } = await hashPassword(password, this.ctx.settings.passwordCost);
    const apply = this.db.transaction(() => {
      const uid = this.takeCode('resetPassword', code);
      const row = this.row(uid)!;
      const providers = JSON.parse(row.providers) as string[];
      if (!providers.includes('password')) providers.push('password');
      this.db
        .prepare(
          `UPDATE accounts SET password_hash = ?, password_salt = ?, password_params = ?,
             providers = ? WHERE uid = ?`,
        )
        .run(hash, salt, params, JSON.stringify(providers), uid);
      // A new password ends every session and clears the lock-out of the address.
      this.db.prepare('DELETE FROM sessions WHERE account_uid = ?').run(uid);
      this.db.prepare('DELETE FROM sign_in_failures WHERE email = ?').run(row.email);
      return uid;
    });
    return this.account(apply())!;
  }

  outbox(): {
    id: number;
    to: string;
    kind: string;
    subject: string;
    link: string;
    createdAt: string;
  }[] {
    const rows = this.db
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
