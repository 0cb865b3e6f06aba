import type { ServerContext } from '../context';
import { durably } from '../db';
import type { PasswordHash } from '../secrets';
import { hashPassword, passwordMatches, randomToken, weakerThan } from '../secrets';
import type { AccountRecords, AuthAccount } from './accountRecords';
import { authError, isEmail, MIN_PASSWORD, toAccount } from './accountRecords';
import type { SignInFailures, SignUpLimit } from './attemptLimits';
import type { Sessions } from './sessions';

export interface SignedIn {
  session: string;
  account: AuthAccount;
}

/**
 * The one answer to every failed sign-in by password, so it never tells whether an address
 * has an account. (Sign-up still says when an address is taken: that is what it is for.)
 */
const signInFailed = () => authError('auth/wrong-password');

/** Sign-up and sign-in by address and password. */
export class PasswordSignIn {
  /** Matched against when there is no hash to match, so the answer takes as long. */
  private dummy: Promise<PasswordHash> | null = null;

  constructor(
    private readonly ctx: ServerContext,
    private readonly records: AccountRecords,
    private readonly sessions: Sessions,
    private readonly signUps: SignUpLimit,
    private readonly failures: SignInFailures,
  ) {}

  async signUp(email: string, password: string, address: string): Promise<SignedIn> {
    if (!isEmail(email)) throw authError('auth/invalid-email');
    if (password.length < MIN_PASSWORD) throw authError('auth/weak-password');
    this.signUps.count(address);
    if (this.records.rowByEmail(email)) throw authError('auth/email-already-in-use');
    const uid = randomToken(21);
    const { hash, salt, params } = await hashPassword(password, this.ctx.settings.passwordCost);
    const { db } = this.ctx;
    let session: string;
    try {
      // The account and its first session are on disk before the listener hears of them.
      session = durably(db, () => {
        db.prepare(
          `INSERT INTO accounts (uid, email, password_hash, password_salt, password_params,
             providers, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          uid,
          email,
          hash,
          salt,
          params,
          JSON.stringify(['password']),
          this.ctx.settings.now(),
        );
        return this.sessions.open(uid);
      });
    } catch (error) {
      // Another sign-up of the address finished while this one was hashing.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw authError('auth/email-already-in-use');
      }
      throw error;
    }
    return { session, account: this.records.account(uid)! };
  }

  async signIn(email: string, password: string, client: string): Promise<SignedIn> {
    if (!isEmail(email)) throw authError('auth/invalid-email');
    const attempt = this.failures.begin(email, client);
    const row = this.records.rowByEmail(email);
    // A Facebook-only account has no password to match, an unknown address no account.
    if (!row || row.password_hash === null || row.password_salt === null) {
      this.dummy ??= hashPassword(randomToken(16), this.ctx.settings.passwordCost);
      await passwordMatches(password, await this.dummy);
      throw signInFailed();
    }
    const stored = {
      hash: row.password_hash,
      salt: row.password_salt,
      params: row.password_params,
    };
    if (!(await passwordMatches(password, stored))) throw signInFailed();
    if (row.disabled === 1) {
      this.failures.withdraw(attempt);
      throw authError('auth/user-disabled');
    }
    this.failures.succeeded(attempt);
    const cost = this.ctx.settings.passwordCost;
    if (weakerThan(row.password_params, cost)) {
      const next = await hashPassword(password, cost);
      // Only over the hash just matched: a reset in the meantime wins.
      this.ctx.db
        .prepare(
          `UPDATE accounts SET password_hash = ?, password_salt = ?, password_params = ?
           WHERE uid = ? AND password_hash = ?`,
        )
        .run(next.hash, next.salt, next.params, row.uid, row.password_hash);
    }
    return { session: this.sessions.open(row.uid), account: toAccount(row) };
  }
}
