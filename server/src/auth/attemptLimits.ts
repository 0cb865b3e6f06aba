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

/**
 * Failed sign-ins per address within a window (the sign_in_failures table). An attempt is
 * counted as it starts, before its password is hashed: attempts running side by side would
 * otherwise all pass the check before the first of them failed.
 */
export class SignInFailures {
  constructor(private readonly ctx: ServerContext) {}

  /** Counts an attempt, refusing it when the address has failed too often lately. */
  begin(email: string): number {
    const { db, settings } = this.ctx;
    const now = settings.now();
    const since = now - settings.signInFailureWindowSeconds * 1000;
    return db.transaction(() => {
      // Records past their window count for nothing: swept as new ones come in.
      db.prepare('DELETE FROM sign_in_failures WHERE at <= ?').run(since);
      const { n } = db
        .prepare('SELECT count(*) AS n FROM sign_in_failures WHERE email = ? AND at > ?')
        .get(email, since) as { n: number };
      if (n >= settings.signInMaxFailures) throw authError('auth/too-many-requests');
      return Number(
        db.prepare('INSERT INTO sign_in_failures (email, at) VALUES (?, ?)').run(email, now)
          .lastInsertRowid,
      );
    })();
  }

  /** An attempt whose password matched does not count as a failure. */
  withdraw(attempt: number): void {
    this.ctx.db.prepare('DELETE FROM sign_in_failures WHERE rowid = ?').run(attempt);
  }

  /** A sign-in succeeded: the address starts afresh. */
  clear(email: string): void {
    this.ctx.db.prepare('DELETE FROM sign_in_failures WHERE email = ?').run(email);
  }
}

/** Password-reset and verification mails, per recipient and per client address (mail_requests). */
export class MailLimit {
  constructor(private readonly ctx: ServerContext) {}

  /** Counts a mail asked for, refusing one over either limit. */
  count(recipient: string, client: string): void {
    const { db, settings } = this.ctx;
    const now = settings.now();
    const since = now - settings.mailWindowSeconds * 1000;
    db.transaction(() => {
      db.prepare('DELETE FROM mail_requests WHERE at <= ?').run(since);
      const count = (column: 'recipient' | 'client', value: string) =>
        (
          db
            .prepare(`SELECT count(*) AS n FROM mail_requests WHERE ${column} = ? AND at > ?`)
            .get(value, since) as { n: number }
        ).n;
      if (
        count('recipient', recipient) >= settings.mailMaxPerAddress ||
        count('client', client) >= settings.mailMaxPerClient
      ) {
        throw new HttpError(
          429,
          'auth/too-many-requests',
          'Too many mails asked for. Try again later.',
        );
      }
      db.prepare('INSERT INTO mail_requests (recipient, client, at) VALUES (?, ?, ?)').run(
        recipient,
        client,
        now,
      );
    })();
  }
}
