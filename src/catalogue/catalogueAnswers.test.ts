/*
 * Sends answers with faults inside them through the real thunks and reducers and checks what
 * reaches the state. Each test builds a store that answers a single URL, dispatches the matching
 * thunk and looks at the stored records. The rule under test is that a bad entry is dropped or its
 * text emptied while its good neighbours stay, so that no object ends up where a screen draws a
 * text.
 */
import { setAudioBookCategories, setPlaylists, setRadioStations } from './catalogueActions';
import {
  AB_CATEGORIES_URL,
  ALL_PLAYLISTS_URL,
  RADIO_STATIONS_URL,
  searchUrl,
  SOURCES_URL,
  TRENDING_URL,
} from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import { searchAudios, setAllSources, setTrendingSearches } from '../search/searchActions';
import { fakeFetch } from '../test/http';

/**
 * Used wherever a text, a number or a list is due. It is truthy, so a plain test for emptiness
 * lets it through and a check of its kind is needed to catch it.
 */
const obj = { x: 1 };
/**
 * The overrides are spread last, so a test can spoil one field and leave the rest of the record
 * valid.
 */
const card = (over: object = {}) => ({ title: 'Card', page: '/albums/al01', ...over });
const song = (over: object = {}) => ({ title: 'Song', page: '/tracks/mt001', ...over });

const storeAnswering = (url: string, body: unknown) =>
  makeStore({ fetch: fakeFetch({ [`GET ${url}`]: { body } }).fetch }).store;

/** Every value a screen would draw as a text is a text. */
function expectTextsOnly(value: unknown, path = 'state'): void {
  // The index goes into the path, so a failure names its place, for example
  // state.featured[0].items[2].title.
  if (Array.isArray(value)) return value.forEach((v, i) => expectTextsOnly(v, `${path}[${i}]`));
  if (value && typeof value === 'object') {
    for (const [key, v] of Object.entries(value)) {
      // A listed key that is present but undefined or null fails as well, because Object.entries
      // still visits it. A key that is absent is not visited and passes.
      if (['title', 'details', 'artists', 'album', 'displayName', 'page'].includes(key)) {
        // The path is put on both sides of the comparison just so that the failure message shows
        // which field was wrong.
        expect([path + '.' + key, typeof v]).toEqual([path + '.' + key, 'string']);
      } else expectTextsOnly(v, `${path}.${key}`);
    }
  }
}

describe('the featured groups, read at the edge', () => {
  // Each expected row is the group title followed by its card titles: ['', 'Card'] is a group
  // whose name was emptied but whose card stayed, and ['S'] is a group left without cards.
  it.each<[string, unknown, string[][]]>([
    ['an object for a section name', [{ name: obj, playlists: [card()] }], [['', 'Card']]],
    ['an object for a card title', [{ name: 'S', playlists: [card({ title: obj })] }], [['S', '']]],
    ['a group that is no record', [null, 'x', { name: 'S', playlists: [card()] }], [['S', 'Card']]],
    ['playlists that are no list', [{ name: 'S', playlists: obj }], [['S']]],
    ['cards that are no records', [{ name: 'S', playlists: [null, 3, card()] }], [['S', 'Card']]],
  ])('%s', async (_case, audios, expected) => {
    const store = storeAnswering(ALL_PLAYLISTS_URL, {
      data: { audios, videos: [], others: [], featured: [] },
    });
    const result = await store.dispatch(setPlaylists());
    // Faults inside the lists must not fail the call as a whole, or one bad card would cost the
    // user the other groups too.
    expect(result.error).toBeUndefined();
    const groups = store.getState().featuredContents.audios;
    expect(groups.map((g) => [g.title, ...g.items.map((i) => i.title)])).toEqual(expected);
    expectTextsOnly(store.getState().featuredContents);
  });
});

describe('audio-book lists and radios, read at the edge', () => {
  it('drops categories that are no cards and empties texts of the wrong kind', async () => {
    // Four entries go in and two come out. The text and the null are dropped, while the card with
    // an object for its title stays with an empty one.
    const store = storeAnswering(AB_CATEGORIES_URL, {
      data: [card({ title: obj, details: [1] }), 'x', null, card({ title: 'Kept' })],
    });
    await store.dispatch(setAudioBookCategories());
    expect(store.getState().audioBooks.categories.map((c) => c.title)).toEqual(['', 'Kept']);
    expectTextsOnly(store.getState().audioBooks.categories);
  });

  // A station title of the wrong kind falls back to the uid of the item, and so does a track that
  // is no record. An item whose uid is no text is dropped, since the uid is its key in the map. An
  // item without an id is kept.
  it.each<[string, unknown, string[]]>([
    [
      'an object for the station title',
      [{ id: 1, uid: 'u1', track: song({ title: obj }) }],
      ['u1'],
    ],
    ['an object for an item uid', [{ id: 1, uid: obj, track: song() }], []],
    ['items that are no records', [null, 'x', { uid: 'u2', track: song() }], ['Song']],
    ['a station without its track', [{ id: 1, uid: 'u3', track: 'nope' }], ['u3']],
  ])('radios: %s', async (_case, items, titles) => {
    const store = storeAnswering(RADIO_STATIONS_URL, {
      data: { title: obj, uid: 'radio_stations', playlist_items: items },
    });
    await store.dispatch(setRadioStations());
    const { radioStations } = store.getState().audioBooks.playlists;
    expect(radioStations.order.map((k) => radioStations.byKey[k].title)).toEqual(titles);
    expectTextsOnly(radioStations.byKey);
  });
});

describe('search answers, read at the edge', () => {
  it('keeps only results that fit, with texts for texts', async () => {
    // One of the four single results and one of the two albums remain. The text check also fails
    // on a list under artists, so the artists sent as a list must not be stored as one.
    const store = storeAnswering(searchUrl('2', 'rain'), {
      data: {
        single: [song({ title: obj, artists: ['a'] }), song({ page: obj }), null, 'x'],
        album: [card({ details: obj }), { title: obj, page: obj }],
      },
    });
    await store.dispatch(searchAudios({ query: 'rain', src: { sourceNum: '2' } }));
    const { tracks, albums } = store.getState().searches;
    expect(tracks).toHaveLength(1);
    expect(albums).toHaveLength(1);
    expectTextsOnly({ tracks, albums });
  });

  it('drops sources without a number and keeps texts for names', async () => {
    // The order '1' is a text and not a number, so the index becomes undefined. A display name of
    // the wrong kind is undefined too, not empty as a card title would be. The source whose number
    // is an object and the null are dropped.
    const store = storeAnswering(SOURCES_URL, [
      { source_num: 2, display_name: obj, order: 0 },
      { source_num: obj, display_name: 'Broken' },
      null,
      { source_num: 3, display_name: 'Audio Books', order: '1' },
    ]);
    await store.dispatch(setAllSources());
    expect(store.getState().searches.sources).toEqual([
      { sourceNum: 2, displayName: undefined, index: 0 },
      { sourceNum: 3, displayName: 'Audio Books', index: undefined },
    ]);
  });

  it('keeps only texts among the suggestions', async () => {
    // The number 3 is kept as the text '3', while the object and the empty text are left out. The
    // entry for source 3 holds a text in place of a list and leaves no suggestions behind.
    const store = storeAnswering(TRENDING_URL, {
      data: { trending: { 2: ['rain', obj, 3, ''], 3: 'not a list' } },
    });
    await store.dispatch(setTrendingSearches());
    expect(store.getState().searches.trending).toEqual({ 2: ['rain', '3'] });
  });
});
