/*
 * Runs the catalogue thunks against stores with a faked fetch and reads the state that results.
 * Tests that load something name the answers by URL, dispatch the thunks and await them, so the
 * assertions run after the reducers have handled the answer. Logged events land in one shared
 * array through a replaced analytics sink, which is emptied before each test, and the earlier sink
 * is put back afterwards.
 */
import {
  setAudioBookCategories,
  setCurrentCategory,
  setFeaturedAudioBooks,
  setPlaylists,
  setPopularAudioBooks,
  setRadioStations,
  setRecentAudioBooks,
  setSelectedPlaylist,
} from './catalogueActions';
import { getLiveRadioStations } from './catalogueSelectors';
import {
  AB_CATEGORIES_URL,
  ALL_PLAYLISTS_URL,
  BETTER_API,
  FEATURED_AUDIO_BOOKS_URL,
  POPULAR_AUDIO_BOOKS_URL,
  RADIO_STATIONS_URL,
  RECENT_AUDIO_BOOKS_URL,
} from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import type { AnalyticsSink } from '../platform/analytics';
import { setAnalyticsSink } from '../platform/analytics';
import { PURGE_DATA, VERSION_CHECK } from '../session/sessionActionTypes';
import {
  radioStations,
  servicePlaylistRecords,
  serviceTracks,
  summaries,
  stateOf,
} from '../test/fixtures';
import type { FakeAnswer } from '../test/http';
import { fakeFetch } from '../test/http';

const events: [string, unknown][] = [];
let previousSink: AnalyticsSink;
beforeEach(() => {
  // Emptied in place, because the sink pushes to this same array. An entry left from an earlier
  // test would break the exact comparison of logged events.
  events.length = 0;
  previousSink = setAnalyticsSink({
    logEvent: (name, params) => events.push([name, params]),
    setCurrentScreen: () => undefined,
  });
});
afterEach(() => setAnalyticsSink(previousSink));

/**
 * The calls array is returned next to the store so that a test can check which address was really
 * asked for.
 */
function setUp(routes: Record<string, FakeAnswer>) {
  const { fetch, calls } = fakeFetch(routes);
  const { store } = makeStore({ fetch });
  return { store, calls };
}

/**
 * The second group has no cards, so one answer covers both a filled and an empty group, and the
 * empty one must be stored rather than skipped.
 */
const groups = (name: string) => [
  { name, playlists: servicePlaylistRecords },
  { name: `${name} (empty)`, playlists: [] },
];
const featuredAnswer = {
  data: {
    audios: groups('Hits'),
    videos: groups('Live'),
    others: groups('Fun'),
    featured: groups('Picks'),
  },
};
/**
 * The text stops after the colon, so it cannot be parsed although its header announces JSON.
 */
const broken: FakeAnswer = { text: '{"data":', headers: { 'Content-Type': 'application/json' } };

describe('featured contents', () => {
  it('stores the four group lists, others as funContent, and empty groups as they come', async () => {
    const { store } = setUp({ [ALL_PLAYLISTS_URL]: { body: featuredAnswer } });
    await store.dispatch(setPlaylists());
    const { featuredContents, library } = stateOf(store);
    expect(featuredContents.funContent.map((g) => g.title)).toEqual(['Fun', 'Fun (empty)']);
    expect(featuredContents.featured[0]).toEqual({ title: 'Picks', items: summaries });
    expect(featuredContents.audios[1].items).toEqual([]);
    expect(library.refreshing).toBe(false);
  });

  // In the second row audios and videos convert, then the missing others list makes the conversion
  // throw, so nothing of that answer is stored, not even the two lists that were fine. The other
  // rows fail earlier: while parsing, by status, or with no answer at all.
  it.each<[string, FakeAnswer]>([
    ['a broken answer', broken],
    ['an answer missing a group list', { body: { data: { audios: [], videos: [] } } }],
    ['an error status', { status: 500, body: {} }],
    ['no response', { networkError: 'offline' }],
  ])('keeps the stored groups as lists after %s and stops refreshing', async (_name, answer) => {
    const { store } = setUp({ [ALL_PLAYLISTS_URL]: { body: featuredAnswer } });
    await store.dispatch(setPlaylists());
    const before = stateOf(store).featuredContents;
    const { fetch } = fakeFetch({ [ALL_PLAYLISTS_URL]: answer });
    // The second store starts from the very object the first one filled. The toBe check below then
    // shows that a failed load does not even rebuild the slice, which an equality check would
    // miss.
    const again = makeStore({ fetch, preloadedState: { featuredContents: before } }).store;
    await again.dispatch(setPlaylists());
    expect(stateOf(again).featuredContents).toBe(before);
    expect(stateOf(again).library.refreshing).toBe(false);
  });

  // Each payload follows a check that has already set the value to 1. The two rows expecting 0
  // therefore show that a payload without the setting resets it instead of keeping the old value.
  it.each([
    [{ config: { default_content: 1 } }, 1],
    [{ latest_version: '1.4' }, 0],
    [undefined, 0],
  ])('takes the default content from the version check %#', (payload, expected) => {
    const { store } = makeStore();
    store.dispatch({ type: VERSION_CHECK, payload: { config: { default_content: 1 } } });
    store.dispatch({ type: VERSION_CHECK, payload });
    expect(stateOf(store).featuredContents.defaultContent).toBe(expected);
  });

  it('PURGE_DATA empties the featured contents and leaves the audio books', async () => {
    const { store } = setUp({
      [ALL_PLAYLISTS_URL]: { body: featuredAnswer },
      [AB_CATEGORIES_URL]: { body: { data: servicePlaylistRecords } },
    });
    await store.dispatch(setPlaylists());
    await store.dispatch(setAudioBookCategories());
    // Held by reference, so that toBe after the purge proves the audio-book slice returned its own
    // state and not an equal copy.
    const books = stateOf(store).audioBooks;
    store.dispatch({ type: PURGE_DATA });
    expect(stateOf(store).featuredContents).toEqual({
      audios: [],
      videos: [],
      funContent: [],
      featured: [],
      defaultContent: 0,
    });
    expect(stateOf(store).audioBooks).toBe(books);
  });
});

describe('opening a service playlist', () => {
  const page = '/playlists/folk-classics';

  it('stores its tracks under the playlist title, in the service key order', async () => {
    // Written out as text because JavaScript lists integer-like object keys in ascending order: an
    // object literal would be serialised with 3 before 12, and a plain JSON.parse into an object
    // would lose the written order too. The test expects the track under 12 first, so it passes
    // only if the order of the text is kept while reading.
    const keyed = `{"data":{"12":${JSON.stringify(serviceTracks.kutu)},"3":${JSON.stringify(serviceTracks.resham)}}}`;
    const { store, calls } = setUp({
      [BETTER_API + page]: { text: keyed, headers: { 'Content-Type': 'application/json' } },
    });
    await store.dispatch(setSelectedPlaylist({ title: 'Folk Classics', page }));
    expect(calls[0].url).toBe(BETTER_API + page);
    const { currentPlaylist, currentPlaylistLoader } = stateOf(store).library;
    expect(currentPlaylist.title).toBe('Folk Classics');
    expect(currentPlaylist.tracks.map((t) => [t.title, t.playlist])).toEqual([
      ['Kutu Ma Kutu', 'Folk Classics'],
      ['Resham Firiri', 'Folk Classics'],
    ]);
    expect(currentPlaylistLoader).toEqual({ loading: false });
  });

  // Each row gives the answer, the start of the loader message, the event name and the event
  // parameters. An error status and a missing answer must end in different codes and different
  // events.
  it.each<[string, FakeAnswer, string, string, object]>([
    [
      '401',
      { status: 401, body: { errors: ['expired'] } },
      'ErrorCode: APR-UAZ\n\n',
      'SET_PLAYLIST_REQUEST_FAILURE',
      { name: 'ApiError', status: 401 },
    ],
    [
      'no response',
      { networkError: 'offline' },
      'ErrorCode: RQE-1\n\n',
      'SET_PLAYLIST_REQUEST_ERROR',
      { name: 'RequestError' },
    ],
  ])(
    'a %s answer puts its code in the loader and logs it once',
    async (_name, answer, start, event, params) => {
      const { store } = setUp({ [BETTER_API + page]: answer });
      await store.dispatch(setSelectedPlaylist({ title: 'Folk Classics', page }));
      const loader = stateOf(store).library.currentPlaylistLoader;
      expect(loader.loading).toBe(false);
      expect(loader.message!.startsWith(start)).toBe(true);
      // Comparing the whole array also proves that the event is logged once. toStrictEqual, unlike
      // toEqual, would reject a status key holding undefined, so the offline row shows that the
      // key is really left out.
      expect(events).toStrictEqual([[event, params]]);
    },
  );
});

describe('audio books', () => {
  // Popular gets the first record, categories all but the first, and featured all of them, so an
  // answer that landed in the wrong one of these fields would fail the comparison.
  it('fills the shelves, categories, recents and stations, each from its own call', async () => {
    const category = '/categories/3/stories';
    const { store } = setUp({
      [POPULAR_AUDIO_BOOKS_URL]: { body: { data: servicePlaylistRecords.slice(0, 1) } },
      [FEATURED_AUDIO_BOOKS_URL]: { body: { data: servicePlaylistRecords } },
      [AB_CATEGORIES_URL]: { body: { data: servicePlaylistRecords.slice(1) } },
      [BETTER_API + category]: { body: { data: servicePlaylistRecords } },
      [RECENT_AUDIO_BOOKS_URL]: { body: { data: [serviceTracks.resham] } },
      [RADIO_STATIONS_URL]: { body: { data: radioStations } },
    });
    await store.dispatch(setPopularAudioBooks());
    await store.dispatch(setFeaturedAudioBooks());
    await store.dispatch(setAudioBookCategories());
    await store.dispatch(setCurrentCategory(category));
    await store.dispatch(setRecentAudioBooks());
    await store.dispatch(setRadioStations());
    const state = stateOf(store);
    const books = state.audioBooks;
    expect(books.popular).toEqual(summaries.slice(0, 1));
    expect(books.featured).toEqual(summaries);
    expect(books.categories).toEqual(summaries.slice(1));
    expect(books.currentCategory).toEqual({ categoryPage: category, playlists: summaries });
    // The recents are loaded without passing a title, so this playlist name cannot come from the
    // arguments of the call, as it does when a playlist is opened.
    expect(books.playlists.recents.map((t) => t.playlist)).toEqual(['Lok Geet Sangraha']);
    expect(getLiveRadioStations(state).map((t) => [t.title, t.id, t.playlist])).toEqual([
      ['Radio Kantipur', 1, 'Live Radio'],
      ['Image FM', 2, 'Live Radio'],
    ]);
  });

  // The name given to the stations falls back from title to uid, both when the title is missing
  // and when it is an empty text. Without items the list is simply empty, and the answer is not
  // treated as broken.
  it.each([
    ['no items and no title', { uid: 'radio-stations' }, []],
    [
      'no title',
      { uid: 'radio-stations', playlist_items: radioStations.playlist_items },
      ['radio-stations', 'radio-stations'],
    ],
    [
      'an empty title',
      {
        uid: 'radio-stations',
        title: '',
        playlist_items: radioStations.playlist_items.slice(0, 1),
      },
      ['radio-stations'],
    ],
  ])('radio stations with %s', async (_name, data, playlists) => {
    const { store } = setUp({ [RADIO_STATIONS_URL]: { body: { data } } });
    await store.dispatch(setRadioStations());
    expect(getLiveRadioStations(stateOf(store)).map((t) => t.playlist)).toEqual(playlists);
  });

  // Both shelves share one success type and are told apart by the name in the payload alone, so
  // the shelf that was not loaded must keep the same array.
  it.each([
    ['popular', setPopularAudioBooks, POPULAR_AUDIO_BOOKS_URL, 'featured'],
    ['featured', setFeaturedAudioBooks, FEATURED_AUDIO_BOOKS_URL, 'popular'],
  ] as const)('loading the %s shelf leaves the other one', async (_name, action, url, other) => {
    const { store } = setUp({ [url]: { body: { data: servicePlaylistRecords } } });
    const before = stateOf(store).audioBooks[other];
    await store.dispatch(action());
    expect(stateOf(store).audioBooks[other]).toBe(before);
  });

  // Three kinds of bad answer are mixed here: text that does not parse, a record where a list is
  // needed, and a body without data. After all four loads the slice must still be the same object.
  it('keeps every list a list when answers are broken or not lists', async () => {
    const { store } = setUp({
      [POPULAR_AUDIO_BOOKS_URL]: broken,
      [AB_CATEGORIES_URL]: { body: { data: { not: 'a list' } } },
      [RECENT_AUDIO_BOOKS_URL]: { body: {} },
      [RADIO_STATIONS_URL]: broken,
    });
    const before = stateOf(store).audioBooks;
    await store.dispatch(setPopularAudioBooks());
    await store.dispatch(setAudioBookCategories());
    await store.dispatch(setRecentAudioBooks());
    await store.dispatch(setRadioStations());
    expect(stateOf(store).audioBooks).toBe(before);
  });
});
