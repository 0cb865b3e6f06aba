/*
 * Tests the session store alone, over in-memory storage: what it accepts from an earlier start,
 * how long a token is served, and when an answer counts as belonging to a past session. Time is
 * passed in as plain seconds, so no clock is faked.
 */
import { createSessionStore, SESSION_KEY } from './sessionStore';
import type { AuthAccount } from './types';
import { AuthError } from './types';
import { createMemorySecureStorage } from '../secureStorage/memorySecureStorage';

const account: AuthAccount = {
  uid: 'u1',
  email: 'listener@example.com',
  displayName: null,
  photoURL: null,
  emailVerified: false,
  providerData: [{ providerId: 'password' }],
};

describe('the session store', () => {
  // Anything malformed reads as no session rather than an error, so a damaged record cannot stop
  // the start.
  it.each([
    ['a kept session', JSON.stringify({ session: 's1', account }), 's1'],
    ['nothing kept', undefined, null],
    ['text that is not JSON', '{"session":', null],
    ['a session without its account', JSON.stringify({ session: 's1' }), null],
    [
      'an account missing its providers',
      JSON.stringify({ session: 's1', account: { uid: 'u1', emailVerified: true } }),
      null,
    ],
    ['a session that is not text', JSON.stringify({ session: 7, account }), null],
  ])('reads %s from protected storage', async (_case, kept, session) => {
    const storage = createMemorySecureStorage(kept === undefined ? {} : { [SESSION_KEY]: kept });
    const stored = await createSessionStore(storage).stored();
    expect(stored?.session ?? null).toBe(session);
  });

  // The bound is strict at a clock of 1000: 1061 - 60 = 1001 is above it, while 1060 - 60 = 1000
  // is not.
  it.each([
    ['more than a minute left', 1061, 'id-token'],
    ['a minute left', 1060, undefined],
    ['expired', 900, undefined],
  ])('gives the identity token with %s', (_case, expiresAt, expected) => {
    const store = createSessionStore(createMemorySecureStorage());
    store.keepToken('id-token', expiresAt);
    expect(store.token(1000)).toBe(expected);
  });

  it('drops the token with every new account record, and keeps the session in storage', async () => {
    const storage = createMemorySecureStorage();
    const store = createSessionStore(storage);
    await store.remember({ session: 's1', account });
    store.keepToken('id-token', 5000);
    // The same session with a changed account is enough to drop the token, although it would be
    // valid until 5000.
    await store.remember({ session: 's1', account: { ...account, emailVerified: true } });
    expect(store.token(1000)).toBeUndefined();
    expect(JSON.parse(storage.dump()[SESSION_KEY]).account.emailVerified).toBe(true);
    await store.remember(null);
    expect(storage.dump()).toEqual({});
    expect(store.account()).toBeNull();
  });

  it('refuses the answer of a call when the session changed meanwhile, not when it stayed', async () => {
    const store = createSessionStore(createMemorySecureStorage());
    await store.remember({ session: 's1', account });
    await expect(store.own(async () => 'same')).resolves.toBe('same');
    // A new record of the same session's account is no change of session.
    await expect(
      store.own(async () => {
        // The session text stays s1, so the generation does not move and the answer is let
        // through.
        await store.remember({ session: 's1', account });
        return 'renamed';
      }),
    ).resolves.toBe('renamed');
    // Going from s1 to s2 while the work runs raises the generation, so the finished answer is
    // thrown away.
    const other = store.own(async () => {
      await store.remember({ session: 's2', account });
      return 'late';
    });
    await expect(other).rejects.toBeInstanceOf(AuthError);
    await expect(other).rejects.toHaveProperty('code', 'auth/user-mismatch');
  });
});
