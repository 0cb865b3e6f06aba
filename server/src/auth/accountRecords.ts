import type { ServerContext } from '../context';
import { HttpError } from '../context';
import { durably } from '../db';

export interface AuthAccount {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  providerData: { providerId: string }[];
}

export interface AccountRow {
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
  // Also an unknown address: sign-in never tells which addresses have accounts.
  'auth/wrong-password': [401, 'The e-mail or password is wrong.'],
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

export function toAccount(row: AccountRow): AuthAccount {
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    photoURL: row.photo_url,
    emailVerified: row.email_verified === 1,
    providerData: (JSON.parse(row.providers) as string[]).map((providerId) => ({ providerId })),
  };
}

/** The accounts table: rows by uid or address, the profile and the disabled flag. */
export class AccountRecords {
  constructor(private readonly ctx: ServerContext) {}

  row(uid: string): AccountRow | undefined {
    return this.ctx.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as
      AccountRow | undefined;
  }

  rowByEmail(email: string): AccountRow | undefined {
    return this.ctx.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as
      AccountRow | undefined;
  }

  account(uid: string): AuthAccount | null {
    const row = this.row(uid);
    return row ? toAccount(row) : null;
  }

  setDisplayName(uid: string, displayName: string): AuthAccount {
    const { db } = this.ctx;
    durably(db, () =>
      db.prepare('UPDATE accounts SET display_name = ? WHERE uid = ?').run(displayName, uid),
    );
    return this.account(uid)!;
  }

  /**
   * Switches the disabled flag of the account of an address; false when there is none.
   * Disabling ends the account's sessions, and with them every credential set they made.
   */
  setDisabled(email: string, disabled: boolean): boolean {
    const { db } = this.ctx;
    return durably(db, () => {
      const row = this.rowByEmail(email);
      if (!row) return false;
      db.prepare('UPDATE accounts SET disabled = ? WHERE uid = ?').run(disabled ? 1 : 0, row.uid);
      if (disabled) db.prepare('DELETE FROM sessions WHERE account_uid = ?').run(row.uid);
      return true;
    });
  }
}
