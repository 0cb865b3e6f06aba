import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { PlaylistScreen } from './PlaylistScreen';
import type { PlaylistData } from './playlistScreenRules';
import {
  choosePlaylist,
  isPlaylistPlaying,
  playlistCountText,
  playPress,
} from './playlistScreenRules';
import { PlaylistSpinner } from './PlaylistSpinner';
import { BETTER_API } from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import type { Track } from '../media/mediaRecords';
import { trackUid } from '../media/mediaRecords';
import { fromEntries } from '../media/trackMap';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import type { PlaylistParams } from '../routing/routes';
import type { RootState } from '../store/store';
import { serviceTracks, stateOf, tracks } from '../test/fixtures';
import type { FakeAnswer } from '../test/http';
import { fakeFetch } from '../test/http';
import { settle } from '../test/settle';
import { selectNotice } from '../ui/noticeSlice';

// Jest lifts these mocks above the imports, so a factory can't use an imported name and must load
// what it needs itself.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../test/fakeNavigation').navigationModule(),
);
// Reports the screen straight away during render, with no navigation focus needed. It goes through
// the real analytics module, so the call reaches the recorder set in `beforeEach`.
jest.mock('../routing/useScreenView', () => ({
  useScreenView: (name: string, screenClass: string) =>
    jest.requireActual('../platform/analytics').analytics.setCurrentScreen(name, screenClass),
}));
// No dialog opens; the spy keeps the arguments so that a test can press a button by calling its
// `onPress`.
jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

/**
 * Replaced before each test, so screens recorded by one test can't satisfy another.
 */
let recorder = createAnalyticsRecorder();
beforeEach(() => {
  recorder = createAnalyticsRecorder();
  setAnalyticsSink(recorder);
});

/**
 * The title decides whether the store's current playlist is this one, and the page forms the
 * address the fake fetch answers.
 */
const folk = { title: 'Folk Classics', page: '/playlists/folk-classics', type: 'playlist' };
const list = [tracks.resham, tracks.kutu];
const mapOf = (ts: Track[]) => fromEntries(ts.map((t) => [t.uid, t] as const));

describe('the playlist screen’s rules', () => {
  const none = { title: '', tracks: [] as Track[] };

  it('shows the store’s list for a library playlist, the current playlist once it is this one, else what it showed', () => {
    const current = { title: 'Folk Classics', tracks: list };
    // A filled `uid` makes it a library playlist, so `current` is ignored even though it holds
    // tracks.
    expect(choosePlaylist({ uid: 'u', title: 'Mine' }, current, [tracks.video], none)).toEqual({
      title: 'Mine',
      tracks: [tracks.video],
      loading: false,
    });
    expect(choosePlaylist(folk, current, [], none)).toEqual({ ...current, loading: false });
    const kept = { title: 'Folk Classics', tracks: [tracks.kutu] };
    // The titles differ, so the tracks of "Other" must not show under "Folk Classics"; the kept
    // list stays, marked as loading.
    expect(choosePlaylist(folk, { title: 'Other', tracks: list }, [], kept)).toEqual({
      ...kept,
      loading: true,
    });
  });

  // The last two rows both pass a list that holds kutu, yet differ: a service playlist is matched
  // by the track's list name against the title, not by its contents. Library playlists are matched
  // by uid instead.
  it.each([
    ['a library playlist holding the track', { uid: '_a_playlist_x', title: 'Mine' }, true],
    ['a built-in holding the track', { uid: 'favorites', title: '' }, true],
    ['a service playlist of the track’s list name', folk, true],
    ['another service playlist', { ...folk, title: 'Other' }, false],
  ])('%s is playing: %s', (_, data, expected) => {
    expect(isPlaylistPlaying(data as PlaylistData, list, tracks.kutu)).toBe(expected);
  });

  // Whether the player is playing matters once this playlist owns the current track. In the third
  // row something else is playing, so the press starts the first shown track with the whole list
  // as queue.
  it.each([
    [true, true, { kind: 'pause' }],
    [true, false, { kind: 'resume' }],
    [false, true, { kind: 'play', track: tracks.resham, queue: list }],
  ])('this playlist playing %s, player playing %s: %j', (mine, playing, press) => {
    expect(playPress(mine, playing, list)).toEqual(press);
  });

  // Loading wins over the count, so 5 reads "..". Types other than "video" count as tracks, which
  // is why an album reads "1 track".
  it.each([
    [true, 5, 'playlist', '..'],
    [false, 0, 'playlist', '0 track'],
    [false, 1, 'album', '1 track'],
    [false, 3, 'video', '3 videos'],
  ])('loading %s with %i of type %s reads %j', (loading, n, type, text) => {
    expect(playlistCountText(loading, n, type)).toBe(text);
  });
});

function mount(
  params: PlaylistParams | Record<string, unknown>,
  prepare?: (store: ReturnType<typeof makeStore>['store']) => void,
  answer: FakeAnswer = { body: { data: [serviceTracks.resham, serviceTracks.kutu] } },
) {
  const http = fakeFetch({ [BETTER_API + folk.page]: answer }, { body: { data: {} } });
  const { store } = makeStore({ fetch: http.fetch });
  prepare?.(store);
  let headerRight: (() => ReactElement) | undefined;
  const navigation = {
    setOptions: jest.fn((options: { headerRight?: () => ReactElement }) => {
      headerRight = options.headerRight;
    }),
    setParams: jest.fn(),
  };
  const props = { navigation, route: { params } } as unknown as ComponentProps<
    typeof PlaylistScreen
  >;
  const view = render(
    <Provider store={store}>
      <PlaylistScreen {...props} />
    </Provider>,
  );
  const loads = () => http.calls.filter((c) => c.url === BETTER_API + folk.page).length;
  const header = () => (headerRight ? render(headerRight()) : undefined);
  return { store, navigation, loads, header, view };
}

const folkRoute = { page: folk.page, title: folk.title };

describe('PlaylistScreen', () => {
  it('loads a service playlist once, then shows its tracks and offers the header’s more button', async () => {
    const { loads, header } = mount(folkRoute);
    // Checked before settling, while the answer is still pending.
    expect(screen.getByText('..')).toBeTruthy();
    expect(screen.getByLabelText('PLAY').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await settle();
    expect(loads()).toBe(1);
    expect(screen.getByText('2 tracks')).toBeTruthy();
    expect(screen.getByText('Resham Firiri')).toBeTruthy();
    expect(header()!.getByLabelText('More options')).toBeTruthy();
    expect(recorder.screens.at(-1)).toEqual({
      screenName: 'Playlist Screen',
      screenClass: 'screens_common_playlist_screen',
    });
  });

  it('shows the playlist loaded last at once, then asks again and shows the answer', async () => {
    const { loads } = mount(folkRoute, (store) => {
      store.dispatch({
        type: 'SET_CURRENT_PLAYLIST',
        payload: { title: 'Folk Classics', tracks: [tracks.kutu] },
      });
    });
    expect(screen.getByText('1 track')).toBeTruthy();
    await settle();
    expect(loads()).toBe(1);
    expect(screen.getByText('2 tracks')).toBeTruthy();
    expect(screen.getByText('Resham Firiri')).toBeTruthy();
  });

  it.each([
    { answer: 'a 404', reply: { status: 404, body: { error: 'not found' } }, missing: true },
    { answer: 'a 500', reply: { status: 500, body: { error: 'boom' } }, missing: false },
    { answer: 'none', reply: { networkError: 'Network request failed' }, missing: false },
  ])('after $answer tells a missing playlist from a failed connection', async (row) => {
    mount(folkRoute, undefined, row.reply);
    await settle();
    expect(screen.queryByText('This playlist could not be found.') !== null).toBe(row.missing);
    expect(screen.queryByLabelText('Go Back') !== null).toBe(row.missing);
    expect(screen.queryByText(/ErrorCode: /) !== null).toBe(!row.missing);
  });

  it('starts the first track, and then pauses and resumes instead of starting again', async () => {
    const { store } = mount(folkRoute, (s) => {
      s.dispatch({
        type: 'SET_CURRENT_PLAYLIST',
        payload: { title: 'Folk Classics', tracks: [tracks.kutu, tracks.resham] },
      });
    });
    await act(async () => fireEvent.press(screen.getByLabelText('PLAY')));
    expect(stateOf(store).userPreferences.current_track).toMatchObject({ page: tracks.kutu.page });
    expect(stateOf(store).library.queue).toHaveLength(2);

    act(() => fireEvent.press(screen.getByLabelText('PAUSE')));
    expect(stateOf(store).player.is_playing).toBe(false);
    act(() => fireEvent.press(screen.getByLabelText('PLAY')));
    expect(stateOf(store).player.is_playing).toBe(true);
    // Still kutu: resuming changes the playing flag and leaves the current track alone.
    expect(stateOf(store).userPreferences.current_track).toMatchObject({ page: tracks.kutu.page });
  });

  it('keeps a catalogue header without a more button while the route has no tracks', async () => {
    const { header } = mount({ ...folkRoute, title: 'Elsewhere' });
    expect(header()).toBeUndefined();
    // The playlist's call answers inside the test, not after it.
    await settle();
  });

  it('lets a library playlist be edited, and a removal leaves 0 track at once', async () => {
    const uid = '_a_playlist_road';
    const data = { uid, title: 'Road Trip', tracks: mapOf([tracks.kutu]) };
    const prepare = (store: ReturnType<typeof makeStore>['store']) =>
      store.dispatch({ type: 'CREATE_PLAYLIST', meta: { playlist: data } });

    const reading = mount({ uid }, prepare);
    expect(screen.getByText('1 track')).toBeTruthy();
    const header = reading.header()!;
    expect(header.getByText(' Edit ')).toBeTruthy();
    fireEvent.press(header.getByText(' Edit '));
    expect(reading.navigation.setParams).toHaveBeenCalledWith({ editMode: true });
    reading.view.unmount();

    const editing = mount({ uid, editMode: true }, prepare);
    const body = editing.view;
    await act(async () => fireEvent.press(body.getByLabelText('Remove')));
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(selectNotice(stateOf(editing.store) as RootState)?.text).toBe(
      `Removed '${tracks.kutu.title}' from 'Road Trip'`,
    );
    expect(body.getByText('0 track')).toBeTruthy();
    expect(body.getByLabelText('PLAY').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(editing.header()!.getByText(' Done ')).toBeTruthy();
    const stored = (stateOf(editing.store) as RootState).playlists.byKey[uid];
    expect((stored.tracks as { order: string[] }).order).not.toContain(trackUid(tracks.kutu.page));
  });
});

describe('PlaylistScreen opened from an address', () => {
  it('takes the cover and type from the card the store holds, and asks the service for the tracks', async () => {
    const card = {
      ...folk,
      type: 'video',
      coverArt: 'https://cdn.test/folk.jpg',
      details: 'Hills',
    };
    // The route carries no type or details, so "Hills" and "2 videos" can come from the stored
    // card alone.
    const { loads, view } = mount(folkRoute, (store) =>
      store.dispatch({
        type: 'SET_ALL_PLAYLISTS',
        payload: {
          audios: [],
          videos: [{ title: 'Videos', items: [card] }],
          funContent: [],
          featured: [],
        },
      }),
    );
    expect(view.getByText('Hills')).toBeTruthy(); // a video playlist's details
    await settle();
    expect(loads()).toBe(1);
    expect(view.getByText('2 videos')).toBeTruthy();
  });

  it.each([
    ['no ids', {}],
    ['a uid the store does not hold', { uid: '_a_playlist_gone', title: 'Gone' }],
    ['a page without a title the store knows', { page: '/playlists/unknown' }],
    ['an old address carrying its record', { data: JSON.stringify({ ...folk, tracks: [] }) }],
    ['a repeated key', { uid: ['favorites', 'songs'] }],
  ])('with %s says there is nothing, asks nothing and creates nothing', async (_case, params) => {
    const { loads, store, view, header } = mount(params);
    const before = stateOf(store).playlists;
    await settle();
    expect(view.getByText('This playlist could not be found.')).toBeTruthy();
    expect(view.getByLabelText('Go Back')).toBeTruthy();
    expect(header()).toBeUndefined();
    expect(loads()).toBe(0);
    // `toBe` compares the reference: a playlist created meanwhile would give a new state object.
    expect(stateOf(store).playlists).toBe(before);
  });
});

describe('PlaylistSpinner', () => {
  function show(loader: { loading: boolean; message?: string }) {
    // This first store just supplies a complete library state, since the preloaded slice needs its
    // other fields besides the loader.
    const { store } = makeStore();
    const initial = stateOf(store);
    const { store: loaded } = makeStore({
      preloadedState: { library: { ...initial.library, currentPlaylistLoader: loader } },
    });
    render(
      <Provider store={loaded}>
        <PlaylistSpinner />
      </Provider>,
    );
  }
  const advice = /Try closing the app/;
  const contact = /reach out to the app developer via email at - /;

  it('shows only the dots while loading', () => {
    // A leftover failure message must stay hidden while a new load runs.
    show({ loading: true, message: 'ErrorCode: APR-UAZ' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(contact)).toBeNull();
  });

  // These are texts `failureMessage` builds for an `ApiError`: status 401 looks up "S401" and
  // gives "APR-UAZ", while 500 has no entry and stays "APR-500". The first offers the reconnect
  // button, the second the advice, never both.
  it.each([
    ['refused credentials', 'ErrorCode: APR-UAZ\n\nhhmm...', true],
    ['another failure', 'ErrorCode: APR-500\n\nhhmm...', false],
  ])(
    'after %s shows the message, the contact line, and the reconnect button or the advice',
    (_, message, refused) => {
      show({ loading: false, message });
      expect(screen.getByText(/ErrorCode: APR-/)).toBeTruthy();
      expect(screen.getByText(contact)).toBeTruthy();
      expect(screen.queryByText('Re-Connect') !== null).toBe(refused);
      expect(screen.queryByText(advice) !== null).toBe(!refused);
    },
  );

  it('shows nothing before any load', () => {
    // "none" is the message of the initial library state, so it must render nothing rather than
    // appear as text.
    show({ loading: false, message: 'none' });
    expect(screen.toJSON()).toBeNull();
  });
});
