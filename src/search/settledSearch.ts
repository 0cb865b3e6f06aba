import type { SearchSource } from './searchActionTypes';
import { analytics } from '../platform/analytics';

export const SEARCH_SETTLE_MS = 1000;

/**
 * The "All" choice of the search screen: every source at once. It is never a source the
 * preferences keep; its number only tells analytics which choice searched.
 */
export const ALL_SOURCES: SearchSource = { sourceNum: 'all', displayName: 'All' };

export const isAllSources = (source: SearchSource): boolean =>
  source.sourceNum === ALL_SOURCES.sourceNum;

export interface SettledSearchContext {
  /** The last query searched (`query` of the searches slice), read when the search runs. */
  lastQuery: string;
  /** The screen's current source, read when the search runs. */
  source: SearchSource;
  search: (query: string, src: SearchSource) => void;
}

/** The source's own fields as flat analytics parameters, those present only. */
export function sourceParams(source: SearchSource): Record<string, string | number> {
  const params: Record<string, string | number> = {};
  if (source.sourceNum !== undefined && source.sourceNum !== null)
    params.sourceNum = source.sourceNum;
  if (source.displayName !== undefined && source.displayName !== null)
    params.displayName = source.displayName;
  if (source.index !== undefined && source.index !== null) params.index = source.index;
  return params;
}

/**
 * What the search box does once the typing has settled: nothing for blanks, nothing for
 * the query already searched unless forced, else the search in the current source.
 */
export function runSettledSearch(
  text: string | undefined,
  force: boolean,
  { lastQuery, source, search }: SettledSearchContext,
): boolean {
  const query = (text ?? '').trim();
  if (query === '') return false;
  if (!force && query === lastQuery) return false;
  analytics.logEvent('search_track', { query, ...sourceParams(source) });
  search(query, source);
  return true;
}
