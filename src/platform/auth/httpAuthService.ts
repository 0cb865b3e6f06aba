import { createAccountServiceCalls } from './accountServiceCalls';
import { createAccountSubscription } from './accountSubscription';
import type { SessionStore } from './sessionStore';
import { createSessionStore, isAccount } from './sessionStore';
import type { AuthAccount, AuthService } from './types';
import { AuthError } from './types';
import type { SecureStorage } from '../secureStorage/types';

export { SESSION_KEY } from './sessionStore';

export interface HttpAuthServiceOptions {
  /** Base address of the account service, e.g. "https://host/auth". */
  baseUrl: string;
  storage: SecureStorage;
  fetch?: typeof fetch;
  /** Seconds since the epoch; tokens are renewed a minute before they expire. */
  now?: () => number;
}

const unreadable = () =>
  new AuthError('auth/internal-error', 'The account service sent an unreadable answer.');

/** Saves what a sign-in or an account change answered; an unreadable answer changes nothing. */
function accountAnswers(store: SessionStore, emit: () => void) {
  return {
    async signedIn(answer: Record<string, unknown>): Promise<AuthAccount> {
      const { session, account } = answer;
      if (typeof session !== 'string' || !isAccount(account)) throw unreadable();
      await store.remember({ session, account });
      emit();
      return account;
    },

    async updated(answer: Record<string, unknown>): Promise<AuthAccount> {
      if (!isAccount(answer.account)) throw unreadable();
      const session = store.session();
      if (session) await store.remember({ session, account: answer.account });
      return answer.account;
    },
  };
}

/**
 * Takes up the session kept from an earlier start and checks it with the service. Offline
 * starts, a service that answers nothing readable, or a sign-in made meanwhile keep what is
 * current; only a refused session is dropped.
 */
async function restore(store: SessionStore, check: () => Promise<unknown>): Promise<void> {
  const stored = await store.stored();
  if (!stored) return;
  store.resume(stored);
  try {
    await check();
  } catch (error) {
    const kept = ['auth/network-request-failed', 'auth/internal-error', 'auth/user-mismatch'];
    if (!(error instanceof AuthError) || !kept.includes(error.code)) {
      await store.remember(null).catch(() => undefined);
    }
  }
}

/**
 * Client of the account service over HTTP. The session lives in protected storage; at start
 * it is checked with the service, and subscribers hear the outcome once it is known, then
 * every sign-in and sign-out.
 */
export function createHttpAuthService(options: HttpAuthServiceOptions): AuthService & {
  ready: Promise<void>;
} {
  const now = options.now ?? (() => Math.floor(Date.now() / 1000));
  const store = createSessionStore(options.storage);
  const subscription = createAccountSubscription(store.account);
  const call = createAccountServiceCalls({
    baseUrl: options.baseUrl,
    fetch: options.fetch,
    session: store.session,
  });
  const ownCall = (path: string, init: Parameters<typeof call>[1] = {}) =>
    store.own(() => call(path, { ...init, auth: true }));
  const { signedIn, updated } = accountAnswers(store, subscription.emit);

  const ready = restore(store, async () => updated(await ownCall('/account'))).then(
    subscription.settle,
  );

  return {
    ready,
    currentAccount: store.account,
    onAccountChanged: subscription.subscribe,
    async getIdToken() {
      const kept = store.token(now());
      if (kept !== undefined) return kept;
      const answer = await ownCall('/token', { method: 'POST' });
      if (typeof answer.idToken !== 'string') {
        throw new AuthError('auth/internal-error', 'The account service sent no token.');
      }
      store.keepToken(answer.idToken, Number(answer.expiresAt) || 0);
      return answer.idToken;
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
      if (!store.session()) return null;
      return updated(await ownCall('/account'));
    },
    async signOut() {
      if (!store.session()) return;
      // The session is ended here whatever the service says, so a listener can always leave.
      await call('/signout', { method: 'POST', auth: true }).catch(() => undefined);
      await store.remember(null);
      subscription.emit();
    },
  };
}
