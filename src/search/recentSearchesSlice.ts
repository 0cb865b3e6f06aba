import { clearRecentSearches, keepRecentSearch, removeRecentSearch } from './searchActionTypes';
import { purgeData } from '../session/sessionActionTypes';
import type { UserPreferencesState } from '../session/userPreferencesSelectors';
import { selectHeaders } from '../session/userPreferencesSelectors';
import { createReducer } from '../store/createReducer';

/** The queries the listener settled on, newest first, and whose they are. */
export interface RecentSearchesState {
  /** The account (its credential set's `uid`) the list belongs to; '' for nobody. */
  account: string;
  queries: string[];
}

export const MAX_RECENT_SEARCHES = 10;

const recentSearchesInitialState = (): RecentSearchesState => ({ account: '', queries: [] });

/** "Lamp  Light" and " lamp light" are one search: case and runs of blanks do not count. */
const sameSearchKey = (query: string): string =>
  query.normalize('NFKC').trim().replace(/\s+/g, ' ').toLocaleLowerCase();

const NONE: string[] = [];

/** The list as the account sees it: another account's list reads as empty. */
const queriesOf = (state: RecentSearchesState, account: string): string[] =>
  account !== '' && state.account === account ? state.queries : NONE;

const without = (queries: string[], query: string): string[] => {
  const key = sameSearchKey(query);
  return queries.filter((q) => sameSearchKey(q) !== key);
};

export const recentSearchesReducer = createReducer(recentSearchesInitialState, (builder) =>
  builder
    // Signed out, the device keeps nobody's searches.
    .addCase(purgeData, () => recentSearchesInitialState())
    .addCase(keepRecentSearch, (state, { payload }) => {
      const query = payload.query.trim().replace(/\s+/g, ' ');
      if (query === '' || payload.account === '') return state;
      const queries = [query, ...without(queriesOf(state, payload.account), query)];
      return { account: payload.account, queries: queries.slice(0, MAX_RECENT_SEARCHES) };
    })
    .addCase(removeRecentSearch, (state, { payload }) => {
      if (state.account !== payload.account) return state;
      const queries = without(state.queries, payload.query);
      return queries.length === state.queries.length ? state : { ...state, queries };
    })
    .addCase(clearRecentSearches, (state, { payload }) =>
      state.account === payload.account && state.queries.length > 0
        ? { ...state, queries: [] }
        : state,
    ),
);

interface WithRecentSearches {
  recentSearches: RecentSearchesState;
  userPreferences: UserPreferencesState;
}

/** The signed-in account, as the list names it; '' before the sign-in exchange has ended. */
export const selectSearchAccount = (state: Pick<WithRecentSearches, 'userPreferences'>): string =>
  selectHeaders(state)?.uid ?? '';

/** The signed-in account's recent searches, newest first. */
export const selectRecentSearches = (state: WithRecentSearches): string[] =>
  queriesOf(state.recentSearches, selectSearchAccount(state));
