/*
 * Drives the whole Search screen, with a real store and a stack navigator, against a fake fetch.
 * Tests act through labels and roles, then check the URLs asked for, the store's state and the
 * recorded analytics. Each test mounts first, which sets up a new recorder, store and request log.
 * Timers are fake, so a typed search starts once the test advances the clock, and a request
 * without a prepared answer stays open until the test replies. The first group of tests covers
 * searching all sources together, the second covers when a query is kept as recent.
 */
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

/**
 * Music comes first and is the source selected at the start. The order of 1 given to Audio Books
 * is what the "More" test later finds as index 1 in the preferences.
 */
const SOURCES = [
  { source_num: 2, display_name: 'Music', order: 0 },
  { source_num: 3, display_name: 'Audio Books', order: 1 },
  { source_num: 5, display_name: 'Videos', order: 2 },
];
/**
 * Answers are looked up by the exact URL string, so the query has to be encoded here just as the
 * app encodes it.
 */
const searchPath = (source: string, query: string) =>
  `${BETTER_API}/search/${source}/all/${encodeURIComponent(query)}`;
/**
 * Numbering starts at 0, so three songs tagged 'Song' end at 'Song 2', and finding the title n-1
 * shows that all n were drawn. Each page differs too, since the other fields are the same for
 * every song.
 */
const songs = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({
    ...serviceTracks.kutu,
    title: `${tag} ${i}`,
    page: `/songs/${tag}-${i}`,
  }));
/**
 * With no songs and no albums this is still a successful answer, which is how the tests get a
 * search that finds nothing.
 */
const found = (n: number, tag: string, albums = 0) => ({
  body: { data: { single: songs(n, tag), album: servicePlaylistRecords.slice(0, albums) } },
});
const allPath = (query: string) => `${BETTER_API}/search/all_sources/${encodeURIComponent(query)}`;
/** The service's preview of a source: its first three songs and ten albums, and its totals. */
const preview = (
  sourceNum: number,
  displayName: string,
  tag: string,
  songTotal: number,
  albums = 0,
) => ({
  source_num: sourceNum,
  display_name: displayName,
  totals: { single: songTotal, album: albums },
  single: songs(Math.min(songTotal, 3), tag),
  album: servicePlaylistRecords.slice(0, albums),
});
/**
 * A source is left out of the answer simply by not passing its preview.
 */
const previews = (...sources: ReturnType<typeof preview>[]) => ({ body: { data: { sources } } });

/**
 * Given up front because the provider draws its children once it knows the insets, and no native
 * side measures them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Stack = createStackNavigator();
const Sheet = () => <Text>More options sheet</Text>;

/**
 * Replaced by every mount, so a test sees the events of its own screen and none from the test
 * before.
 */
let recorder: AnalyticsRecorder;

/**
 * The screen against a service whose search answers wait until the test gives them (or
 * answer at once when the table has them), every other call answered from the table.
 */
async function mount(answers: Record<string, FakeAnswer> = {}) {
  // Installed before the render, so events logged while the screen first draws are recorded as
  // well.
  recorder = createAnalyticsRecorder();
  setAnalyticsSink(recorder);
  // The caller's answers are spread last and so win over a default for the same URL.
  const table: Record<string, FakeAnswer> = {
    [SOURCES_URL]: { body: SOURCES },
    [TRENDING_URL]: {
      body: { data: { trending: { '0': ['Everywhere'], '2': ['Music only'] } } },
    },
    [SURPRISES_URL]: { body: { data: { surprises: {} } } },
    ...answers,
  };
  // Holds search URLs in the order they were asked, whether answered from the table or left
  // waiting; calls for sources, trending and surprises stay out of it.
  const searched: string[] = [];
  // Keyed by URL, so a second request for a URL still waiting would take the first one's place and
  // leave that one open for good.
  const waiting = new Map<string, (answer: FakeAnswer) => void>();
  const fetchFn = ((input: RequestInfo | URL) => {
    const url = String(input);
    if (url.startsWith(`${BETTER_API}/search/`)) searched.push(url);
    const known = table[url];
    // Built inside the promise chain, so the answer arrives asynchronously, and an error thrown
    // while building it becomes a rejected fetch instead of a throw at the call.
    if (known) return Promise.resolve().then(() => responseFor(known));
    return new Promise<Response>((resolve, reject) =>
      waiting.set(url, (answer) => {
        // This runs long after the promise was created, when a throw would no longer reject it by
        // itself, so the error is passed on by hand.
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
  // The credentials are in the store before the first render, because the screen's effects send
  // requests as soon as it mounts.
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
  // Lets the start-up calls answered from the table land before the test gets the screen.
  await settle();
  const answer = async (url: string, reply: FakeAnswer) => {
    const give = waiting.get(url);
    // Fails at the reply itself, naming the URL, when the screen never made the request the test
    // expects.
    if (!give) throw new Error(`No search of ${url} is waiting.`);
    // Forgotten once answered, so the same URL can be asked and answered again, as the "Try again"
    // test does.
    waiting.delete(url);
    give(reply);
    await settle();
    await settle();
  };
  // Another screen over the search screen, and back.
  const leave = () => act(() => navigation.navigate('MoreOption' as never));
  // The search screen stays mounted beneath the other one, so its box still holds the text on
  // return.
  const back = () => act(() => navigation.goBack());
  return { store, searched, answer, leave, back };
}

/**
 * A string label must match in full, so this finds the field and not the "Searching" mark or the
 * "Clear search" button.
 */
const box = () => screen.getByLabelText('Search');
/**
 * Hands over the whole text as a single change, which schedules a search without starting it; the
 * clock has to move first.
 */
const type = (text: string) => fireEvent.changeText(box(), text);
const group = (sourceNum: string) => within(screen.getByTestId(`source-group-${sourceNum}`));
const tab = (name: string) => screen.getByRole('tab', { name });

// The wait between typing and searching runs on a timer, which the tests step through with
// advanceMs instead of real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('searching every source at once', () => {
  it('asks every source in one request and draws its groups from the one answer', async () => {
    const { searched, answer, store } = await mount();
    expect(screen.getAllByRole('tab')[0]).toBe(tab('All'));
    expect(tab('Music')).toBeSelected();
    // The box is empty and nothing has been searched yet, so this change of choice has no search
    // to repeat.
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
    expect(searched).toEqual([allPath('lamp')]);
    expect(recorder.events).toContainEqual({
      name: 'search_track',
      params: { query: 'lamp', sourceNum: 'all', displayName: 'All' },
    });
    // The groups appear as soon as the search over all sources has started, before its answer. The
    // query throws when a label is missing, which is what makes each pass a check.
    for (const s of ['2', '3', '5']) expect(group(s).getByLabelText(/^Loading .* results$/));

    // Audio Books is left out of the answer.
    await answer(
      allPath('lamp'),
      previews(preview(5, 'Videos', 'Video', 0), preview(2, 'Music', 'Song', 12, 1)),
    );
    expect(group('2').getByRole('header', { name: 'Music' })).toBeTruthy();
    // The totals of the source's own search; a few of its songs, "More" has the rest.
    expect(group('2').getByText('12 songs, 1 album')).toBeTruthy();
    // Of the 12 songs counted in the totals the preview carries min(12, 3) = 3, so 'Song 2' is the
    // last one there is to draw.
    expect(group('2').getByText('Song 2')).toBeTruthy();
    expect(group('2').getByLabelText('More from Music')).toBeTruthy();
    expect(group('5').getByText("Nothing in Videos for 'lamp'.")).toBeTruthy();
    // With a total of 0 there is nothing further to open, unlike the group missing from the
    // answer, which keeps its "More".
    expect(group('5').queryByLabelText('More from Videos')).toBeNull();
    expect(group('3').getByRole('header', { name: 'Audio Books' })).toBeTruthy();
    expect(
      group('3').getByText(
        'Audio Books could not be searched with the others. "More" searches it on its own.',
      ),
    ).toBeTruthy();
    expect(group('3').getByLabelText('More from Audio Books')).toBeTruthy();
    // The groups keep the order of the sources list, not the answer's.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Music',
      'Audio Books',
      'Videos',
    ]);
    // The source left out of the answer does not set off a request of its own.
    expect(searched).toHaveLength(1);
  });

  // Three ways to fail: an error status, a good status with an unusable body, and a fetch that
  // rejects. The message opens alike for each and differs in the reason.
  it.each<[string, FakeAnswer, RegExp]>([
    ['an error answer', { status: 503, body: {} }, /The search failed \(error 503\)/],
    ['an answer that lists no sources', { body: { data: {} } }, /could not be read/],
    ['no answer', { networkError: 'Network request failed' }, /could not reach the service/],
  ])('after %s shows one message and "Try again" for the whole search', async (_c, reply, why) => {
    const { searched, answer } = await mount();
    fireEvent.press(tab('All'));
    type('lamp');
    await settle({ advanceMs: 1000 });
    await answer(allPath('lamp'), reply);
    // The check comes half a minute later, so whatever the failure put on a timer within that time
    // has already run.
    await settle({ advanceMs: 30000 });
    const message = screen.getByText(
      /^The search for 'lamp' in every source could not be finished\./,
    );
    // The message has to be a single string child for the pattern to be matched against it.
    expect(message.props.children).toMatch(why);
    expect(screen.queryByTestId('source-group-2')).toBeNull();

    // Counted just before the press, so the slice below holds the requests of the retry and no
    // earlier ones.
    const before = searched.length;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(searched.slice(before)).toEqual([allPath('lamp')]);
    await answer(allPath('lamp'), previews(preview(2, 'Music', 'Song', 1)));
    expect(group('2').getByText('Song 0')).toBeTruthy();
    expect(screen.queryByText(/could not be finished/)).toBeNull();
  });

  it('"More" opens that source with the same query, and its full results', async () => {
    const { searched, store } = await mount({
      [allPath('lamp')]: previews(
        preview(2, 'Music', 'Song', 5),
        preview(3, 'Audio Books', 'Book', 4),
        preview(5, 'Videos', 'Video', 0),
      ),
      [searchPath('3', 'lamp')]: found(4, 'Book'),
    });
    fireEvent.press(tab('All'));
    type('lamp');
    await settle({ advanceMs: 1000 });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'More from Audio Books' }));
    await settle();
    await settle();
    expect(searched.at(-1)).toBe(searchPath('3', 'lamp'));
    // The group carries its source number as a string, and the screen looks up the full record by
    // it. The number 3 and the index show that this record was stored, not the fallback built from
    // the group's own fields.
    expect(stateOf(store).userPreferences.source).toEqual({
      sourceNum: 3,
      displayName: 'Audio Books',
      index: 1,
    });
    expect(tab('Audio Books')).toBeSelected();
    expect(tab('All')).not.toBeSelected();
    expect(screen.getByText("4 songs related to 'lamp' ")).toBeTruthy();
    // The fourth song was not in the preview, which stopped at 'Book 2', so it can only come from
    // the source's own search.
    expect(screen.getByText('Book 3')).toBeTruthy();
    // Nothing more is asked once the wait of the typing would have passed.
    await settle({ advanceMs: 1000 });
    // Changing the source normally repeats the last search, so a third URL here would mean "More"
    // had also set off that repeat.
    expect(searched).toEqual([allPath('lamp'), searchPath('3', 'lamp')]);
  });

  it('repeats the shown search when the choice changes, both ways', async () => {
    const { searched } = await mount({
      [searchPath('2', 'lamp')]: found(1, 'Song'),
      [allPath('lamp')]: previews(
        preview(2, 'Music', 'Song', 1),
        preview(3, 'Audio Books', 'Book', 1),
        preview(5, 'Videos', 'Video', 1),
      ),
    });
    type('lamp');
    await settle({ advanceMs: 1000 });
    expect(searched).toEqual([searchPath('2', 'lamp')]);
    fireEvent.press(tab('All'));
    await settle({ advanceMs: 1000 });
    await settle();
    expect(searched.slice(1)).toEqual([allPath('lamp')]);
    expect(group('5').getByText('Video 0')).toBeTruthy();
    // The preferences held Music all along, so the effect that watches the source sees no change;
    // the repeat comes from the change of choice itself.
    fireEvent.press(tab('Music'));
    await settle({ advanceMs: 1000 });
    await settle();
    // Asked again even though the same query was already searched in Music at the start of the
    // test.
    expect(searched.slice(2)).toEqual([searchPath('2', 'lamp')]);
    expect(screen.getByText("1 song related to 'lamp' ")).toBeTruthy();
  });

  it("suggests what the service lists for no source in particular, telling analytics it was 'all'", async () => {
    await mount();
    // The trending answer lists 'Music only' under '2' and 'Everywhere' under '0'; choosing "All"
    // moves the screen from the first list to the second.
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
  // Each query finds a different number of songs, 3, 2 and 0, so a heading tells which search is
  // on screen.
  const answers = {
    [searchPath('2', 'lamp')]: found(3, 'Song'),
    [searchPath('2', 'harbor')]: found(2, 'Harbor'),
    [searchPath('2', 'nothing')]: found(0, 'None'),
  };
  const recentList = () => within(screen.getByTestId('recent-searches'));
  // The first step passes the typing wait and starts the search, the second lets its answer reach
  // the screen.
  const searchAndWait = async (text: string) => {
    type(text);
    await settle({ advanceMs: 1000 });
    await settle();
  };

  // The actions are functions because the results they press exist only once the test has
  // searched.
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
    // The trailing space is trimmed, so this is 'lamp' again. It is cleared without a play, and
    // the list below still has 'harbor' first: the repeat neither moved 'lamp' up nor added it
    // twice.
    await searchAndWait('lamp ');
    fireEvent.press(screen.getByLabelText('Clear search'));
    await settle();
    // The anchored pattern leaves out the "Clear" and "Remove" buttons, whose labels are longer
    // than the bare query.
    expect(
      recentList()
        .getAllByRole('button', { name: /^(lamp|harbor)$/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['harbor', 'lamp']);

    fireEvent.press(recentList().getByRole('button', { name: 'lamp' }));
    // No time is advanced here: picking a recent query flushes the scheduled search instead of
    // waiting as typing does.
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
    // With the last query gone the component draws nothing, heading included.
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    expect(stateOf(store).recentSearches.queries).toEqual([]);
    expect(searched.filter((u) => u === searchPath('2', 'nothing'))).toHaveLength(1);
  });

  it('keeps a search only once it has shown results and the screen is left', async () => {
    const { store, leave, back } = await mount({
      ...answers,
      [searchPath('2', 'broken')]: { status: 500, body: {} },
    });
    // One search finds nothing and the other fails, so neither has results on screen when the
    // screen is left.
    for (const text of ['nothing', 'broken']) {
      await searchAndWait(text);
      await leave();
      await back();
    }
    // Results, typed over before leaving.
    await searchAndWait('harbor');
    // The box no longer matches the query that was answered, so the 'harbor' results are off the
    // screen by the time it is left.
    type('harb');
    await leave();
    await back();
    expect(stateOf(store).recentSearches.queries).toEqual([]);
    await searchAndWait('lamp');
    // Leaving with the results still showing is enough to keep the query, with no play needed.
    await leave();
    expect(stateOf(store).recentSearches.queries).toEqual(['lamp']);
  });

  it('keeps a search over every source that was played from', async () => {
    const { store } = await mount({
      [allPath('lamp')]: previews(
        preview(2, 'Music', 'Song', 1),
        preview(3, 'Audio Books', 'Book', 1),
      ),
    });
    fireEvent.press(tab('All'));
    await searchAndWait('lamp');
    // Played from a group of the combined results; the query is stored as plain text, just as for
    // a single source.
    fireEvent.press(group('3').getByText('Book 0'));
    await settle();
    expect(stateOf(store).recentSearches.queries).toEqual(['lamp']);
  });
});
