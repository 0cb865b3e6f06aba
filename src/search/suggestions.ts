import type { SearchSource } from './searchActionTypes';
import type { SuggestionMap } from './searchesSlice';
import { isAllSources } from './settledSearch';

/**
 * The key the suggestion maps are read under: the source's number, or 0 without one. "All"
 * reads what the service suggests for no source in particular, the list under 0.
 */
const suggestionKey = (source: SearchSource): string =>
  source.sourceNum !== undefined && source.sourceNum !== null && !isAllSources(source)
    ? String(source.sourceNum)
    : '0';

const own = Object.prototype.hasOwnProperty;

/** The suggested queries for a source; a missing entry reads as none. */
export function suggestionsFor(map: SuggestionMap, source: SearchSource): string[] {
  const key = suggestionKey(source);
  const list = own.call(map, key) ? map[key] : undefined;
  return Array.isArray(list) ? list.filter((q): q is string => typeof q === 'string') : [];
}
