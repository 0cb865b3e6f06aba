/*
 * Checks the list of recent searches kept for one account at a time, first in a store that lives
 * in memory, then across a simulated restart. The tests dispatch the plain actions and read mostly
 * through the selector, which shows the list only while its account is the one signed in. Signing
 * in is just storing a credential set, so a test can switch accounts without signing out.
 */
import { MAX_RECENT_SEARCHES, selectRecentSearches } from './recentSearchesSlice';
import { clearRecentSearches, keepRecentSearch, removeRecentSearch } from './searchActionTypes';
import { setHeaders } from '../api/credentialHeaders';
import { makeStore } from '../app/makeStore';
import { createMemorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import { logOutUser } from '../session/sessionActions';
import { stateOf } from '../test/fixtures';
import { persistorsStoppedAfterEach, restored } from '../test/persistors';

/**
 * The uid is what a list's account is compared with.
 */
const headersOf = (uid: string) => ({
  'access-token': `token-${uid}`,
  'token-type': 'Bearer',
  client: `client-${uid}`,
  expiry: '4102444800',
  uid,
});

type Store = ReturnType<typeof makeStore>['store'];

/**
 * Given an existing store, this swaps the account in place and leaves the stored list untouched,
 * which the ownership tests rely on.
 */
function signedIn(uid: string, store: Store = makeStore().store): Store {
  store.dispatch(setHeaders(headersOf(uid)));
  return store;
}

const recent = (store: Store) => selectRecentSearches(stateOf(store));
/**
 * Keeps the queries in the order given, so the last one ends up first in the list. The account is
 * passed apart from the signed-in one.
 */
const keep = (store: Store, account: string, ...queries: string[]) => {
  for (const query of queries) store.dispatch(keepRecentSearch({ query, account }));
};

describe('recent searches', () => {
  it('lists the queries newest first, one entry per search whatever its case or spacing', () => {
    const store = signedIn('ada');
    keep(store, 'ada', 'lamp', 'harbor lights', 'comet');
    expect(recent(store)).toEqual(['comet', 'harbor lights', 'lamp']);
    // The variant moves to the top, as the listener last wrote it.
    keep(store, 'ada', '  Harbor   LIGHTS ');
    // Both spellings reduce to 'harbor lights', so the old entry goes; the new text keeps its
    // capitals but has its blanks collapsed.
    expect(recent(store)).toEqual(['Harbor LIGHTS', 'comet', 'lamp']);
    keep(store, 'ada', 'lamp');
    expect(recent(store)).toEqual(['lamp', 'Harbor LIGHTS', 'comet']);
  });

  it(`keeps the last ${MAX_RECENT_SEARCHES}, dropping the oldest`, () => {
    const store = signedIn('ada');
    // With a limit of 10 this makes 13 queries: 'query 0' to 'query 2' drop out and 'query 12'
    // leads.
    const queries = Array.from({ length: MAX_RECENT_SEARCHES + 3 }, (_, i) => `query ${i}`);
    keep(store, 'ada', ...queries);
    expect(recent(store)).toEqual(queries.slice(3).reverse());
  });

  it.each([
    ['blanks only', '   ', 'ada'],
    ['nobody signed in yet', 'lamp', ''],
  ])('keeps nothing for %s', (_case, query, account) => {
    const store = signedIn('ada');
    keep(store, account, query);
    // Reads the raw state, since the selector would also hide a list wrongly stored under no
    // account.
    expect(stateOf(store).recentSearches.queries).toEqual([]);
  });

  it('removes one search, in any of its spellings, and clears them all', () => {
    const store = signedIn('ada');
    keep(store, 'ada', 'lamp', 'comet', 'harbor');
    store.dispatch(removeRecentSearch({ query: 'COMET ', account: 'ada' }));
    expect(recent(store)).toEqual(['harbor', 'lamp']);
    store.dispatch(clearRecentSearches({ account: 'ada' }));
    expect(recent(store)).toEqual([]);
  });

  it('belongs to the account: another one never sees it, nor changes or clears it', () => {
    const store = signedIn('ada');
    keep(store, 'ada', 'lamp', 'comet');
    signedIn('bo', store);
    expect(recent(store)).toEqual([]);
    // Actions naming an account that does not own the list leave it unchanged.
    store.dispatch(removeRecentSearch({ query: 'lamp', account: 'bo' }));
    store.dispatch(clearRecentSearches({ account: 'bo' }));
    signedIn('ada', store);
    expect(recent(store)).toEqual(['comet', 'lamp']);
    // A search the other account settles on starts its own list.
    signedIn('bo', store);
    // The state holds a single list, so the first query kept for bo replaces ada's, and ada finds
    // nothing on returning.
    keep(store, 'bo', 'storm');
    expect(recent(store)).toEqual(['storm']);
    signedIn('ada', store);
    expect(recent(store)).toEqual([]);
  });

  it('is gone after sign-out', () => {
    const store = signedIn('ada');
    keep(store, 'ada', 'lamp');
    store.dispatch(logOutUser());
    // The same account signs in again, which shows that the list was erased and not merely hidden.
    signedIn('ada', store);
    expect(recent(store)).toEqual([]);
    expect(stateOf(store).recentSearches).toEqual({ account: '', queries: [] });
  });
});

describe('recent searches across a restart', () => {
  const started = persistorsStoppedAfterEach();

  // Passing the storages of an earlier run into a new store plays the part of a restart.
  async function start(storage = createMemoryStorage(), secure = createMemorySecureStorage()) {
    const app = makeStore({ persist: true, storage, secureStorage: secure });
    started.push(app.persistor!);
    // Nothing is read or dispatched until the saved state is back.
    await restored(app.persistor!);
    return { ...app, storage, secure };
  }

  it('come back for the account, and only for it', async () => {
    const first = await start();
    signedIn('ada', first.store);
    keep(first.store, 'ada', 'lamp', 'comet');
    // Forces pending writes out before the second store reads the same storage.
    await first.persistor!.flush();

    const second = await start(first.storage, first.secure);
    // No sign-in happens in this run, so the credentials must have been restored along with the
    // list.
    expect(recent(second.store)).toEqual(['comet', 'lamp']);
    signedIn('bo', second.store);
    expect(recent(second.store)).toEqual([]);
  });

  it('stay gone once the account signed out', async () => {
    const first = await start();
    signedIn('ada', first.store);
    keep(first.store, 'ada', 'lamp');
    first.store.dispatch(logOutUser());
    await first.persistor!.flush();

    const second = await start(first.storage, first.secure);
    signedIn('ada', second.store);
    expect(recent(second.store)).toEqual([]);
  });
});
