/*
 * Checks the signed-in hint that is read straight from storage, without a store. The first cases
 * let a store run write the record, so the reader is held to the format really saved; the others
 * plant bad text or a failing storage.
 */
import { readSignedInHint, SIGNED_IN_KEY } from './signedInHint';
import { storageAfterRun } from './storageAfterRun';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import { persistorsStoppedAfterEach } from '../test/persistors';

const started = persistorsStoppedAfterEach();

/** What a run that ends with `isLoggedIn` leaves in storage, written by the real store. */
const storageAfterSignIn = (isLoggedIn: boolean | undefined) =>
  storageAfterRun(started, { userPreferences: { isLoggedIn } });

describe('the signed-in hint read before the store loads', () => {
  it.each([
    ['signed in', true, true],
    ['signed out', false, false],
    ['an exchange still out', undefined, false],
  ])('reads what the store saved: %s', async (_name, isLoggedIn, expected) => {
    const storage = await storageAfterSignIn(isLoggedIn);
    expect(await readSignedInHint(storage)).toBe(expected);
  });

  // The second text breaks off inside a value and cannot be parsed; the third parses but has no
  // `isLoggedIn` member.
  it.each([
    ['nothing stored', null],
    ['a damaged record', '{"isLoggedIn":tr'],
    ['a record of another shape', '[true]'],
  ])('reads anything else as signed out: %s', async (_name, text) => {
    const storage = createMemoryStorage();
    if (text !== null) await storage.setItem(SIGNED_IN_KEY, text);
    expect(await readSignedInHint(storage)).toBe(false);
  });

  it('reads a storage that fails as signed out', async () => {
    // Only `getItem` is replaced, and it rejects; the reader must resolve to false rather than
    // pass the error on.
    const failing = { ...createMemoryStorage(), getItem: () => Promise.reject(new Error('gone')) };
    expect(await readSignedInHint(failing)).toBe(false);
  });
});
