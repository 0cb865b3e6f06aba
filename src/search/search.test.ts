/*
 * Tests the search actions against a real store, with the HTTP layer faked in two ways. A table of
 * ready answers serves the tests that check what is requested and stored; a fetch that holds every
 * request open serves those about order, where an older search ends after a newer one began. Two
 * kinds of search are covered: one source, whose results fill tracks and albums, and all sources,
 * whose results form one group per source. The last block covers loading the sources and
 * suggestions. Throughout, only the latest search may change what is shown, and a failure keeps
 * what was there.
 */
import {
  searchAllSources,
  searchAudios,
  setAllSources,
  setSource,
  setSurpriseSearches,
  setTrendingSearches,
} from './searchActions';
import { selectFoundAlbums, selectFoundTracks } from './searchesSlice';
import { BETTER_API, SOURCES_URL, SURPRISES_URL, TRENDING_URL } from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import { servicePlaylistRecords, serviceTracks, summaries, stateOf } from '../test/fixtures';
import type { FakeAnswer } from '../test/http';
import { fakeFetch } from '../test/http';
import type { AnyAction } from '../test/looseAction';
import { flush } from '../test/settle';

/**
 * The path of a search in a single source; the query is encoded as one path segment.
 */
const searchPath = (source: string, query: string) =>
  `${BETTER_API}/search/${source}/all/${encodeURIComponent(query)}`;

/**
 * An answer body with one track per title, each with a page of its own, and the shared playlist
 * fixtures as albums.
 */
const results = (titles: string[]) => ({
  data: {
    single: titles.map((title, i) => ({ ...serviceTracks.kutu, title, page: `/songs/${i}` })),
    album: servicePlaylistRecords,
  },
});

/** A fetch whose answers the test releases one by one, in any order. */
function heldFetch() {
  // Keyed by URL, so a second request to the same URL would displace the first one's answer; the
  // tests that hold requests use different queries.
  const pending = new Map<string, (answer: FakeAnswer) => void>();
  const held = jest.fn(
    (url: string) =>
      new Promise<Response>((resolve, reject) => {
        // The promise's executor runs during the fetch call, so a request can be answered as soon
        // as its dispatch has called fetch.
        pending.set(url, (answer) => {
          // A real fetch rejects with a TypeError when the network fails, whereas an error status
          // still resolves.
          if (answer.networkError) return reject(new TypeError(answer.networkError));
          resolve(
            new Response(JSON.stringify(answer.body), {
              status: answer.status ?? 200,
              headers: { 'Content-Type': 'application/json' },
            }),
          );
        });
      }),
  ) as unknown as typeof fetch;
  // Fails if the URL has not been requested yet, so answer must come after the dispatch.
  return { fetch: held, answer: (url: string, a: FakeAnswer) => pending.get(url)!(a) };
}

describe('search', () => {
  // A source record without a number falls back to source 2.
  it.each([
    ['an empty source record', {}, '2'],
    ['a numbered source', { sourceNum: '4', displayName: 'Videos', index: 1 }, '4'],
  ])('searches with %s', async (_name, src, source) => {
    // No answers are set up, as only the requested URL matters here.
    const { fetch, calls } = fakeFetch({});
    const { store } = makeStore({ fetch });
    await store.dispatch(searchAudios({ query: 'a/b?c#d%e', src }));
    expect(calls[0].url).toBe(searchPath(source, 'a/b?c#d%e'));
    // Written out by hand, so the check does not lean on the same encoding helper as the line
    // above.
    expect(calls[0].url.endsWith('/all/a%2Fb%3Fc%23d%25e')).toBe(true);
  });

  it('records every query newest first, repeats kept, and stores the converted answer', async () => {
    const { fetch } = fakeFetch({
      [searchPath('2', 'sajni')]: { body: results(['One', 'Two']) },
    });
    const { store } = makeStore({ fetch });
    await store.dispatch(searchAudios({ query: 'sajni', src: {} }));
    await store.dispatch(searchAudios({ query: 'sajni', src: {} }));
    const { searches } = stateOf(store);
    // This history keeps both entries for the repeated query.
    expect(searches).toMatchObject({ query: 'sajni', loading: false, recent: ['sajni', 'sajni'] });
    // Each found track is marked with the playlist 'search'.
    expect(searches.tracks.map((t) => [t.title, t.playlist])).toEqual([
      ['One', 'search'],
      ['Two', 'search'],
    ]);
    expect(searches.albums).toEqual(summaries);
  });

  it('takes a keyed "single" in the service order', async () => {
    // Written as raw text because a JavaScript object lists integer keys in ascending order: 3
    // would come before 20, and the order the service sent would be lost before the test began.
    const text = `{"data":{"single":{"20":${JSON.stringify(serviceTracks.resham)},"3":${JSON.stringify(serviceTracks.kutu)}},"album":[]}}`;
    const { fetch } = fakeFetch({
      [searchPath('2', 'folk')]: { text, headers: { 'Content-Type': 'application/json' } },
    });
    const { store } = makeStore({ fetch });
    await store.dispatch(searchAudios({ query: 'folk', src: {} }));
    // Key 20 came first in the text, so its track must come first, although 3 is the smaller
    // number.
    expect(stateOf(store).searches.tracks.map((t) => t.title)).toEqual([
      'Resham Firiri',
      'Kutu Ma Kutu',
    ]);
  });

  it('drops an older answer that arrives after a newer search started', async () => {
    const { fetch, answer } = heldFetch();
    const { store } = makeStore({ fetch });
    const older = store.dispatch(searchAudios({ query: 'old', src: {} }));
    const newer = store.dispatch(searchAudios({ query: 'new', src: {} }));
    // The newer search is answered first, so the older answer arrives last and would overwrite it
    // if arrival order decided.
    answer(searchPath('2', 'new'), { body: results(['Fresh']) });
    await newer;
    answer(searchPath('2', 'old'), { body: results(['Stale']) });
    await older;
    expect(stateOf(store).searches).toMatchObject({ query: 'new', loading: false });
    expect(stateOf(store).searches.tracks.map((t) => t.title)).toEqual(['Fresh']);
  });

  // The third case has a good status but no data, so success of the request alone must not count
  // as an answer.
  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 500, body: {} }],
    ['no response', { networkError: 'offline' }],
    ['an answer without results', { body: { nothing: true } }],
  ])('ends the search after %s, keeping the results shown', async (_name, failing) => {
    const { fetch, answer } = heldFetch();
    const { store } = makeStore({ fetch });
    const first = store.dispatch(searchAudios({ query: 'first', src: {} }));
    answer(searchPath('2', 'first'), { body: results(['Kept']) });
    await first;
    const second = store.dispatch(searchAudios({ query: 'second', src: {} }));
    // Shows that the second search really started, so the false below marks its end.
    expect(stateOf(store).searches.loading).toBe(true);
    answer(searchPath('2', 'second'), failing);
    await second;
    expect(stateOf(store).searches.loading).toBe(false);
    // Still the first search's track: neither the start nor the failure of the second clears the
    // list.
    expect(stateOf(store).searches.tracks.map((t) => t.title)).toEqual(['Kept']);
  });

  // A 400 quotes the service's own message when there is one and otherwise ends after the plain
  // sentence; other failures name the status or say that the service was not reached.
  it.each<[string, FakeAnswer, RegExp]>([
    [
      'a refused query',
      {
        status: 400,
        body: { error: { code: 'invalid-argument', message: 'query is longer than 200' } },
      },
      /^The service refused this search: query is longer than 200/,
    ],
    ['a refusal without a reason', { status: 400, body: {} }, /^The service refused this search\./],
    ['a server error', { status: 503, body: {} }, /\(error 503\)/],
    ['no response', { networkError: 'offline' }, /could not reach the service/],
  ])('tells why after %s, until the next search answers', async (_name, failing, said) => {
    const { fetch, answer } = heldFetch();
    const { store } = makeStore({ fetch });
    const failed = store.dispatch(searchAudios({ query: 'bad', src: {} }));
    answer(searchPath('2', 'bad'), failing);
    await failed;
    expect(stateOf(store).searches.failure).toMatch(said);
    const next = store.dispatch(searchAudios({ query: 'good', src: {} }));
    // The message goes as soon as the next search starts, before its answer.
    expect(stateOf(store).searches.failure).toBe('');
    answer(searchPath('2', 'good'), { body: results(['Fine']) });
    await next;
    expect(stateOf(store).searches.failure).toBe('');
  });

  // Each way of failing must check that its search is still the latest before it ends the loading.
  it.each<[string, FakeAnswer]>([
    ['fails', { status: 502, body: {} }],
    ['gets no response', { networkError: 'offline' }],
    ['gets a broken answer', { body: { nothing: true } }],
  ])('keeps loading when an older search %s while a newer one runs', async (_name, failing) => {
    const { fetch, answer } = heldFetch();
    const { store } = makeStore({ fetch });
    const older = store.dispatch(searchAudios({ query: 'old', src: {} }));
    const newer = store.dispatch(searchAudios({ query: 'new', src: {} }));
    answer(searchPath('2', 'old'), failing);
    await older;
    // Gives any late step of the older search a chance to run before the state is read.
    await flush();
    expect(stateOf(store).searches.loading).toBe(true);
    // Answered, so its call's timeout does not outlive the test.
    answer(searchPath('2', 'new'), { body: results(['Fine']) });
    await newer;
    expect(stateOf(store).searches.loading).toBe(false);
  });
});

describe('search over every source', () => {
  // This path has no source number; the service answers for all sources in one response.
  const allPath = (query: string) =>
    `${BETTER_API}/search/all_sources/${encodeURIComponent(query)}`;
  const SOURCES = [
    { sourceNum: '2', displayName: 'Music' },
    { sourceNum: '3', displayName: 'Audio Books' },
    { sourceNum: '5', displayName: 'Videos' },
  ];
  // The extra fields are spread last, so they can replace the empty album list or add totals. Each
  // title also becomes the page, as in /songs/Rain 1.
  const entry = (source_num: unknown, titles: string[], extra: Record<string, unknown> = {}) => ({
    source_num,
    display_name: `Source ${String(source_num)}`,
    single: titles.map((title) => ({ ...serviceTracks.kutu, title, page: `/songs/${title}` })),
    album: [],
    ...extra,
  });
  // Takes values of any shape, so a test can mix broken entries with good ones.
  const answerOf = (...sources: unknown[]) => ({ body: { data: { sources } } });
  // Cuts each group down to the fields compared and its tracks to their titles.
  const groupsOf = (store: ReturnType<typeof makeStore>['store']) =>
    stateOf(store).searches.all.groups.map((g) => ({
      sourceNum: g.sourceNum,
      displayName: g.displayName,
      status: g.status,
      totals: g.totals,
      titles: g.tracks.map((t) => t.title),
    }));

  it('fills each known source from its preview, marks the one left out, and drops the unreadable', async () => {
    const { fetch } = fakeFetch({
      [allPath('rain')]: answerOf(
        entry(2, ['Rain 1', 'Rain 2'], {
          totals: { single: 40, album: 2 },
          album: servicePlaylistRecords,
        }),
        'not a source',
        entry(undefined, ['Nobody']),
        // Totals it cannot have: never fewer than what it shows.
        entry('3', ['Book 1'], { totals: { single: 'many' } }),
      ),
    });
    const { store } = makeStore({ fetch });
    await store.dispatch(searchAllSources({ query: 'rain', sources: SOURCES }));
    // The known list sets the order and the names, so source 2 reads 'Music' and not 'Source 2'.
    // Its number 2 matches the known '2'. Totals of 40 and 2 come from the service, while 'many'
    // is no number and gives way to the one track shown. Source 5 had no entry and is marked
    // missing.
    expect(groupsOf(store)).toEqual([
      {
        sourceNum: '2',
        displayName: 'Music',
        status: 'found',
        totals: { tracks: 40, albums: 2 },
        titles: ['Rain 1', 'Rain 2'],
      },
      {
        sourceNum: '3',
        displayName: 'Audio Books',
        status: 'found',
        totals: { tracks: 1, albums: 0 },
        titles: ['Book 1'],
      },
      {
        sourceNum: '5',
        displayName: 'Videos',
        status: 'missing',
        totals: { tracks: 0, albums: 0 },
        titles: [],
      },
    ]);
    // What the groups show is found again by the screens it opens.
    const state = stateOf(store);
    // The groups' tracks are joined in group order.
    expect(selectFoundTracks(state).map((t) => [t.page, t.playlist])).toEqual([
      ['/songs/Rain 1', 'search'],
      ['/songs/Rain 2', 'search'],
      ['/songs/Book 1', 'search'],
    ]);
    // Only the entry for source 2 carried albums, so they appear once.
    expect(selectFoundAlbums(state)).toEqual(summaries);
  });

  it("takes the answer's sources as the groups when none were known", async () => {
    const { fetch } = fakeFetch({ [allPath('rain')]: answerOf(entry(4, ['Clip'])) });
    const { store } = makeStore({ fetch });
    // With no known sources the name comes from the answer, and the number 4 is stored as the text
    // '4'.
    await store.dispatch(searchAllSources({ query: 'rain', sources: [] }));
    expect(groupsOf(store)).toEqual([
      {
        sourceNum: '4',
        displayName: 'Source 4',
        status: 'found',
        totals: { tracks: 1, albums: 0 },
        titles: ['Clip'],
      },
    ]);
  });

  // Every way an older search can end is tried while the newer one is still waiting.
  it.each<[string, FakeAnswer]>([
    ['an answer', answerOf(entry(2, ['Stale']))],
    ['a failure', { status: 502, body: {} }],
    ['no response', { networkError: 'offline' }],
    ['a broken answer', { body: { nothing: true } }],
  ])('leaves a newer search alone after an older one gets %s', async (_name, older) => {
    const { fetch, answer } = heldFetch();
    const { store } = makeStore({ fetch });
    const first = store.dispatch(searchAllSources({ query: 'old', sources: SOURCES }));
    const second = store.dispatch(searchAllSources({ query: 'new', sources: SOURCES }));
    answer(allPath('old'), older);
    await first;
    await flush();
    expect(stateOf(store).searches.all).toMatchObject({ query: 'new', failed: false });
    // One group per known source is already there while the search runs, and none of them has
    // taken the stale result.
    expect(groupsOf(store).map((g) => g.status)).toEqual(['loading', 'loading', 'loading']);
    answer(allPath('new'), answerOf(entry(2, ['Fresh'])));
    await second;
    // The answer names source 2 alone, so the other two turn from loading to missing.
    expect(groupsOf(store).map((g) => [g.status, g.titles])).toEqual([
      ['found', ['Fresh']],
      ['missing', []],
      ['missing', []],
    ]);
  });
});

describe('sources and suggestions', () => {
  // The numbers come both as a number and as text, and the store is expected to keep each as it
  // was sent.
  const sources = [
    { source_num: 2, display_name: 'Songs', order: 0 },
    { source_num: '5', display_name: 'Videos', order: 1 },
  ];

  it('maps the sources one to one, makes the first one current, and replaces the list whole', async () => {
    // The fake reads this variable at each request, so reassigning it changes what the second load
    // receives.
    let answer = sources;
    const { fetch } = fakeFetch({ [SOURCES_URL]: () => ({ body: answer }) });
    const { store } = makeStore({ fetch });
    await store.dispatch(setAllSources());
    expect(stateOf(store).searches.sources).toEqual([
      { sourceNum: 2, displayName: 'Songs', index: 0 },
      { sourceNum: '5', displayName: 'Videos', index: 1 },
    ]);
    store.dispatch(setSource({ sourceNum: '5', displayName: 'Videos', index: 1 }));
    expect(stateOf(store).userPreferences.source.sourceNum).toBe('5');
    // Leaves only Videos, so Songs would remain in the list if the new one were merged into the
    // old.
    answer = sources.slice(1);
    await store.dispatch(setAllSources());
    expect(stateOf(store).searches.sources.map((s) => s.displayName)).toEqual(['Videos']);
    expect(stateOf(store).userPreferences.source.displayName).toBe('Videos');
  });

  it('stores trending and surprise queries per source, and keeps them when a call fails', async () => {
    const trending = { '2': ['sajni', 'resham'], '5': ['live'] };
    const { fetch } = fakeFetch({
      [TRENDING_URL]: { body: { data: { trending } } },
      [SURPRISES_URL]: { body: { data: { surprises: { '2': ['kutu'] } } } },
    });
    const { store } = makeStore({ fetch });
    await store.dispatch(setTrendingSearches());
    await store.dispatch(setSurpriseSearches());
    expect(stateOf(store).searches.trending).toEqual(trending);
    expect(stateOf(store).searches.surprises).toEqual({ '2': ['kutu'] });

    // A second store starts with the lists already loaded, and every call it makes gets a 500.
    const failing = makeStore({
      fetch: fakeFetch({}, { status: 500, body: {} }).fetch,
      preloadedState: { searches: stateOf(store).searches },
    }).store;
    const before = stateOf(failing).searches;
    // The dispatch resolves to the last action sent, which tells that the call did fail.
    const last = (await failing.dispatch(setSurpriseSearches())) as AnyAction;
    expect(last.type).toBe('SET_SURPRISING_SEARCHES_FAILURE');
    // Compares identity, not content: a failure must return the very same state object, so that
    // nothing selecting from it renders again.
    expect(stateOf(failing).searches).toBe(before);
  });
});
