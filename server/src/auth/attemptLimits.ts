import type { ServerContext } from '../context';
import { HttpError } from '../context';
import { authError } from './accountRecords';

/** Sign-ups per client address within a window (the sign_ups table). */
export class SignUpLimit {
  constructor(private readonly ctx: ServerContext) {}

  /** Counts a sign-up of a client address, refusing one over the limit. */
  count(address: string): void {
    const { db, settings } = this.ctx;
    const now = settings.now();
    const since = now - settings.signUpWindowSeconds * 1000;
    db.prepare('DELETE FROM sign_ups WHERE at <= ?').run(since);
    const { n } = db
      .prepare('SELECT count(*) AS n FROM sign_ups WHERE address = ? AND at > ?')
      .get(address, since) as { n: number };
    if (n >= settings.signUpMaxPerAddress) {
      // The code the app's registration form already explains.
      throw new HttpError(
        429,
        'auth/too-many-requests',
        'Too many new accounts from this address. Try again later.',
      );
    }
    db.prepare('INSERT INTO sign_ups (address, at) VALUES (?, ?)').run(address, now);
  }
}

/** Failed sign-ins per address within a window (the sign_in_failures table). */
export class SignInFailures {
  constructor(private readonly ctx: ServerContext) {}

  private since(): number {
    return this.ctx.settings.now() - this.ctx.settings.signInFailureWindowSeconds * 1000;
  }

  /** Refuses an address that has failed too often lately. */
  check(email: string): void {
    const { n } = this.ctx.db
      .prepare('SELECT count(*) AS n FROM sign_in_failures WHERE email = ? AND at > ?')
      .get(email, this.since()) as { n: number };
    if (n >= this.ctx.settings.signInMaxFailures) throw authError('auth/too-many-requests');
  }

  /** Records a failure and gives the error to answer with. */
  fail(email: string, code: string): HttpError {
    // Records past their window count for nothing: swept as new ones come in.
    this.ctx.db.prepare('DELETE FROM sign_in_failures WHERE at <= ?').run(this.since());
    this.ctx.db
      .prepare('INSERT INTO sign_in_failures (email, at) VALUES (?, ?)')
      .run(email, this.ctx.settings.now());
    return authError(code);
  }

  clear(email: string): void {
    this.ctx.db.prepare('DELETE FROM sign_in_failures WHERE email = ?').run(email);
  }
}
