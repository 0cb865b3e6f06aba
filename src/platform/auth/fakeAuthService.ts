/*
 * Keeps accounts in a map keyed by e-mail and the signed-in one in a single variable that the
 * service methods share. Signing in, creating an account and signing out replace that variable and
 * then call the listeners before their promise settles. Whatever leaves the service first passes
 * through a copy without the password. Tests steer and inspect it through the extra failToken and
 * sentMails properties.
 */
import type { AuthAccount, AuthListener, AuthService } from './types';
import { AuthError } from './types';

export interface FakeAccount extends AuthAccount {
  password?: string;
}

/**
 * An in-memory authentication service for tests: accounts are given up front, tokens are
 * "token-for-<uid>", and sign-ins and sign-outs are reported to subscribers like the real
 * one; a rename or a reload is not.
 */
export function createFakeAuthService(accounts: FakeAccount[] = [], signedIn?: string) {
  // An account without an e-mail is keyed by its uid, so that uid is what signInWithEmail has to
  // be given.
  const byEmail = new Map(accounts.map((a) => [a.email ?? a.uid, { ...a }]));
  // A uid that matches no account starts the service signed out instead of failing.
  let current: FakeAccount | null = signedIn
    ? (accounts.find((a) => a.uid === signedIn) ?? null)
    : null;
  const listeners = new Set<AuthListener>();
  const publicOf = (a: FakeAccount | null): AuthAccount | null => {
    if (!a) return null;
    const { password: _password, ...account } = a;
    return account;
  };
  const emit = () => listeners.forEach((l) => l(publicOf(current)));
  const requireCurrent = (): FakeAccount => {
    if (!current) throw new AuthError('auth/no-current-user', 'No account is signed in.');
    return current;
  };

  const service: AuthService & { failToken: boolean; sentMails: string[] } = {
    failToken: false,
    sentMails: [],
    currentAccount: () => publicOf(current),
    onAccountChanged(listener) {
      listeners.add(listener);
      listener(publicOf(current));
      return () => listeners.delete(listener);
    },
    async getIdToken() {
      const account = requireCurrent();
      if (service.failToken) throw new AuthError('auth/network-request-failed', 'No token.');
      return `token-for-${account.uid}`;
    },
    async signInWithEmail(email, password) {
      const account = byEmail.get(email);
      if (!account) throw new AuthError('auth/user-not-found', 'No such account.');
      // An account given without a password can't be signed in to this way, since undefined
      // differs from every string.
      if (account.password !== password)
        throw new AuthError('auth/wrong-password', 'Wrong password.');
      current = account;
      emit();
      return publicOf(current) as AuthAccount;
    },
    async createAccount(email, password) {
      if (byEmail.has(email)) throw new AuthError('auth/email-already-in-use', 'In use.');
      // The uid is numbered before the account joins the map: with two accounts present, the new
      // one becomes uid-3.
      const account: FakeAccount = {
        uid: `uid-${byEmail.size + 1}`,
        email,
        password,
        displayName: null,
        photoURL: null,
        emailVerified: false,
        providerData: [{ providerId: 'password' }],
      };
      byEmail.set(email, account);
      current = account;
      emit();
      return publicOf(account) as AuthAccount;
    },
    async signInWithFacebook(accessToken) {
      if (!accessToken) throw new AuthError('auth/invalid-credential', 'No token.');
      // This account isn't added to byEmail, so a password reset for its address is refused unless
      // the test supplied such an account.
      current = {
        uid: 'facebook-uid',
        email: 'facebook@example.test',
        displayName: 'Facebook Listener',
        photoURL: 'https://example.test/photo.png',
        emailVerified: true,
        providerData: [{ providerId: 'facebook.com' }],
      };
      emit();
      return publicOf(current) as AuthAccount;
    },
    async updateDisplayName(displayName) {
      const account = requireCurrent();
      account.displayName = displayName;
      return publicOf(account) as AuthAccount;
    },
    async sendEmailVerification() {
      // When nobody is signed in, requireCurrent throws before the push, so the promise rejects
      // and no mail is recorded.
      service.sentMails.push(`verify:${requireCurrent().email}`);
    },
    async sendPasswordResetEmail(email) {
      if (!byEmail.has(email)) throw new AuthError('auth/user-not-found', 'No such account.');
      service.sentMails.push(`reset:${email}`);
    },
    async reload() {
      return publicOf(current);
    },
    async signOut() {
      current = null;
      emit();
    },
  };
  return service;
}
