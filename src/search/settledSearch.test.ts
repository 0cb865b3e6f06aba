/*
 * Checks when settled typing leads to a search and which suggestions a source gets. Each search
 * case passes a mock search callback and reads logged events from a recorder installed as the
 * analytics sink, so the callback and the event are checked together.
 */
import type { SearchSource } from './searchActionTypes';
import { runSettledSearch } from './settledSearch';
import { suggestionsFor } from './suggestions';
import type { AnalyticsRecorder } from '../platform/analytics';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';

const music: SearchSource = { sourceNum: '2', displayName: 'Music', index: 0 };

describe('the settled search', () => {
  let recorder: AnalyticsRecorder;
  beforeEach(() => {
    recorder = createAnalyticsRecorder();
    // The sink outlives a single test, so a fresh recorder keeps one case's events out of the next
    // one's exact list.
    setAnalyticsSink(recorder);
  });

  // Force lifts only the repeat check: undefined becomes '' and stops even when forced, while '
  // lamp ' is trimmed before it is compared with 'lamp'.
  it.each([
    ['blanks only', '   ', false, 'lamp', null],
    ['nothing at all', undefined, true, 'lamp', null],
    ['the query already searched', ' lamp ', false, 'lamp', null],
    ['the same query, forced', 'lamp', true, 'lamp', 'lamp'],
    ['a new query, trimmed', '  harbor lights ', false, 'lamp', 'harbor lights'],
  ])('%s', (_case, text, force, lastQuery, expected) => {
    const search = jest.fn();
    runSettledSearch(text, force, { lastQuery, source: music, search });
    if (expected === null) {
      expect(search).not.toHaveBeenCalled();
      expect(recorder.events).toEqual([]);
    } else {
      expect(search).toHaveBeenCalledWith(expected, music);
      expect(recorder.events).toEqual([
        { name: 'search_track', params: { query: expected, ...music } },
      ]);
    }
  });

  it('reports only the source fields that are present', () => {
    // An empty last query cannot equal 'lamp', so this runs unforced.
    runSettledSearch('lamp', false, { lastQuery: '', source: {}, search: jest.fn() });
    expect(recorder.events[0].params).toEqual({ query: 'lamp' });
  });
});

describe('suggestions', () => {
  // The cast lets a plain text stand where the map's type demands a list.
  const map = { '0': ['fallback'], '2': ['Either/Or', '100%'], '7': 'broken' as never };
  it.each([
    ['a numbered source', music, ['Either/Or', '100%']],
    ['a source without a number, under key 0', {}, ['fallback']],
    ['a source with no entry', { sourceNum: '9' }, []],
    ['an entry that is not a list', { sourceNum: '7' }, []],
  ])('for %s', (_case, source: SearchSource, expected) => {
    expect(suggestionsFor(map, source)).toEqual(expected);
  });
});
