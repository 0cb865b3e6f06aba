import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Search } from './Search';
import { setHeaders } from '../api/credentialHeaders';
import { BETTER_API, SOURCES_URL, SURPRISES_URL, TRENDING_URL } from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import type { AnalyticsRecorder } from '../platform/analytics';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import { servicePlaylistRecords, serviceTracks, stateOf } from '../test/fixtures';
import type { FakeAnswer } from '../test/http';
import { responseFor } from '../test/http';
import { settle } from '../test/settle';

const SOURCES = [
  { source_num: 2, display_name: 'Music', order: 0 },
  { source_num: 3, display_name: 'Audio Books', order: 1 },
  { source_num: 5, display_name: 'Videos', order: 2 },
];
const searchPath = (source: string, query: string) =>
  `${BETTER_API}/search/${source}/all/${encodeURIComponent(query)}`;
const songs = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({
    ...serviceTracks.kutu,
    title: `${tag} ${i}`,
    page: `/songs/${tag}-${i}`,
  }));
const found = (n: number, tag: string, albums = 0) => ({
  body: { data: { single: songs(n, tag), album: servicePlaylistRecords.slice(0, albums) } },
});

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Stack = createStackNavigator();
const Sheet = () => <Text>More options sheet</Text>;

let recorder: AnalyticsRecorder;

/**
 * The screen against a service whose search answers wait until the test gives them (or
 * answer at once when the table has them), every other call answered from the table.
 */
async function mount(answers: Record<string, FakeAnswer> = {}) {
  recorder = createAnalyticsRecorder();
  setAnalyticsSink(recorder);
  const table: Record<string, FakeAnswer> = {
    [SOURCES_URL]: { body: SOURCES },
    [TRENDING_URL]: {
      body: { data: { trending: { '0': ['Everywhere'], '2': ['Music only'] } } },
    },
    [SURPRISES_URL]: { body: { data: { surprises: {} } } },
    ...answers,
  };
  const searched: string[] = [];
  const waiting = new Map<string, (answer: FakeAnswer) => void>();
  const fetchFn = ((input: RequestInfo | URL) => {
    const url = String(input);
    if (url.startsWith(`${BETTER_API}/search/`)) searched.push(url);
    const known = table[url];
    if (known) return Promise.resolve().then(() => responseFor(known));
    return new Promise<Response>((resolve, reject) =>
      waiting.set(url, (answer) => {
        try {
          resolve(responseFor(answer));
        } catch (err) {
          reject(err);
        }
      }),
    );
  }) as typeof fetch;
  const navigation = createNavigationContainerRef();
  const { store } = makeStore({ fetch: fetchFn });
  store.dispatch(
    setHeaders({
      'access-token': 't',
      'token-type': 'Bearer',
      client: 'c',
      expiry: '4102444800',
      uid: 'ada',
    }),
  );
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Search" component={Search} />
            <Stack.Screen name="MoreOption" component={Sheet} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  await settle();
  const answer = async (url: string, reply: FakeAnswer) => {
    const give = waiting.get(url);
    if (!give) throw new Error(`No search of ${url} is waiting.`);
    waiting.delete(url);
    give(reply);
    await settle();
    await settle();
  };
  // Another screen over the search screen, and back.
  const leave = () => act(() => navigation.navigate('MoreOption' as never));
  const back = () => act(() => navigation.goBack());
  return { store, searched, answer, leave, back };
}

const box = () => screen.getByLabelText('Search');
const type = (text: string) => fireEvent.changeText(box(), text);
const group = (sourceNum: string) => within(screen.getByTestId(`source-group-${sourceNum}`));
const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('searching every source at once', () => {
  it('asks every source together and draws each group as it arrives, a failure on its own', async () => {
    const { searched, answer, store } = await mount();
    expect(screen.getAllByRole('tab')[0]).toBe(tab('All'));
    expect(tab('Music')).toBeSelected();
    fireEvent.press(tab('All'));
    expect(tab('All')).toBeSelected();
    expect(tab('Music')).not.toBeSelected();
    // A choice of the screen only: the preferences keep the source they had.
    expect(stateOf(store).userPreferences.source).toMatchObject({ displayName: 'Music' });
    expect(recorder.events).toContainEqual({
      name: 'search_source_toggled',
      params: { sourceNum: 'all', displayName: 'All' },
    });

    type('lamp');
    await settle({ advanceMs: 1000 });
    expect(searched).toEqual(['2', '3', '5'].map((s) => searchPath(s, 'lamp')));
    expect(recorder.events).toContainEqual({
      name: 'search_track',
      params: { query: 'lamp', sourceNum: 'all', displayName: 'All' },
    });
    for (const s of ['2', '3', '5']) expect(group(s).getByLabelText(/^Loading .* results$/));

    await answer(searchPath('3', 'lamp'), found(2, 'Book', 1));
    expect(group('3').getByRole('header', { name: 'Audio Books' })).toBeTruthy();
    expect(group('3').getByText('2 songs, 1 album')).toBeTruthy();
    expect(group('3').getByText('Book 1')).toBeTruthy();
    expect(group('2').getByLabelText('Loading Music results')).toBeTruthy();

    await answer(searchPath('2', 'lamp'), { status: 503, body: {} });
    expect(
      group('2').getByText(
        /^The search in Music could not be finished\. The search failed \(error 503\)/,
      ),
    ).toBeTruthy();
    expect(group('2').queryByLabelText('More from Music')).toBeNull();
    expect(group('3').getByText('Book 0')).toBeTruthy();

    await answer(searchPath('5', 'lamp'), found(0, 'Video'));
    expect(group('5').getByText("Nothing in Videos for 'lamp'.")).toBeTruthy();

    // Its own try again asks that source alone.
    fireEvent.press(group('2').getByRole('button', { name: 'Try again' }));
    await settle();
    expect(searched.slice(3)).toEqual([searchPath('2', 'lamp')]);
    expect(group('2').getByLabelText('Loading Music results')).toBeTruthy();
    await answer(searchPath('2', 'lamp'), found(5, 'Song'));
    expect(group('2').getByText('Song 2')).toBeTruthy();
    // A few of each group's songs; its "More" has the rest.
    expect(group('2').queryByText('Song 3')).toBeNull();
  });

  it('"More" opens that source with the same query, and its full results', async () => {
    const { searched, store } = await mount({
      [searchPath('2', 'lamp')]: found(5, 'Song'),
      [searchPath('3', 'lamp')]: found(4, 'Book'),
      [searchPath('5', 'lamp')]: found(0, 'Video'),
    });
    fireEvent.press(tab('All'));
    type('lamp');
    await settle({ advanceMs: 1000 });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'More from Audio Books' }));
    await settle();
    await settle();
    expect(searched.at(-1)).toBe(searchPath('3', 'lamp'));
    expect(stateOf(store).userPreferences.source).toEqual({
      sourceNum: 3,
      displayName: 'Audio Books',
      index: 1,
    });
    expect(tab('Audio Books')).toBeSelected();
    expect(tab('All')).not.toBeSelected();
    expect(screen.getByText("4 songs related to 'lamp' ")).toBeTruthy();
    expect(screen.getByText('Book 3')).toBeTruthy();
    // Nothing more is asked once the wait of the typing would have passed.
    await settle({ advanceMs: 1000 });
    expect(searched).toHaveLength(4);
  });

  it('repeats the shown search when the choice changes, both ways', async () => {
    const { searched } = await mount({
      [searchPath('2', 'lamp')]: found(1, 'Song'),
      [searchPath('3', 'lamp')]: found(1, 'Book'),
      [searchPath('5', 'lamp')]: found(1, 'Video'),
    });
    type('lamp');
    await settle({ advanceMs: 1000 });
    expect(searched).toEqual([searchPath('2', 'lamp')]);
    fireEvent.press(tab('All'));
    await settle({ advanceMs: 1000 });
    await settle();
    expect(searched.slice(1)).toEqual(['2', '3', '5'].map((s) => searchPath(s, 'lamp')));
    expect(group('5').getByText('Video 0')).toBeTruthy();
    fireEvent.press(tab('Music'));
    await settle({ advanceMs: 1000 });
    await settle();
    expect(searched.slice(4)).toEqual([searchPath('2', 'lamp')]);
    expect(screen.getByText("1 song related to 'lamp' ")).toBeTruthy();
  });

  it("suggests what the service lists for no source in particular, telling analytics it was 'all'", async () => {
    await mount();
    expect(screen.getByText('Music only')).toBeTruthy();
    fireEvent.press(tab('All'));
    fireEvent.press(screen.getByText('Everywhere'));
    expect(recorder.events).toContainEqual({
      name: 'trending_query_select',
      params: { query: 'Everywhere', sourceNum: 'all' },
    });
  });
});

describe('recent searches on the search screen', () => {
  const answers = {
    [searchPath('2', 'lamp')]: found(3, 'Song'),
    [searchPath('2', 'harbor')]: found(2, 'Harbor'),
    [searchPath('2', 'nothing')]: found(0, 'None'),
  };
  const recentList = () => within(screen.getByTestId('recent-searches'));
  const searchAndWait = async (text: string) => {
    type(text);
    await settle({ advanceMs: 1000 });
    await settle();
  };

  it.each<[string, () => void]>([
    ['a play of a result', () => fireEvent.press(screen.getByText('Song 1'))],
    [
      'opening a result',
      () => fireEvent.press(screen.getAllByRole('button', { name: 'More options' })[0]),
    ],
  ])('keeps a search followed by %s', async (_case, settleOn) => {
    const { store } = await mount(answers);
    await searchAndWait('lamp');
    settleOn();
    await settle();
    expect(stateOf(store).recentSearches.queries).toEqual(['lamp']);
  });

  it('shows them under the empty box, newest first, each removable, all clearable', async () => {
    const { store, searched } = await mount(answers);
    await searchAndWait('lamp');
    fireEvent.press(screen.getByText('Song 0'));
    await searchAndWait('harbor');
    fireEvent.press(screen.getByText('Harbor 1'));
    // Typed over and never played: not kept.
    await searchAndWait('nothing');
    await searchAndWait('lamp ');
    fireEvent.press(screen.getByLabelText('Clear search'));
    await settle();
    expect(
      recentList()
        .getAllByRole('button', { name: /^(lamp|harbor)$/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['harbor', 'lamp']);

    fireEvent.press(recentList().getByRole('button', { name: 'lamp' }));
    await settle();
    expect(box().props.value).toBe('lamp');
    expect(screen.getByText("3 songs related to 'lamp' ")).toBeTruthy();
    expect(recorder.events).toContainEqual({
      name: 'recent_search_select',
      params: { query: 'lamp', sourceNum: 2 },
    });

    fireEvent.press(screen.getByLabelText('Clear search'));
    await settle();
    fireEvent.press(recentList().getByLabelText("Remove 'harbor' from recent searches"));
    expect(stateOf(store).recentSearches.queries).toEqual(['lamp']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear recent searches' }));
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    expect(stateOf(store).recentSearches.queries).toEqual([]);
    expect(searched.filter((u) => u === searchPath('2', 'nothing'))).toHaveLength(1);
  });

  it('keeps a search only once it has shown results and the screen is left', async () => {
    const { store, leave, back } = await mount({
      ...answers,
      [searchPath('2', 'broken')]: { status: 500, body: {} },
    });
    for (const text of ['nothing', 'broken']) {
      await searchAndWait(text);
      await leave();
      await back();
    }
    // Results, typed over before leaving.
    await searchAndWait('harbor');
    type('harb');
    await leave();
    await back();
    expect(stateOf(store).recentSearches.queries).toEqual([]);
    await searchAndWait('lamp');
    await leave();
    expect(stateOf(store).recentSearches.queries).toEqual(['lamp']);
  });

  it('keeps a search over every source that was played from', async () => {
    const { store } = await mount({
      [searchPath('2', 'lamp')]: found(1, 'Song'),
      [searchPath('3', 'lamp')]: found(1, 'Book'),
      [searchPath('5', 'lamp')]: { status: 500, body: {} },
    });
    fireEvent.press(tab('All'));
    await searchAndWait('lamp');
    fireEvent.press(group('3').getByText('Book 0'));
    await settle();
    expect(stateOf(store).recentSearches.queries).toEqual(['lamp']);
  });
});
