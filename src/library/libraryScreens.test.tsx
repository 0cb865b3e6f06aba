/*
 * Drives the library's screens from the outside: a real store, a real stack navigator and the
 * notice host are mounted, with only the network, web view and native alert replaced. `mount` sets
 * up state and routes, `press`, `goBack` and `answerPrompt` act as the listener, and the checks
 * then read the screen, the store, the recorded analytics or the requests made. The recorder and
 * the alert spy are renewed before each test, while the navigation ref and the dialog queue are
 * shared by all of them. Every action has to settle before its result is read.
 */
import 'react-native-gesture-handler/jestSetup';

import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { Provider } from 'react-redux';

import { libraryInitialState } from './librarySlice';
import { MY_PLAYLISTS_ENDPOINT, PRIVACY_POLICY_URL, WEB_SITE_URL } from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import type { Track } from '../media/mediaRecords';
import type { OrderedMap } from '../media/trackMap';
import { fromEntries, set, values } from '../media/trackMap';
import { commonHeaderOptions } from '../navigation/headerDefaults';
import { stackScreen } from '../navigation/screens';
import type { AnalyticsRecorder } from '../platform/analytics';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import { dialogQueue } from '../platform/dialogs/dialogQueue';
import { playlistsInitialState } from '../playlists/playlistsSlice';
import type { ScreenName } from '../routing/routes';
import type { RootState } from '../store/store';
import { stateOf, summaries, tracks } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import { settle } from '../test/settle';
import { NoticeHost } from '../ui/NoticeHost';

// Jest lifts this call above the imports, so the screens load with the stub already in place.
jest.mock('../platform/webView', () => ({ EmbeddedPage: () => null }));

/**
 * Three tracks that differ only in title, page and uid, for example "Song A" with `/songs/A` and
 * `uA`. Distinct uids matter because `mapOf` uses them as keys.
 */
const songs: Track[] = ['A', 'B', 'C'].map((name) => ({
  ...tracks.kutu,
  title: `Song ${name}`,
  page: `/songs/${name}`,
  uid: `u${name}`,
}));
/**
 * Keeps the order of the list. `as const` types each pair as a tuple instead of an array of mixed
 * members.
 */
const mapOf = (list: Track[]) => fromEntries(list.map((t) => [t.uid, t] as const));

/** Stands in for the routes this test does not open: shows what it was handed. */
function Shown() {
  // The name comes first and the parameters follow as JSON, so a test can match `/^Below/` to
  // learn which route is on top, or compare the printed parameters.
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const LIBRARY_ROUTES: readonly ScreenName[] = [
  'Library',
  'Favorites',
  'SavedSongs',
  'SavedPlaylists',
  'RecentlyPlayed',
  'CurrentQueue',
  'SavedPlaces',
  'Settings',
];
const Stack = createStackNavigator();
// Screens come and go at once, so a closed one never lingers in its animation.
const screenOptions = { ...commonHeaderOptions('Library'), animation: 'none' as const };

/**
 * Replaced before each test, so that events and screens logged by an earlier one cannot satisfy a
 * later check.
 */
let recorder: AnalyticsRecorder;
let alert: jest.SpyInstance;
beforeEach(() => {
  recorder = createAnalyticsRecorder();
  setAnalyticsSink(recorder);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Puts the real `Alert.alert` back, so the next `spyOn` starts with no recorded calls.
afterEach(() => alert.mockRestore());

/** Mounts the library's screens over `routes`, the last one shown. */
async function mount(
  preloadedState: Partial<RootState> = {},
  routes: object[] = [{ name: 'Library' }],
) {
  // `calls` records the requests made, which lets a test count the ones sent to a given address.
  const { fetch, calls } = fakeFetch({}, { body: { data: [] } });
  const { store } = makeStore({ fetch, preloadedState });
  // The last route is the focused one: two routes give index 1, with the first lying underneath
  // for a screen to close onto. The cast is needed because `routes` is typed loosely as plain
  // objects.
  render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: routes.length - 1, routes } as never}
      >
        <Stack.Navigator screenOptions={screenOptions}>
          {LIBRARY_ROUTES.map((name) => stackScreen(name))}
          {stackScreen('AddToPlaylist')}
          <Stack.Screen name="Below" component={Shown} />
          {['Playlist', 'WebPageModal', 'MoreOption'].map((name) => (
            <Stack.Screen key={name} name={name} component={Shown} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <NoticeHost />
    </Provider>,
  );
  // Lets the work started by the first render finish before a test looks at anything.
  await settle();
  return { store, calls };
}

const press = async (label: string) => {
  // `getByLabelText` throws unless exactly one element matches. Where several rows carry the same
  // label, tests pick one from `getAllByLabelText` instead.
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
/**
 * Declared below `mount` yet usable in it, since `mount` runs only once the whole module has been
 * evaluated.
 */
const navigationRef = createNavigationContainerRef();
const goBack = async () => {
  // Navigating changes React state from outside a component, hence the `act`.
  act(() => navigationRef.goBack());
  await settle();
};

/** Answers the open prompt as the listener would. */
async function answerPrompt(text: string) {
  const [open] = dialogQueue.snapshot();
  if (open?.kind !== 'prompt') throw new Error('no prompt open');
  // The async form of `act` also flushes the promise steps that follow the answer, such as
  // creating the playlist and showing its notice.
  await act(async () => dialogQueue.answer(open.id, { action: 'positive', text }));
  return open.options;
}

/**
 * A uid the store does not hold yields an empty list instead of an error.
 */
const tracksOf = (state: RootState, uid: string) =>
  values(state.playlists.byKey[uid]?.tracks ?? fromEntries<Track>([])).map((t) => t.title);

describe('the Library tab', () => {
  it('counts what the listener keeps and shows only the featured groups that hold items', async () => {
    // Each `set` returns the map to go on with. The three lists marked `default` are built in;
    // `_a_playlist_x` has no such mark and is the one that counts as the listener's own.
    let playlists = playlistsInitialState();
    playlists = set(playlists, 'favorites', { default: true, tracks: mapOf(songs.slice(0, 2)) });
    playlists = set(playlists, 'songs', { default: true, tracks: mapOf(songs.slice(0, 1)) });
    playlists = set(playlists, 'recentlyPlayed', { default: true, tracks: mapOf(songs) });
    playlists = set(playlists, '_a_playlist_x', { uid: '_a_playlist_x', title: 'Mine' });
    const featured = [
      { title: 'Nothing Yet', items: [] },
      { title: 'Staff Picks', items: summaries.slice(0, 1) },
    ];
    const { calls } = await mount({
      playlists,
      library: { ...libraryInitialState(), queue: songs },
      featuredContents: { audios: [], videos: [], funContent: [], featured, defaultContent: 0 },
    });
    // Three tracks were played recently and three are queued, yet neither entry shows a badge.
    // Only favorites (2), saved songs (1) and own playlists (1) do. A missing badge is read as
    // null.
    expect(
      ['Favorites', 'SavedSongs', 'SavedPlaylists', 'RecentlyPlayed', 'CurrentQueue'].map(
        (route) => screen.queryByTestId(`${route}-badge`)?.props.children ?? null,
      ),
    ).toEqual(['2', '1', '1', null, null]);
    expect(screen.getByText('Staff Picks')).toBeTruthy();
    expect(screen.queryByText('Nothing Yet')).toBeNull();
    expect(recorder.screens).toContainEqual({
      screenName: 'Library Tab',
      screenClass: 'screens_LibraryScreen',
    });

    // Synced when first shown, and again from the header's cloud.
    const retrievals = () => calls.filter((c) => c.url === MY_PLAYLISTS_ENDPOINT).length;
    // Must be checked before the press below, which adds a second request.
    expect(retrievals()).toBe(1);
    await press('Sync playlists');
    expect(retrievals()).toBe(2);

    await press('Settings');
    expect(screen.getByText('Version: 1.3.0_OSPREY')).toBeTruthy();
  });

  it.each([
    ['Favorites', 'Favorites', 'favorites'],
    ['Saved Songs', 'Saved Songs', 'songs'],
    ['Recently Played', 'Recently Played', 'recentlyPlayed'],
  ])(
    '%s removes a track in edit mode at once, and Undo puts it back',
    async (entry, subject, uid) => {
      // The three columns are the entry's label, the name used in the notice, and the key of the
      // list in the store.
      const playlists = set(playlistsInitialState(), uid, { default: true, tracks: mapOf(songs) });
      const { store } = await mount({ playlists });
      await press(entry);
      expect(screen.queryAllByLabelText('Remove')).toHaveLength(0);
      await press('Edit');
      expect(screen.getByText(' Done ')).toBeTruthy();

      // Reads the titles in the order they are drawn. The anchors in the pattern keep out the
      // notice, which also contains a song title.
      const shown = () => screen.getAllByText(/^Song [ABC]$/).map((e) => e.props.children);
      // Taken from the screen and not from `songs`, so the checks hold whichever way round the
      // list is drawn.
      const before = shown();
      // Three rows carry this label, so `press` would throw here.
      fireEvent.press(screen.getAllByLabelText('Remove')[0]);
      await settle();
      // No question first: gone at once, and the message names it.
      expect(alert).not.toHaveBeenCalled();
      expect(shown()).toEqual(before.slice(1));
      expect(tracksOf(stateOf(store), uid)).toHaveLength(2);
      expect(screen.getByText(`Removed '${before[0]}' from ${subject}`)).toBeTruthy();

      await press('Undo');
      expect(shown()).toEqual(before);
      // Compares the whole map, its order included: Undo has to return the track to its former
      // place, not append it.
      expect(stateOf(store).playlists.byKey[uid].tracks).toEqual(mapOf(songs));
      expect(screen.queryByText(`Removed '${before[0]}' from ${subject}`)).toBeNull();

      // Opened again, the screen starts out of edit mode.
      await goBack();
      await press(entry);
      expect(screen.getByText(' Edit ')).toBeTruthy();
      expect(screen.queryAllByLabelText('Remove')).toHaveLength(0);
    },
  );

  it('takes a track out of the current queue and of its unshuffled order, and back', async () => {
    // Both orders are filled, because a removal has to reach the one being played and the one
    // restored when shuffling ends. They hold the same sequence here, which keeps the expected
    // results alike.
    const { store } = await mount({
      library: { ...libraryInitialState(), queue: songs, originalQueue: songs, shuffled: true },
    });
    await press('Current Queue');
    expect(screen.getByText('Song B')).toBeTruthy();
    await press('Edit');
    // Index 1 is Song B, the middle row. Taking that one lets Undo show that it restores a
    // position and not just an end of the list.
    fireEvent.press(screen.getAllByLabelText('Remove')[1]);
    await settle();
    expect(screen.getByText("Removed 'Song B' from the queue")).toBeTruthy();
    // A function, so each check reads the store anew. It returns the titles of the queue first and
    // of the unshuffled order second.
    const titles = () => {
      const { queue, originalQueue } = stateOf(store).library;
      return [queue.map((t) => t.title), originalQueue.map((t) => t.title)];
    };
    expect(titles()).toEqual([
      ['Song A', 'Song C'],
      ['Song A', 'Song C'],
    ]);
    expect(screen.queryByText('Song B')).toBeNull();
    await press('Undo');
    expect(titles()).toEqual([
      ['Song A', 'Song B', 'Song C'],
      ['Song A', 'Song B', 'Song C'],
    ]);
  });

  it('clears the queue with Undo; emptied, it says so and leaves edit mode', async () => {
    const { store } = await mount({ library: { ...libraryInitialState(), queue: songs } });
    await press('Current Queue');
    await press('Edit');
    await press('Clear queue');
    // The store is checked as well as the text, so the queue is known to be emptied and not merely
    // hidden.
    expect(stateOf(store).library.queue).toEqual([]);
    expect(screen.getByText('The queue is empty')).toBeTruthy();
    // The button offers "Edit" again, which shows that edit mode ended without a press on "Done".
    expect(screen.getByText(' Edit ')).toBeTruthy();
    expect(screen.getByText('Cleared the queue')).toBeTruthy();
    await press('Undo');
    expect(stateOf(store).library.queue).toEqual(songs);
    expect(screen.getByText('Song C')).toBeTruthy();
  });
});

describe('Saved Playlists', () => {
  it('warns about an empty name, creates a named playlist, and deletes it in edit mode with Undo', async () => {
    const { store } = await mount({}, [{ name: 'SavedPlaylists' }]);
    // Leaves out the built-in lists, so an empty result means the listener has none of their own.
    const saved = () =>
      values(stateOf(store).playlists as OrderedMap<{ title?: string; default?: boolean }>).filter(
        (p) => !p.default,
      );
    expect(screen.getByText('No playlists yet')).toBeTruthy();

    await press('Create a New Playlist');
    const options = await answerPrompt('');
    expect(options.content).toBe('Please enter a name for this playlist');
    // Looks at the latest alert and drops its third argument, the buttons.
    expect(alert.mock.calls.at(-1)!.slice(0, 2)).toEqual([
      'Empty Playlist Title',
      'Playlist name should not be empty!',
    ]);
    expect(saved()).toEqual([]);

    await press('Create a New Playlist');
    await answerPrompt('Road Trip');
    // `toMatchObject` allows further fields, such as a generated uid. The empty track array given
    // at creation is kept as a map with an empty order.
    expect(saved()).toMatchObject([
      { title: 'Road Trip', coverArt: 'AppIcon.png', type: 'playlist', tracks: { order: [] } },
    ]);
    expect(screen.getByText('0 track')).toBeTruthy();
    expect(screen.getByText("Created the playlist 'Road Trip'")).toBeTruthy();
    // Held for the comparison after Undo, which has to bring back this same record and not a new
    // playlist with an equal title.
    const made = saved();

    await press('Edit');
    // Works without an index because there is just one playlist to remove.
    await press('Remove');
    expect(saved()).toEqual([]);
    expect(screen.getByText("Deleted the playlist 'Road Trip'")).toBeTruthy();
    await press('Undo');
    expect(saved()).toEqual(made);
    expect(screen.getByText('Road Trip')).toBeTruthy();
  });
});

describe('Add to Playlist', () => {
  const track = { ...tracks.kutu, uid: 'uKutu' };
  // The starting lists plus one empty playlist to add to.
  const mine = set(playlistsInitialState(), '_a_playlist_m', {
    uid: '_a_playlist_m',
    title: 'Mine',
    tracks: fromEntries<Track>([]),
  });
  // The route carries only the track's page, so the screen has to find the track itself in the
  // store. "Below" lies under it and becomes visible once it closes.
  const opened = [{ name: 'Below' }, { name: 'AddToPlaylist', params: { track: track.page } }];
  // The sheet it was opened from drew the track from the queue.
  const queued = { ...libraryInitialState(), queue: [track] };

  it.each([
    ['an empty name: a playlist named after the track', '', 'Kutu Ma Kutu'],
    ['a typed name', 'Bus Songs', 'Bus Songs'],
  ])('creates from %s, holding the track, and closes', async (_case, typed, title) => {
    // An empty answer takes the track's title, "Kutu Ma Kutu", as the name; a typed one such as
    // "Bus Songs" is used as it is.
    const { store } = await mount({ playlists: mine, library: queued }, opened);
    await press('Create a New Playlist');
    const options = await answerPrompt(typed);
    expect(options.content).toBe(
      'Please enter a name for this playlist. \n(Leave empty for default: Kutu Ma Kutu)',
    );
    // A new playlist goes to the end of the map, after "Mine".
    const created = values(stateOf(store).playlists).at(-1)!;
    expect(created).toMatchObject({ title, coverArt: track.coverArt, type: 'playlist' });
    // Exactly one track is expected, recognised by its page.
    expect(values(created.tracks!).map((t) => t.page)).toEqual([track.page]);
    expect(screen.getByText(/^Below/)).toBeTruthy();
  });

  it('adds the track to a chosen playlist once and closes; Cancel closes with nothing added', async () => {
    const { store } = await mount({ playlists: mine, library: queued }, opened);
    expect(screen.getByText('Add track to Playlist')).toBeTruthy();
    fireEvent.press(screen.getByText('Mine'));
    await settle();
    expect(tracksOf(stateOf(store), '_a_playlist_m')).toEqual(['Kutu Ma Kutu']);
    expect(screen.getByText(/^Below/)).toBeTruthy();

    // Builds a new store from the same starting state, so the track added above does not carry
    // over into the Cancel case.
    const again = await mount({ playlists: mine, library: queued }, opened);
    await press('Cancel');
    expect(screen.getByText(/^Below/)).toBeTruthy();
    // Four starting lists and "Mine": a sixth entry would mean that Cancel had created something.
    expect(values(stateOf(again.store).playlists)).toHaveLength(5);
  });
  // The cases are a missing parameter, a page unknown to the store, and an array where a single
  // text is expected. All must end in the same message.
  it.each([
    ['no track', {}],
    ['a track the store does not hold', { track: '/songs/nowhere' }],
    ['a repeated key', { track: [track.page, track.page] }],
  ])('opened with %s says so, offers a way back and creates nothing', async (_case, params) => {
    const { store } = await mount({ playlists: mine, library: queued }, [
      { name: 'Below' },
      { name: 'AddToPlaylist', params },
    ]);
    expect(screen.getByText('This track could not be found.')).toBeTruthy();
    expect(screen.queryByText('Create a New Playlist')).toBeNull();
    await press('Go Back');
    expect(screen.getByText(/^Below/)).toBeTruthy();
    // Equal to the starting state, so neither a new playlist nor an added track got in.
    expect(stateOf(store).playlists).toEqual(mine);
  });
});

describe('Settings', () => {
  // The row label and the page title are listed apart because they differ for the privacy page.
  it.each([
    ['About This App', 'About This App'],
    ['Privacy Policy', 'Privacy & Policies'],
    ['More', 'More'],
  ])('%s logs its page and opens it titled %p', async (row, pageTitle) => {
    await mount({}, [{ name: 'Settings' }]);
    expect(recorder.screens).toContainEqual({
      screenName: 'Settings Screen',
      screenClass: 'utils_library_Settings',
    });
    await press(row);
    // Picked by name, since the recorder may hold other events too.
    const event = recorder.events.find((e) => e.name === 'app_info_web_page_select')!;
    expect(event.params).toMatchObject({ pageTitle });
    if (row === 'Privacy Policy') expect(event.params?.page).toBe(PRIVACY_POLICY_URL);
    if (row === 'More') expect(event.params?.page).toBe(WEB_SITE_URL);
    expect(screen.getByText(/^WebPageModal /).children.join('')).toContain(
      JSON.stringify(event.params),
    );
  });
});
