/*
 * Drives the search screen through a real store and navigator, with a table of canned HTTP answers
 * behind it and Jest's fake timers for the clock. Each test mounts the screen, types or presses,
 * moves time on with settle, then checks three outputs: the search URLs requested, the analytics
 * events recorded and the text shown. The central rule under test is the wait of 1000 ms between
 * the last change and the request. The recorder and the queue of failures are shared by the whole
 * file, so mount must run before a test reads the recorder.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Search } from './Search';
import type { SearchSource } from './searchActionTypes';
import { BETTER_API, SOURCES_URL, SURPRISES_URL, TRENDING_URL } from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import type { AnalyticsRecorder } from '../platform/analytics';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import { userPreferencesInitialState } from '../session/userPreferencesSlice';
import { servicePlaylistRecords, serviceTracks, stateOf } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import { settle } from '../test/settle';

/**
 * Records as the service sends them; the store holds them as sourceNum, displayName and index.
 * Music comes first, so the list's arrival makes it current, which is why tests that choose no
 * source expect requests to source 2.
 */
const SOURCES = [
  { source_num: 2, display_name: 'Music', order: 0 },
  { source_num: 3, display_name: 'Audio Books', order: 1 },
];
/**
 * Encodes the query as the screen's request must: '100%' gives a path ending in /all/100%25.
 */
const searchPath = (source: string, query: string) =>
  `${BETTER_API}/search/${source}/all/${encodeURIComponent(query)}`;
/**
 * Copies of one track with a title and page of their own, so the records stay distinct: songs(2)
 * has the pages /songs/s0 and /songs/s1.
 */
const songs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    ...serviceTracks.kutu,
    title: `Song ${i}`,
    page: `/songs/s${i}`,
  }));

/**
 * SafeAreaProvider renders its children only once it has metrics, and no native layout event
 * supplies them under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Stack = createStackNavigator();

/**
 * Replaced by every mount, so events of an earlier test cannot satisfy a later one.
 */
let recorder: AnalyticsRecorder;
// Answers the "storm" search takes before it succeeds.
let failNext: { status?: number; text?: string; headers?: Record<string, string> }[] = [];

/**
 * Renders the screen and waits for its opening requests. The options set the surprises the service
 * answers with and the source remembered from an earlier run.
 */
async function mount({
  surprises = { '2': ['Comet'] },
  source = {},
}: { surprises?: object; source?: SearchSource } = {}) {
  recorder = createAnalyticsRecorder();
  // Set before the render, because the screen view is recorded as the screen mounts.
  setAnalyticsSink(recorder);
  const { fetch, calls } = fakeFetch({
    [SOURCES_URL]: { body: SOURCES },
    [TRENDING_URL]: { body: { data: { trending: { '2': ['Either/Or', '100%'] } } } },
    [SURPRISES_URL]: { body: { data: { surprises } } },
    [searchPath('2', 'lamp')]: {
      body: { data: { single: songs(3), album: servicePlaylistRecords.slice(0, 1) } },
    },
    [searchPath('3', 'lamp')]: { body: { data: { single: songs(1), album: [] } } },
    [searchPath('2', 'Comet')]: { body: { data: { single: [], album: [] } } },
    // A function, so the queue is read again at each request: with one entry in failNext the first
    // search fails and the second gets two songs.
    [searchPath('2', 'storm')]: () =>
      failNext.shift() ?? { body: { data: { single: songs(2), album: [] } } },
  });
  // The preferences are spread in whole because preloaded state stands in for the slice's initial
  // state and is not merged with it.
  const { store } = makeStore({
    fetch,
    preloadedState: { userPreferences: { ...userPreferencesInitialState(), source } },
  });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Search" component={Search} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  // Lets the source list and the suggestions arrive before a test acts on them.
  await settle();
  // Filters the calls at the moment it is called, so a test can ask again after each step.
  const searched = () =>
    calls.filter((c) => c.url.startsWith(`${BETTER_API}/search/`)).map((c) => c.url);
  return { store, searched };
}

/**
 * Looked up anew each time, so its props are those of the latest render.
 */
const box = () => screen.getByLabelText('Search');
/**
 * changeText hands over the whole new text; it does not append.
 */
const type = (text: string) => fireEvent.changeText(box(), text);

// Must precede mount, so that the screen's timers are set on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the search screen', () => {
  it.each([
    ['an error status', { status: 502 }],
    [
      'a body that is not JSON',
      { text: '<html>', headers: { 'Content-Type': 'application/json' } },
    ],
  ])(
    'after %s says the search failed, not that nothing was found, and tries again',
    async (_c, bad) => {
      // Only one failure is queued, which leaves the retry to succeed.
      failNext = [bad];
      const { searched } = await mount();
      type('storm');
      await settle({ advanceMs: 1000 });
      await settle();
      // The first line says that it failed; the next says why.
      expect(screen.getByText(/^The search for 'storm' could not be finished\. \S/)).toBeTruthy();
      // A failed search must not read as an empty result.
      expect(screen.queryByText(/No results for/)).toBeNull();
      fireEvent.press(screen.getByLabelText('Try again'));
      await settle();
      await settle();
      // The same URL twice: the retry repeats both the query and the source.
      expect(searched()).toEqual([searchPath('2', 'storm'), searchPath('2', 'storm')]);
      expect(screen.getByText("2 songs related to 'storm'", { exact: false })).toBeTruthy();
    },
  );

  it('searches once the typing has settled, and not again for a trailing blank', async () => {
    const { searched } = await mount();
    expect(recorder.screens).toContainEqual({
      screenName: 'Search Screen',
      screenClass: 'screens_SearchScreen',
    });
    // The pauses add up to 1200 ms, yet nothing is requested, because each change starts the wait
    // over.
    type('la');
    await settle({ advanceMs: 600 });
    type('lam');
    await settle({ advanceMs: 600 });
    type('lamp');
    // The loading sign shows during the wait, before any request has gone out.
    expect(screen.getByLabelText('Loading results')).toBeTruthy();
    await settle({ advanceMs: 999 });
    expect(searched()).toEqual([]);
    await settle({ advanceMs: 1 });
    expect(searched()).toEqual([searchPath('2', 'lamp')]);
    expect(recorder.events).toContainEqual({
      name: 'search_track',
      params: { query: 'lamp', sourceNum: 2, displayName: 'Music', index: 0 },
    });
    expect(screen.getByText(" 1 album related to 'lamp' ")).toBeTruthy();
    expect(screen.getByText("3 songs related to 'lamp' ")).toBeTruthy();

    // The added blank leaves the query the same once trimmed, so the results stay and no second
    // request follows.
    type('lamp ');
    await settle({ advanceMs: 1000 });
    expect(searched()).toHaveLength(1);
    expect(screen.getByText("3 songs related to 'lamp' ")).toBeTruthy();
  });

  it('searches nothing when the box is cleared in time, and shows the suggestions', async () => {
    const { searched } = await mount();
    type('lamp');
    await settle({ advanceMs: 500 });
    fireEvent.press(screen.getByLabelText('Clear search'));
    // Runs past the moment at which 'lamp' would have been searched, 500 ms after the clearing.
    await settle({ advanceMs: 1000 });
    expect(searched()).toEqual([]);
    expect(screen.getByText(' On Trending')).toBeTruthy();
    expect(screen.getByText('Either/Or')).toBeTruthy();
  });

  it('searches 1000 ms after the return key, not at once', async () => {
    const { searched } = await mount();
    type('lamp');
    await settle({ advanceMs: 500 });
    // The return key restarts the wait: the request leaves 1500 ms after the typing, where the
    // typing alone would have sent it at 1000.
    fireEvent(box(), 'submitEditing');
    await settle({ advanceMs: 999 });
    expect(searched()).toEqual([]);
    await settle({ advanceMs: 1 });
    expect(searched()).toEqual([searchPath('2', 'lamp')]);
  });

  it('repeats the last search in a newly chosen source', async () => {
    const { searched, store } = await mount();
    type('lamp');
    await settle({ advanceMs: 1000 });
    fireEvent.press(screen.getByRole('tab', { name: 'Audio Books' }));
    // The choice is in the store at once; only the repeated search waits.
    expect(stateOf(store).userPreferences.source).toEqual({
      sourceNum: 3,
      displayName: 'Audio Books',
      index: 1,
    });
    expect(recorder.events).toContainEqual({
      name: 'search_source_toggled',
      params: { sourceNum: 3, displayName: 'Audio Books', index: 1 },
    });
    await settle({ advanceMs: 1000 });
    expect(searched()).toEqual([searchPath('2', 'lamp'), searchPath('3', 'lamp')]);
    expect(screen.getByText("1 song related to 'lamp' ")).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Audio Books' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Music' })).not.toBeSelected();
  });

  it('takes a trending query into the box and searches it', async () => {
    const { searched } = await mount();
    fireEvent.press(screen.getByText('100%'));
    expect(box().props.value).toBe('100%');
    expect(recorder.events).toContainEqual({
      name: 'trending_query_select',
      params: { query: '100%', sourceNum: 2 },
    });
    await settle({ advanceMs: 1000 });
    expect(searched()).toEqual([searchPath('2', '100%')]);
  });

  // A list of one makes the random pick predictable. With no surprises the pick is undefined, the
  // box gets an empty text and no search follows.
  it.each([
    ['a surprise to search', { '2': ['Comet'] }, 'Comet', [searchPath('2', 'Comet')]],
    ['no surprises at all', {}, undefined, []],
  ])('with %s', async (_case, surprises, pick, expected) => {
    const { searched } = await mount({ surprises });
    fireEvent.press(screen.getByLabelText('Or Just, try to Surprise Me!'));
    // toContainEqual treats an undefined property like an absent one, so the second case matches
    // with or without a query key.
    expect(recorder.events).toContainEqual({
      name: 'randomly_surprised',
      params: { query: pick, sourceNum: 2 },
    });
    await settle({ advanceMs: 1000 });
    expect(searched()).toEqual(expected);
    if (pick)
      expect(screen.getByText(`No results for '${pick}' 😏\n\n Try something else?`)).toBeTruthy();
  });

  it('highlights the source that is searched once the list arrives and makes its first current', async () => {
    // Chosen before a restart; the list's arrival makes its first record current again.
    const { store } = await mount({
      source: { sourceNum: '3', displayName: 'Audio Books', index: 1 },
    });
    // The remembered source 3 gives way to Music, and the highlighted tab has to move with it.
    expect(stateOf(store).userPreferences.source).toMatchObject({ displayName: 'Music' });
    expect(screen.getByRole('tab', { name: 'Music' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Audio Books' })).not.toBeSelected();
  });
});
