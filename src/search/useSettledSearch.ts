import debounce from 'lodash/debounce';
import type { RefObject } from 'react';
import { useEffect, useMemo } from 'react';
import { useStore } from 'react-redux';

import { searchAudios } from './searchActions';
import type { SearchSource } from './searchActionTypes';
import { runSettledSearch, SEARCH_SETTLE_MS } from './settledSearch';
import { useAppDispatch } from '../store/hooks';
import type { RootState } from '../store/store';

export type ScheduleSearch = ((text: string, force?: boolean) => void) & { cancel: () => void };

/**
 * The search box's settled search: each scheduling restarts a 1000 ms wait, and only the
 * last one's text and force flag run. The last query and the current source are read when
 * it runs, not when it was scheduled.
 */
export function useSettledSearch(currentSource: RefObject<SearchSource>): ScheduleSearch {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const schedule = useMemo(
    () =>
      debounce((text: string, force = false) => {
        runSettledSearch(text, force, {
          lastQuery: store.getState().searches.query,
          source: currentSource.current,
          search: (query, src) => void dispatch(searchAudios({ query, src })),
        });
      }, SEARCH_SETTLE_MS),
    [currentSource, dispatch, store],
  );
  // The screen lives as long as the tab; when the navigator goes, its search goes with it.
  useEffect(() => () => schedule.cancel(), [schedule]);
  return schedule;
}
