/*
 * Creates accounts with an email and password and signs people in to them, answering both with a
 * new session and the account. Each method runs its cheap checks and its attempt counting before
 * the slow password hashing. Hashing is awaited, so other requests can change the same account
 * meanwhile, and the writes that follow are built to cope with that.
 */
import type { ServerContext } from '../context';
import { hashPassword, passwordMatches, randomToken, weakerThan } from '../secrets';
import type { AccountRecords, AuthAccount } from './accountRecords';
import { authError, isEmail, MIN_PASSWORD, toAccount } from './accountRecords';
import type { SignInFailures, SignUpLimit } from './attemptLimits';
import type { Sessions } from './sessions';

export interface SignedIn {
  session: string;
  account: AuthAccount;
}

/** Sign-up and sign-in by address and password. */
export class PasswordSignIn {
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
    // Malformed input is turned away before it counts. A sign-up for an address that is already
    // taken does count, because the lookup comes after.
    this.signUps.count(address);
    if (this.records.rowByEmail(email)) throw authError('auth/email-already-in-use');
    const uid = randomToken(21);
    const { hash, salt, params } = await hashPassword(password, this.ctx.settings.passwordCost);
    try {
      this.ctx.db
        .prepare(
          `INSERT INTO accounts (uid, email, password_hash, password_salt, password_params,
             providers, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(uid, email, hash, salt, params, JSON.stringify(['password']), this.ctx.settings.now());
    } catch (error) {
      // Another sign-up of the address finished while this one was hashing.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw authError('auth/email-already-in-use');
      }
      throw error;
    }
    return { session: this.sessions.open(uid), account: this.records.account(uid)! };
  }

  async signIn(email: string, password: string): Promise<SignedIn> {
    if (!isEmail(email)) throw authError('auth/invalid-email');
    // The attempt is registered before the lookup and the password check. An unknown address or a
    // wrong password leaves it standing; a right password removes it through withdraw or clear.
    const attempt = this.failures.begin(email);
    const row = this.records.rowByEmail(email);
    if (!row) throw authError('auth/user-not-found');
    if (row.password_hash === null || row.password_salt === null) {
      // A Facebook-only account has no password to match.
      throw authError('auth/wrong-password');
    }
    const stored = {
      hash: row.password_hash,
      salt: row.password_salt,
      params: row.password_params,
    };
    if (!(await passwordMatches(password, stored))) throw authError('auth/wrong-password');
    // Tested only after the password matched, so a wrong password for a disabled account is
    // answered as a wrong password. The attempt is withdrawn because the password was right.
    if (row.disabled === 1) {
      this.failures.withdraw(attempt);
      throw authError('auth/user-disabled');
    }
    this.failures.clear(email);
    const cost = this.ctx.settings.passwordCost;
    // The plain password is at hand only during a sign-in, so this is where a hash made with
    // weaker settings can be replaced by one at the current cost.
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
