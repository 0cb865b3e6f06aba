/*
 * Checks the playlists screen and the Discover tab by what they show and what they request, along
 * with the rules that pick a collection and lay out category rows. A screen test seeds a Redux
 * store, renders over a fake fetch, and looks at the screen before and after awaiting settle. That
 * order matters: stored content or a spinner has to be checked before the answers arrive. The
 * analytics recorder and the navigate mock are shared by the file and renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import type { AudioBooksState } from './audioBooksSlice';
import { DiscoverContent } from './DiscoverContent';
import { collectionFor, gridRows } from './discoverRules';
import { PlaylistsPlaceholderScreen } from './PlaylistsPlaceholderScreen';
import {
  AB_CATEGORIES_URL,
  BETTER_API,
  FEATURED_AUDIO_BOOKS_URL,
  POPULAR_AUDIO_BOOKS_URL,
  RADIO_STATIONS_URL,
  RECENT_AUDIO_BOOKS_URL,
} from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import type { PlaylistSummary, Track } from '../media/mediaRecords';
import { fromEntries } from '../media/trackMap';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import type { CollectionParams } from '../routing/routes';
import type { RootState } from '../store/store';
import { lastTarget, navigate } from '../test/fakeNavigation';
import { servicePlaylistRecords, summaries, tracks } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import { settle } from '../test/settle';

jest.mock('@react-navigation/native', () =>
  jest.requireActual('../test/fakeNavigation').navigationModule(),
);
// This mock calls setCurrentScreen while the component renders, with no effect or focus event to
// wait for, so the recorder holds the name as soon as the screen is mounted.
jest.mock('../routing/useScreenView', () => ({
  useScreenView: (name: string, screenClass: string) =>
    jest.requireActual('../platform/analytics').analytics.setCurrentScreen(name, screenClass),
}));

let recorder = createAnalyticsRecorder();
beforeEach(() => {
  recorder = createAnalyticsRecorder();
  setAnalyticsSink(recorder);
  navigate.mockReset();
});

/**
 * The parameters match the item and index that Array.map passes, so `names.map(category)` gives
 * the first category the page /categories/3/c0, the second c1, and so on.
 */
const category = (title: string, i: number): PlaylistSummary => ({
  title,
  page: `/categories/3/c${i}`,
  type: 'category',
  details: `All about ${title}`,
});
const stations = (n: number) =>
  fromEntries<Track>(
    Array.from({ length: n }, (_, i) => [
      `s${i}`,
      { ...tracks.kutu, title: `Station ${i}`, page: `/radio/${i}`, uid: `s${i}` },
    ]),
  );
const playlistsAnswer = { body: { data: servicePlaylistRecords } };

/**
 * Renders the playlists screen over the initial audioBooks slice with the test's fields laid on
 * top. The spread is shallow: a test that passes `playlists` must give both `recents` and
 * `radioStations`, because the nested object is replaced whole. The returned `calls` reads the
 * fetch log at the moment it is called, so it belongs after settle.
 */
function mount(audioBooks: Partial<AudioBooksState>, params: CollectionParams) {
  // A URL without an entry here, such as the radio stations or a single category's page, gets the
  // second argument: an empty list.
  const http = fakeFetch(
    {
      [AB_CATEGORIES_URL]: playlistsAnswer,
      [FEATURED_AUDIO_BOOKS_URL]: playlistsAnswer,
      [POPULAR_AUDIO_BOOKS_URL]: playlistsAnswer,
      [RECENT_AUDIO_BOOKS_URL]: { body: { data: [] } },
    },
    { body: { data: [] } },
  );
  const initial = makeStore().store.getState() as RootState;
  const { store } = makeStore({
    fetch: http.fetch,
    preloadedState: { audioBooks: { ...initial.audioBooks, ...audioBooks } },
  });
  const navigation = { setOptions: jest.fn() };
  // Only setOptions and the route params exist at run time; the cast hides the absence of the
  // other props from the type checker.
  const props = { navigation, route: { params } } as unknown as ComponentProps<
    typeof PlaylistsPlaceholderScreen
  >;
  render(
    <Provider store={store}>
      <PlaylistsPlaceholderScreen {...props} />
    </Provider>,
  );
  const calls = (url: string) => http.calls.filter((c) => c.url === url).length;
  return { store, calls, navigation };
}

describe('choosing the collection', () => {
  // Only the text before the first space is looked up, with its case. 'Featured-Books' has no
  // space, so the whole string is the key and misses. 'constructor' is a name plain objects
  // inherit; the own-property check in collectionFor keeps it from passing as an entry.
  it.each([
    ['Featured Audio Books', 'Featured'],
    ['Popular Audio Books', 'Popular'],
    ['Recently Added Tracks', 'Recents'],
    ['Browse Categories', 'BrowseCategories'],
    ['Category - Drama', 'CategoryTracks'],
    ['Live Radios', 'LiveRadios'],
    ['featured Audio Books', 'Later'],
    ['Featured-Books', 'Later'],
    ['', 'Later'],
    ['constructor', 'Later'],
  ])('%j opens %s', (title, collection) => {
    expect(collectionFor(title)).toBe(collection);
  });

  it.each([
    [5, [2, 2, 1]],
    [4, [2, 2]],
    [1, [1]],
    [0, []],
  ])('%i categories lie in rows of %j', (n, sizes) => {
    // The items are their own indexes, so flattening the rows back to 0..n-1 proves that none is
    // lost, repeated or moved.
    const rows = gridRows(Array.from({ length: n }, (_, i) => i));
    expect(rows.map((r) => r.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(Array.from({ length: n }, (_, i) => i));
  });

  it('titles the screen and its analytics after the collection, and shows "Later" for an unknown one', async () => {
    const { navigation } = mount({}, { title: 'Someday Soon' });
    await settle();
    expect(screen.getByText('Later')).toBeTruthy();
    expect(navigation.setOptions).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Someday Soon' }),
    );
    expect(recorder.screens).toEqual([
      { screenName: 'Someday Soon Screen', screenClass: 'utils_library_PlaylistsPlaceholder' },
    ]);
  });
});

describe('what each list asks for', () => {
  // The two rows that seed `playlists` leave the other list in it empty, so a missing spinner must
  // come from the list the title opens.
  it.each([
    ['Featured Audio Books', FEATURED_AUDIO_BOOKS_URL, { featured: summaries }],
    ['Popular Audio Books', POPULAR_AUDIO_BOOKS_URL, { popular: summaries }],
    [
      'Recently Added Tracks',
      RECENT_AUDIO_BOOKS_URL,
      { playlists: { recents: [tracks.kutu], radioStations: stations(0) } },
    ],
    [
      'Live Radios',
      RADIO_STATIONS_URL,
      { playlists: { recents: [], radioStations: stations(120) } },
    ],
    ['Browse Categories', AB_CATEGORIES_URL, { categories: summaries }],
  ])('%s asks every time, showing what is stored meanwhile', async (title, url, stored) => {
    const { calls } = mount(stored, { title });
    // Read before settle, so it is the stored list that keeps the spinner away; the count below
    // shows that stored content does not save the request.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await settle();
    expect(calls(url)).toBe(1);
  });

  it('keeps the spinner while a shelf is empty', async () => {
    mount({}, { title: 'Featured Audio Books' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await settle();
    // The answer fills the shelf.
    expect(screen.getByText('Folk Classics')).toBeTruthy();
  });
});

describe('the category grid', () => {
  const five = ['Drama', 'Mystery', 'Poetry', 'History', 'Children'].map(category);

  it('shows the stored grid at once, and the answer in its place', async () => {
    const empty = mount({}, { title: 'Browse Categories' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await settle();
    expect(empty.calls(AB_CATEGORIES_URL)).toBe(1);
    screen.unmount();

    const stored = mount({ categories: five }, { title: 'Browse Categories' });
    // Five categories lie in rows of 2, 2 and 1. The single row after settle shows that the answer
    // replaced them instead of being added to them.
    expect(screen.getAllByTestId('category-row')).toHaveLength(3);
    await settle();
    expect(stored.calls(AB_CATEGORIES_URL)).toBe(1);
    expect(screen.getAllByTestId('category-row')).toHaveLength(1);
  });

  it('opens a category as "Category - " and its title, with its page', async () => {
    mount({ categories: five }, { title: 'Browse Categories' });
    fireEvent.press(screen.getByRole('button', { name: 'Drama' }));
    expect(lastTarget()).toEqual([
      'PlaylistsClxn',
      { title: 'Category - Drama', category: '/categories/3/c0' },
    ]);
    // The grid's own call answers inside the test.
    await settle();
  });
});

describe('a category’s playlists', () => {
  const data = { title: 'Category - Drama', category: '/categories/3/c0' };

  it('shows the category loaded last at once, and asks again', async () => {
    const { calls } = mount(
      { currentCategory: { categoryPage: '/categories/3/c0', playlists: summaries } },
      data,
    );
    expect(screen.getByText('Folk Classics')).toBeTruthy();
    await settle();
    expect(calls(BETTER_API + '/categories/3/c0')).toBe(1);
    expect(recorder.screens[0].screenName).toBe('Category - Drama Screen');
  });

  it('waits for its own answer, and a late answer for another category leaves it waiting', async () => {
    // The stored category is c9 while the route asks for c0; showing these playlists would put
    // another category's books under the Drama title.
    const { calls, store } = mount(
      { currentCategory: { categoryPage: '/categories/3/c9', playlists: summaries } },
      data,
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await settle();
    expect(calls(BETTER_API + '/categories/3/c0')).toBe(1);
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // Stores c9 after the answer for c0 has already ended the wait. The spinner must return,
    // because the current category no longer has the page this screen was opened with.
    act(() => {
      store.dispatch({
        type: 'SET_AB_CATEGORY',
        payload: { category: { categoryPage: '/categories/3/c9', playlists: summaries } },
      });
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});

describe('the Discover tab', () => {
  function mountContent(popular: PlaylistSummary[]) {
    const http = fakeFetch({}, { body: { data: [] } });
    const initial = makeStore().store.getState() as RootState;
    const { store } = makeStore({
      fetch: http.fetch,
      preloadedState: { audioBooks: { ...initial.audioBooks, popular } },
    });
    render(
      <Provider store={store}>
        <DiscoverContent />
      </Provider>,
    );
    return () => http.calls.filter((c) => c.url === POPULAR_AUDIO_BOOKS_URL).length;
  }
  // Pairs of button label and opened title, in screen order. They are written out, not read from
  // DISCOVER_ENTRIES, so the expectation does not follow a change made there.
  const entries = [
    ['Live Radios', 'Live Radios'],
    ['Featured', 'Featured Audio Books'],
    ['Popular', 'Popular Audio Books'],
    ['Browse Categories', 'Browse Categories'],
    ['Recently Added Tracks', 'Recently Added Tracks'],
  ];

  it('shows the five entries, and the popular strip only when there are popular books', async () => {
    mountContent([]);
    await settle();
    expect(screen.queryByText('Popular Books')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      entries.map(([e]) => e),
    );
    for (const [entry, title] of entries) {
      fireEvent.press(screen.getByRole('button', { name: entry }));
      expect(lastTarget()).toEqual(['PlaylistsClxn', { title }]);
    }
  });

  // The pulls come at 0 and 300 ms. At 799 ms the spinner is still on, though a timer left from
  // the first pull would have cleared it at 500; at 800 ms it goes off. The final count of 2 is
  // one request from the mount and one for both pulls.
  it('clears the refresh spinner 500 ms after the last pull, whatever the answer', async () => {
    jest.useFakeTimers();
    try {
      const asked = mountContent(summaries);
      expect(screen.getByText('Popular Books')).toBeTruthy();
      await act(async () => undefined);
      expect(asked()).toBe(1);
      const control = () => screen.UNSAFE_getByType(RefreshControl);
      act(() => control().props.onRefresh());
      expect(control().props.refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(300));
      act(() => control().props.onRefresh());
      act(() => jest.advanceTimersByTime(499));
      expect(control().props.refreshing).toBe(true);
      await act(async () => jest.advanceTimersByTime(1));
      expect(control().props.refreshing).toBe(false);
      expect(asked()).toBe(2);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });
});
