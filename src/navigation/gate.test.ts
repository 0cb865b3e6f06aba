/*
 * Pins down the two pure decisions behind the navigation gate: whether an account counts as
 * verified, and which view is shown for a given state. Both are tables of cases, and the account
 * helper supplies an unverified password account that each case overrides where it differs.
 */
import { gateView, isVerifiedAccount } from './gate';
import type { AuthAccount } from '../platform/auth';

const account = (overrides: Partial<AuthAccount> = {}): AuthAccount => ({
  uid: 'u1',
  email: 'listener@example.com',
  displayName: null,
  photoURL: null,
  emailVerified: false,
  providerData: [{ providerId: 'password' }],
  ...overrides,
});

describe('isVerifiedAccount', () => {
  // Only the first provider is looked at, so Facebook linked second does not verify an account,
  // while a verified e-mail address is enough by itself.
  it.each([
    ['nobody', null, false],
    ['an unverified e-mail account', account(), false],
    ['a verified e-mail account', account({ emailVerified: true }), true],
    [
      'a Facebook account with an unverified address',
      account({ providerData: [{ providerId: 'facebook.com' }] }),
      true,
    ],
    [
      'an account that linked Facebook second',
      account({ providerData: [{ providerId: 'password' }, { providerId: 'facebook.com' }] }),
      false,
    ],
    ['an account without providers', account({ providerData: [] }), false],
  ])('%s: %s', (_case, who, verified) => {
    expect(isVerifiedAccount(who)).toBe(verified);
  });
});

describe('gateView', () => {
  const user = account();
  // The rows also fix the order of the checks: a loading state wins even over a verified,
  // logged-in user, and a verified user whose login flag is false or undefined still gets the
  // loading view, not main.
  it.each([
    [true, null, false, true, 'loading'],
    [true, user, true, true, 'loading'],
    [false, null, false, true, 'welcome'],
    [false, null, true, undefined, 'welcome'],
    [false, user, false, true, 'verification'],
    [false, user, false, undefined, 'verification'],
    [false, user, true, undefined, 'loading'],
    [false, user, true, false, 'loading'],
    [false, user, true, true, 'main'],
  ] as const)(
    'loading %s, user %p, verified %s, isLoggedIn %s: %s',
    (loading, who, verified, isLoggedIn, view) => {
      expect(gateView({ loading, user: who, verified }, isLoggedIn)).toBe(view);
    },
  );
});
