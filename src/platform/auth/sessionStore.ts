import type { AuthAccount } from './types';
import { AuthError } from './types';
import type { SecureStorage } from '../secureStorage/types';

export const SESSION_KEY = 'quillmoth.auth.session';

export interface StoredSession {
  session: string;
  account: AuthAccount;
}

// The gate reads the providers and the verified flag of every reported account.
export const isAccount = (value: unknown): value is AuthAccount =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as AuthAccount).uid === 'string' &&
  typeof (value as AuthAccount).emailVerified === 'boolean' &&
  Array.isArray((value as AuthAccount).providerData);

async function readStoredSession(storage: SecureStorage): Promise<StoredSession | null> {
  try {
    const text = await storage.getSecret(SESSION_KEY);
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (
      parsed &&
      typeof (parsed as StoredSession).session === 'string' &&
      isAccount((parsed as StoredSession).account)
    ) {
      return parsed as StoredSession;
    }
  } catch {
    return null;
  }
  return null;
}

/** The session, its account and its identity token, with the session kept in protected storage. */
export function createSessionStore(storage: SecureStorage) {
  let session: string | null = null;
  let account: AuthAccount | null = null;
  let token: { idToken: string; expiresAt: number } | null = null;
  // Counts sign-ins and sign-outs: an answer to a call made under an earlier session is
  // never saved under the current one.
  let generation = 0;

  return {
    session: () => session,
    account: () => account,

    async remember(next: StoredSession | null) {
      if ((next?.session ?? null) !== session) generation += 1;
      session = next?.session ?? null;
      account = next?.account ?? null;
      // An identity token describes the account as it was when taken (its verified address
      // among it): every new account record drops it, so the verification screen's reload
      // leads to a token the content service accepts.
      token = null;
      if (next) await storage.setSecret(SESSION_KEY, JSON.stringify(next));
      else await storage.deleteSecret(SESSION_KEY);
    },

    /** The session kept from an earlier start, when it reads as one. */
    stored: () => readStoredSession(storage),

    /** Takes up a kept session before the service has confirmed it. */
    resume(stored: StoredSession) {
      session = stored.session;
      account = stored.account;
    },

    /** The identity token while it has more than a minute left. */
    token: (nowSeconds: number) =>
      token && token.expiresAt - 60 > nowSeconds ? token.idToken : undefined,

    keepToken(idToken: string, expiresAt: number) {
      token = { idToken, expiresAt };
    },

    /** A session's own call: its answer counts only while that session is the current one. */
    async own<T>(work: () => Promise<T>): Promise<T> {
      const sentUnder = generation;
      const answer = await work();
      if (sentUnder !== generation) {
        throw new AuthError(
          'auth/user-mismatch',
          'The account changed while the service answered.',
        );
      }
      return answer;
    },
  };
}

export type SessionStore = ReturnType<typeof createSessionStore>;
