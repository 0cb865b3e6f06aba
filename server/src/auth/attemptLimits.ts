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
 * Failed sign-ins, counted three ways: one address from one client (the tight limit), one
 * client across addresses, and one address from every client together (a much higher
 * ceiling over a longer window). A stranger guessing from one client thus locks out only
 * that client, not the owner signing in elsewhere. An attempt is counted as it starts,
 * before its password is hashed: attempts running side by side would otherwise all pass the
 * check before the first of them failed.
 */
export class SignInFailures {
  constructor(private readonly ctx: ServerContext) {}

  /** Counts an attempt, refusing it when the address or the client has failed too often lately. */
  begin(email: string, client: string): SignInAttempt {
    const { db, settings } = this.ctx;
    const now = settings.now();
    const since = now - settings.signInFailureWindowSeconds * 1000;
    const addressSince = now - settings.signInAddressWindowSeconds * 1000;
    return db.transaction(() => {
      // Records past their window count for nothing: swept as new ones come in.
      db.prepare('DELETE FROM sign_in_failures WHERE at <= ?').run(since);
      db.prepare('DELETE FROM sign_in_address_failures WHERE at <= ?').run(addressSince);
      const count = (sql: string, ...args: unknown[]) =>
        (db.prepare(sql).get(...args) as { n: number }).n;
      if (
        count(
          'SELECT count(*) AS n FROM sign_in_failures WHERE email = ? AND client = ? AND at > ?',
          email,
          client,
          since,
        ) >= settings.signInMaxFailures ||
        count(
          'SELECT count(*) AS n FROM sign_in_failures WHERE client = ? AND at > ?',
          client,
          since,
        ) >= settings.signInMaxFailuresPerClient ||
        count(
          'SELECT count(*) AS n FROM sign_in_address_failures WHERE email = ? AND at > ?',
          email,
          addressSince,
        ) >= settings.signInMaxFailuresPerAddress
      ) {
        throw authError('auth/too-many-requests');
      }
      const row = (sql: string, ...args: unknown[]) =>
        Number(db.prepare(sql).run(...args).lastInsertRowid);
      return {
        email,
        client,
        pair: row(
          'INSERT INTO sign_in_failures (email, client, at) VALUES (?, ?, ?)',
          email,
          client,
          now,
        ),
        address: row('INSERT INTO sign_in_address_failures (email, at) VALUES (?, ?)', email, now),
      };
    })();
  }

  /** An attempt whose password matched does not count as a failure. */
  withdraw(attempt: SignInAttempt): void {
    const { db } = this.ctx;
    db.prepare('DELETE FROM sign_in_failures WHERE rowid = ?').run(attempt.pair);
    db.prepare('DELETE FROM sign_in_address_failures WHERE rowid = ?').run(attempt.address);
  }

  /**
   * A sign-in succeeded: its own attempt and the earlier failures of that address from that
   * client no longer count. Others' failures stay, or a stranger could go on after the
   * owner's next sign-in.
   */
  succeeded(attempt: SignInAttempt): void {
    this.withdraw(attempt);
    this.ctx.db
      .prepare('DELETE FROM sign_in_failures WHERE email = ? AND client = ?')
      .run(attempt.email, attempt.client);
  }
}

/** The rows an attempt was counted in, so a matched password can take them back. */
export interface SignInAttempt {
  email: string;
  client: string;
  pair: number;
  address: number;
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
