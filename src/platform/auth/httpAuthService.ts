import type { SecureStorage } from '../secureStorage/types';
import type { AuthAccount, AuthListener, AuthService } from './types';
import { AuthError } from './types';

export const SESSION_KEY = 'quillmoth.auth.session';

export interface HttpAuthServiceOptions {
  /** Base address of the account service, e.g. "https://host/auth". */
  baseUrl: string;
  storage: SecureStorage;
  fetch?: typeof fetch;
  /** Seconds since the epoch; tokens are renewed a minute before they expire. */
  now?: () => number;
}

interface StoredSession {
  session: string;
  account: AuthAccount;
}

interface ErrorBody {
  error?: { code?: unknown; message?: unknown };
}

// The gate reads the providers and the verified flag of every reported account.
const isAccount = (value: unknown): value is AuthAccount =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as AuthAccount).uid === 'string' &&
  typeof (value as AuthAccount).emailVerified === 'boolean' &&
  Array.isArray((value as AuthAccount).providerData);

/** Turns an answer into its JSON body, or an AuthError carrying the service's code. */
async function readAnswer(response: Response): Promise<Record<string, unknown>> {
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    body = null;
  }
  if (!response.ok) {
    const error = (body as ErrorBody | null)?.error;
    const code = typeof error?.code === 'string' ? error.code : 'auth/internal-error';
    const message =
      typeof error?.message === 'string'
        ? error.message
        : `The account service answered ${response.status}.`;
    throw new AuthError(code, message);
  }
  if (typeof body !== 'object' || body === null) {
    throw new AuthError('auth/internal-error', 'The account service sent an unreadable answer.');
  }
  return body as Record<string, unknown>;
}

/**
 * Client of the account service over HTTP. The session lives in protected storage; at start
 * it is checked with the service, and subscribers hear the outcome once it is known, then
 * every sign-in and sign-out.
 */
export function createHttpAuthService(options: HttpAuthServiceOptions): AuthService & {
  ready: Promise<void>;
} {
  const base = options.baseUrl.replace(/\/+$/, '');
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const now = options.now ?? (() => Math.floor(Date.now() / 1000));
  const listeners = new Set<AuthListener>();
  let known = false;
  let session: string | null = null;
  let account: AuthAccount | null = null;
  let token: { idToken: string; expiresAt: number } | null = null;
  // Counts sign-ins and sign-outs: an answer to a call made under an earlier session is
  // never saved under the current one.
  let generation = 0;

  const emit = () => listeners.forEach((listener) => listener(account));

  async function call(
    path: string,
    init: { method?: string; body?: unknown; auth?: boolean } = {},
  ) {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    if (init.auth) {
      if (!session) throw new AuthError('auth/no-current-user', 'No account is signed in.');
      headers.Authorization = `Bearer ${session}`;
    }
    let response: Response;
    try {
      response = await doFetch(`${base}${path}`, {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
    } catch {
      throw new AuthError(
        'auth/network-request-failed',
        'The account service could not be reached.',
      );
    }
    return readAnswer(response);
  }

  async function remember(next: StoredSession | null) {
    if ((next?.session ?? null) !== session) generation += 1;
    session = next?.session ?? null;
    account = next?.account ?? null;
    // An identity token describes the account as it was when taken (its verified address
    // among it): every new account record drops it, so the verification screen's reload
    // leads to a token the content service accepts.
    token = null;
    if (next) await options.storage.setSecret(SESSION_KEY, JSON.stringify(next));
    else await options.storage.deleteSecret(SESSION_KEY);
  }

  async function signedIn(answer: Record<string, unknown>): Promise<AuthAccount> {
    const { session: nextSession, account: nextAccount } = answer;
    if (typeof nextSession !== 'string' || !isAccount(nextAccount)) {
      throw new AuthError('auth/internal-error', 'The account service sent an unreadable answer.');
    }
    await remember({ session: nextSession, account: nextAccount });
    emit();
    return nextAccount;
  }

  /** A session's own call: its answer counts only while that session is the current one. */
  async function ownCall(path: string, init: Parameters<typeof call>[1] = {}) {
    const sentUnder = generation;
    const answer = await call(path, { ...init, auth: true });
    if (sentUnder !== generation) {
      throw new AuthError('auth/user-mismatch', 'The account changed while the service answered.');
    }
    return answer;
  }

  async function updated(answer: Record<string, unknown>): Promise<AuthAccount> {
    if (!isAccount(answer.account)) {
      throw new AuthError('auth/internal-error', 'The account service sent an unreadable answer.');
    }
    if (session) await remember({ session, account: answer.account });
    return answer.account;
  }

  async function restore(): Promise<void> {
    let stored: StoredSession | null = null;
    try {
      const text = await options.storage.getSecret(SESSION_KEY);
      const parsed: unknown = text ? JSON.parse(text) : null;
      if (
        parsed &&
        typeof (parsed as StoredSession).session === 'string' &&
        isAccount((parsed as StoredSession).account)
      ) {
        stored = parsed as StoredSession;
      }
    } catch {
      stored = null;
    }
    if (stored) {
      session = stored.session;
      account = stored.account;
      try {
        await updated(await ownCall('/account'));
      } catch (error) {
        // Offline starts, a service that answers nothing readable, or a sign-in made
        // meanwhile keep what is current; only a refused session is dropped.
        const kept = ['auth/network-request-failed', 'auth/internal-error', 'auth/user-mismatch'];
        if (!(error instanceof AuthError) || !kept.includes(error.code)) {
          await remember(null).catch(() => undefined);
        }
      }
    }
    known = true;
    emit();
  }

  const ready = restore();

  const service: AuthService & { ready: Promise<void> } = {
    ready,
    currentAccount: () => account,
    onAccountChanged(listener) {
      listeners.add(listener);
      if (known) listener(account);
      return () => {
        listeners.delete(listener);
      };
    },
    async getIdToken() {
      if (token && token.expiresAt - 60 > now()) return token.idToken;
      const answer = await ownCall('/token', { method: 'POST' });
      if (typeof answer.idToken !== 'string') {
        throw new AuthError('auth/internal-error', 'The account service sent no token.');
      }
      token = { idToken: answer.idToken, expiresAt: Number(answer.expiresAt) || 0 };
      return token.idToken;
    },
    async signInWithEmail(email, password) {
      return signedIn(await call('/signin', { body: { email, password } }));
    },
    async createAccount(email, password) {
      return signedIn(await call('/signup', { body: { email, password } }));
    },
    async signInWithFacebook(accessToken) {
      return signedIn(await call('/signin/facebook', { body: { accessToken } }));
    },
    async updateDisplayName(displayName) {
      return updated(await ownCall('/profile', { body: { displayName } }));
    },
    async sendEmailVerification() {
      await call('/send-verification', { method: 'POST', auth: true });
    },
    async sendPasswordResetEmail(email) {
      await call('/password-reset', { body: { email } });
    },
    async reload() {
      if (!session) return null;
      return updated(await ownCall('/account'));
    },
    async signOut() {
      if (!session) return;
      // The session is ended here whatever the service says, so a listener can always leave.
      await call('/signout', { method: 'POST', auth: true }).catch(() => undefined);
      await remember(null);
      emit();
    },
  };
  return service;
}
