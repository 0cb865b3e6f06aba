import debounce from 'lodash/debounce';
import { useEffect, useMemo } from 'react';
import { useStore } from 'react-redux';

import { searchAllSources, searchAudios } from './searchActions';
import type { SearchSource } from './searchActionTypes';
import { selectAllSourcesResults } from './searchesSlice';
import { isAllSources, runSettledSearch, SEARCH_SETTLE_MS } from './settledSearch';
import { useAppDispatch } from '../store/hooks';
import type { RootState } from '../store/store';

export type ScheduleSearch = ((text: string, force?: boolean) => void) & {
  cancel: () => void;
  flush: () => void;
};

/**
 * The search box's settled search: each scheduling restarts a 1000 ms wait, and only the
 * last one's text and force flag run. The last query and the current choice (a source, or
 * "All") are read when it runs, not when it was scheduled.
 */
export function useSettledSearch(currentSource: () => SearchSource): ScheduleSearch {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const schedule = useMemo(
    () =>
      debounce((text: string, force = false) => {
        const source = currentSource();
        const state = store.getState();
        const all = isAllSources(source);
        runSettledSearch(text, force, {
          lastQuery: all ? selectAllSourcesResults(state).query : state.searches.query,
          source,
          search: (query, src) => {
            if (all) void dispatch(searchAllSources({ query, sources: state.searches.sources }));
            else void dispatch(searchAudios({ query, src }));
          },
        });
      }, SEARCH_SETTLE_MS),
    [currentSource, dispatch, store],
  );
  // The screen lives as long as the tab; when the navigator goes, its search goes with it.
  useEffect(() => () => schedule.cancel(), [schedule]);
  return schedule;
}
