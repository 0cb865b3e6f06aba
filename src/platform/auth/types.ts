interface AuthProviderInfo {
  /** "password" for e-mail accounts, "facebook.com" for Facebook sign-in. */
  providerId: string;
}

export interface AuthAccount {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  /** Providers of the account, the one it signed in with first. */
  providerData: AuthProviderInfo[];
}

/** Failures carry the service's code, e.g. "auth/wrong-password". */
export class AuthError extends Error {
  constructor(
    public readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export type AuthListener = (account: AuthAccount | null) => void;

/** The outside authentication service, as the app needs it. */
export interface AuthService {
  currentAccount(): AuthAccount | null;
  /** Calls the listener at once with the current state (once known), then on every change. */
  onAccountChanged(listener: AuthListener): () => void;
  /** The signed-in account's identity token; rejects when there is none. */
  getIdToken(): Promise<string>;
  signInWithEmail(email: string, password: string): Promise<AuthAccount>;
  createAccount(email: string, password: string): Promise<AuthAccount>;
  signInWithFacebook(accessToken: string): Promise<AuthAccount>;
  updateDisplayName(displayName: string): Promise<AuthAccount>;
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Fetches the account afresh (e.g. after the address was verified elsewhere). */
  reload(): Promise<AuthAccount | null>;
  signOut(): Promise<void>;
}
