import type { AuthAccount } from '../platform/auth';

const FACEBOOK_PROVIDER_ID = 'facebook.com';

/** Facebook accounts count as verified; e-mail accounts once the service says so. */
export function isVerifiedAccount(account: AuthAccount | null | undefined): boolean {
  if (!account) return false;
  return account.providerData[0]?.providerId === FACEBOOK_PROVIDER_ID || account.emailVerified;
}

export interface GateState {
  loading: boolean;
  user: AuthAccount | null;
  verified: boolean;
}

export type GateView = 'loading' | 'welcome' | 'verification' | 'main';

/** What the gate shows, first matching row wins. */
export function gateView(
  { loading, user, verified }: GateState,
  isLoggedIn: boolean | undefined,
): GateView {
  if (loading) return 'loading';
  if (!user) return 'welcome';
  if (!verified) return 'verification';
  return isLoggedIn === true ? 'main' : 'loading';
}
