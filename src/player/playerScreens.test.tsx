/*
 * Renders the navigator or a single sheet over a real store, presses controls by their
 * accessibility labels and then compares what the user would see with what the store holds. Most
 * cases preload a current track and queue, mount the app, clear the actions recorded during the
 * start, press, and wait for pending work to settle before looking. Effects outside the store are
 * read from the fake native audio module and from an analytics recorder. The sheet cases for
 * playlists build their own small navigator, so that closing shows as focus returning to the
 * screen below.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { playAudio, toggleShuffle } from './playerActions';
import { PlayerScreen } from './PlayerScreen';
import { makeStore } from '../app/makeStore';
import { plainRootReducer } from '../app/rootReducer';
import { MoreOptionScreen } from '../library/MoreOptionScreen';
import type { Track } from '../media/mediaRecords';
import { get, values } from '../media/trackMap';
import { MainNavigator } from '../navigation/MainNavigator';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import { setAuthService } from '../platform/auth';
import { createFakeAuthService } from '../platform/auth/fakeAuthService';
import { getSavedPlaylists } from '../playlists/playlistSelectors';
import type { RootState } from '../store/store';
import { stateOf, tracks } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import type { AnyAction } from '../test/looseAction';
import type { FakeAudioPro } from '../test/mocks/fakeAudioPro';
import { settle } from '../test/settle';

// Jest hoists this call above the imports, so the navigator already loads with an embedded page
// that draws nothing.
jest.mock('../platform/webView', () => ({ EmbeddedPage: () => null }));

// The fake native module is shared by all cases here, so its call records must be emptied or a
// check such as "play was not called" would see an earlier case's calls. Clearing keeps the fakes'
// implementations.
beforeEach(() => jest.clearAllMocks());

const native = jest.requireMock('react-native-audio-pro').__native as FakeAudioPro;

/**
 * The audio address is filled, so playAudio takes the song as it is and asks no service for one.
 * The extras spread last and can override any field, even with undefined.
 */
const song = (n: number, extra: Partial<Track> = {}): Track => ({
  ...tracks.kutu,
  title: `Song ${n}`,
  page: `/songs/${n}`,
  uid: `uid-${n}`,
  audio: `https://media.test/${n}.mp3`,
  coverArt: `https://cdn.test/covers/${n}-150X150.jpg`,
  artistIds: ['ar-rajan'],
  ...extra,
});
const queue = [song(1), song(2), song(3)];
/**
 * An id like yt1 has neither a comma nor the playlist prefix, so it is read as one video id.
 */
const video = (n: number): Track => ({
  ...tracks.video,
  title: `Clip ${n}`,
  page: `/videos/${n}`,
  uid: `v-${n}`,
  mediaId: `yt${n}`,
});

/**
 * Analytics and auth are put in place before anything renders, so mounting components find the
 * fakes. With no routes given, the fake fetch answers requests with 503, and cases that open a
 * page see its failed state.
 */
async function mount(preloaded: Partial<RootState> = {}) {
  const recorder = createAnalyticsRecorder();
  setAnalyticsSink(recorder);
  setAuthService(createFakeAuthService());
  const { fetch } = fakeFetch({}, { status: 503, body: {} });
  const { store } = makeStore({ fetch, preloadedState: preloaded });
  const actions: AnyAction[] = [];
  // Recording in the reducer rather than around dispatch catches the plain actions sent from
  // inside thunks and components too, in the order the store applies them; the thunk functions
  // themselves do not get this far.
  store.replaceReducer(((state: RootState | undefined, action: AnyAction) => {
    // Redux sends its own @@ actions, one of them from replaceReducer itself; leaving them out
    // lets cases compare exact lists.
    if (!action.type.startsWith('@@')) actions.push(action);
    return plainRootReducer(state, action);
  }) as typeof plainRootReducer);
  render(
    <Provider store={store}>
      <MainNavigator />
    </Provider>,
  );
  await settle({ turns: 5 });
  return {
    store,
    recorder,
    types: () => actions.map((a) => a.type),
    // Emptied in place, because the reducer above keeps pushing to this same array.
    clear: () => (actions.length = 0),
    state: () => stateOf(store),
    // Awaiting inside act lets a thunk that returns a promise, such as playAudio, finish with its
    // renders applied; settling then covers work that effects started afterwards.
    dispatch: async (action: unknown) => {
      await act(async () => {
        await store.dispatch(action as never);
      });
      await settle({ turns: 5 });
    },
  };
}

/** A start with a persisted current track: nothing has played since. */
const persisted = (track: Track, list: Track[] = [track]): Partial<RootState> => {
  // A throwaway store supplies complete default slices, so only the current track and the queue
  // differ. The player slice is left out and starts from its initial state, which is what makes
  // this a start where nothing has played.
  const base = stateOf(makeStore().store);
  return {
    userPreferences: { ...base.userPreferences, current_track: track },
    library: { ...base.library, queue: list },
  };
};

/**
 * The lookup throws unless exactly one element carries the label, so each press also checks that
 * the control is on screen once.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle({ turns: 5 });
};
/**
 * Nested style arrays are flattened and the last colour wins, as React Native resolves them: a
 * grey base followed by a green override gives green. Without any colour the result is undefined.
 */
const colourOf = (element: { props: { style?: unknown } }) =>
  [element.props.style]
    .flat(Infinity)
    .reduce<string | undefined>(
      (found, style) =>
        style && typeof style === 'object' && 'color' in style
          ? (style as { color: string }).color
          : found,
      undefined,
    );

describe('the mini player', () => {
  it('draws nothing without a current track', async () => {
    await mount();
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  it('after a start shows the stored track paused, and play starts it from its address', async () => {
    // With the album empty nothing stands before the separator, so the line reads " · Asha Rai".
    const t = await mount(persisted(song(1, { album: '', artists: 'Asha Rai' })));
    const bar = screen.getByTestId('mini-player');
    expect(within(bar).getByText('Song 1')).toBeTruthy();
    expect(within(bar).getByText(' · Asha Rai')).toBeTruthy();
    expect(screen.queryByLabelText('Playing progress')).toBeNull();
    expect(native.play).not.toHaveBeenCalled();
    t.clear();
    await press('Play');
    // The exact list shows that resuming is the single action: no PLAY_AUDIO is sent, yet the
    // engine, which has loaded nothing so far, must still start from the stored track's address.
    expect(t.types()).toEqual(['RESUME_TRACK']);
    expect(native.play).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://media.test/1.mp3' }),
      expect.anything(),
    );
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });

  it('shows the loading indicator instead of the play button while the media loads', async () => {
    const t = await mount();
    // No LOAD_COMPLETE is dispatched here, so the player stays in its loading state. The empty
    // artists also show that the album then stands without a separator.
    await t.dispatch(playAudio(song(1, { artists: '' }), queue));
    const bar = screen.getByTestId('mini-player');
    expect(within(bar).getByText('Dui Rupaiyan')).toBeTruthy();
    expect(within(bar).getByLabelText('Loading')).toBeTruthy();
    expect(within(bar).queryByLabelText('Pause')).toBeNull();
  });

  it('after the end of the queue, play seeks to the start and resumes', async () => {
    const t = await mount(persisted(song(1)));
    // Sent by hand to put the slice in the state it has once the queue has run out.
    await t.dispatch({ type: 'STOP_TRACK', payload: {} });
    t.clear();
    await press('Play');
    // The order matters: the seek comes first so that playback resumes from 0 instead of the end.
    // Only the first two actions are compared, as the engine may add its own after them.
    expect(t.types().slice(0, 2)).toEqual(['SEEK_REQUEST', 'RESUME_TRACK']);
    expect(t.state().player).toMatchObject({ is_playing: true, stopped: false, currentTime: 0 });
  });
});

describe('the player screen', () => {
  // The way in is the mini player, which is drawn only with a current track, so the preloaded
  // state has to name one.
  const open = async (preloaded: Partial<RootState>) => {
    const t = await mount(preloaded);
    await press('Open the player');
    expect(t.state().router.current).toBe('Player');
    return t;
  };

  it('shows the current track with its larger cover, where it plays from, and the screen view', async () => {
    const t = await open(persisted(song(2), queue));
    expect(screen.getAllByText('Song 2').length).toBeGreaterThan(0);
    expect(screen.getByText('Playing from: Folk Classics')).toBeTruthy();
    const cover = within(screen.getByLabelText('Cover art')).getByTestId('cover-image');
    // The fixture's cover ends in 2-150X150.jpg with a capital X, so this also covers the
    // replacement ignoring case.
    expect(cover.props.source.uri).toBe('https://cdn.test/covers/2-250x250.jpg');
    expect(t.recorder.screens).toContainEqual({
      screenName: 'Player Screen',
      screenClass: 'screens_PlayerScreen',
    });
  });

  it('makes each artist with a page a link to it; one without stays plain text', async () => {
    const t = await open(
      persisted(song(1, { artists: 'Ada Vale, Bo Linn', artistIds: ['ar01', 'ar02'] }), queue),
    );
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.props.accessibilityLabel)).toEqual(['Ada Vale', 'Bo Linn']);
    fireEvent.press(screen.getByRole('link', { name: 'Bo Linn' }));
    await settle({ turns: 5 });
    expect(t.state().router.current).toBe('Artist');
    // Names and ids pair by position: Bo Linn is second and leads to ar02. Comparing the whole key
    // list also shows that ar01 was not opened.
    expect(Object.keys(t.state().artistPages.byId)).toEqual(['ar02']);
  });

  it('draws the artists line of a track without ids as plain text', async () => {
    await open(persisted(song(1, { artistIds: undefined }), queue));
    expect(screen.queryAllByRole('link')).toEqual([]);
    expect(screen.getAllByText('Rajan Raj Shiwakoti').length).toBeGreaterThan(0);
  });

  it('cycles repeat through NO, ONE, ALL and back, green when on', async () => {
    const t = await open(persisted(song(1), queue));
    const seen: [string, string | undefined][] = [];
    for (const mode of ['NO', 'ONE', 'ALL', 'NO']) {
      const button = screen.getByLabelText(`Repeat ${mode}`);
      seen.push([t.state().userPreferences.repeat, colourOf(within(button).getByText(/./))]);
      // Each round records before it presses, and the fourth only records: three presses give four
      // entries, the last proving the return to NO.
      if (seen.length < 4) await press(`Repeat ${mode}`);
    }
    expect(seen).toEqual([
      ['NO', '#96938b'],
      ['ONE', '#00ff40'],
      ['ALL', '#00ff40'],
      ['NO', '#96938b'],
    ]);
  });

  it('with shuffle on and the track last in the queue, offers next (the first) and no previous', async () => {
    const t = await open(persisted(song(1), queue));
    await t.dispatch(toggleShuffle(true));
    // Shuffling may reorder the queue, so the last entry is read from the store instead of
    // assuming song 3.
    const last = t.state().library.queue[2];
    await t.dispatch(playAudio(last));
    expect(screen.getByLabelText('Previous')).toBeDisabled();
    expect(screen.getByLabelText('Next')).toBeEnabled();
    await press('Next');
    // At the last of three entries a shuffled queue reports index -1, so the next one is -1 + 1 =
    // 0, the first.
    expect((t.state().userPreferences.current_track as Track).page).toBe(
      t.state().library.queue[0].page,
    );
  });

  it('favours and unfavours the current track', async () => {
    const t = await open(persisted(song(1), queue));
    // Read afresh at each call, with a playlist that is absent or has no tracks counting as empty.
    const favourites = () =>
      values(get(t.state().playlists, 'favorites')?.tracks ?? { order: [], byKey: {} }).map(
        (track) => track.page,
      );
    await press('Add to Favorites');
    expect(favourites()).toEqual(['/songs/1']);
    // The button's label changes with the state, so finding it under the new name is already half
    // the check; the colour is the other half.
    expect(colourOf(within(screen.getByLabelText('Remove from Favorites')).getByText(/./))).toBe(
      '#f7603b',
    );
    await press('Remove from Favorites');
    expect(favourites()).toEqual([]);
  });

  it('shows 0:00 while the track loads, and a released seek asks the engine to move', async () => {
    const t = await open(persisted(song(1), queue));
    await t.dispatch(playAudio(song(1)));
    expect(screen.getByLabelText('Elapsed time')).toHaveTextContent('0:00');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Loading ends only with this action; until then the elapsed time is held at 0:00. Clearing
    // afterwards makes the seek the first recorded action.
    await t.dispatch({ type: 'LOAD_COMPLETE' });
    t.clear();
    // The released value is in seconds: 65 is requested from the engine and reads 1:05.
    await act(async () => fireEvent(screen.getByTestId('seek-bar'), 'slidingComplete', 65));
    expect(t.types()[0]).toBe('SEEK_REQUEST');
    expect(screen.getByLabelText('Elapsed time')).toHaveTextContent('1:05');
  });

  it('opens the current track’s sheet; "Go to Album" closes both and opens the album', async () => {
    const t = await open(persisted(song(1), queue));
    await press('More options');
    expect(t.state().router.current).toBe('MoreOption');
    expect(t.recorder.screens).toContainEqual({
      screenName: 'More Options Screen',
      screenClass: 'screens_common_more_option',
    });
    await press('Go to Album');
    expect(t.state().router.current).toBe('Playlist');
    // The title reported is the album's, not the song's.
    expect(t.recorder.events).toContainEqual({
      name: 'go_to_album_request',
      params: { title: 'Dui Rupaiyan', type: 'album', page: '/albums/dui-rupaiyan' },
    });
  });
});

describe('the track sheet', () => {
  const openSheet = async (track: Track) => {
    const t = await open2(track);
    await press('More options');
    return t;
  };
  // The queue stays the plain songs 1 to 3 while the current track carries the extras of the case.
  const open2 = async (track: Track) => {
    const t = await mount(persisted(track, queue));
    await press('Open the player');
    return t;
  };

  it('"Favorite" adds the track and closes; again, it removes it', async () => {
    const t = await openSheet(song(1));
    await press('Favorite');
    // Closing the sheet lands on the player again, which is why "More options" can be pressed once
    // more below.
    expect(t.state().router.current).toBe('Player');
    expect(values(get(t.state().playlists, 'favorites')!.tracks!).map((x) => x.page)).toEqual([
      '/songs/1',
    ]);
    await press('More options');
    // Unlike the heart on the player screen, this row keeps its label in both states, so the
    // colour alone tells that the track is a favourite.
    expect(colourOf(within(screen.getByLabelText('Favorite')).getByText('Favorite'))).toBe(
      'lightgreen',
    );
    await press('Favorite');
    expect(values(get(t.state().playlists, 'favorites')!.tracks!)).toEqual([]);
  });

  // A reload on the sheet's or the player's address comes back with no track to act on.
  it.each([
    ['the sheet', MoreOptionScreen, 'Favorite'],
    ['the player', PlayerScreen, 'Add to Favorites'],
  ])(
    '%s opened from its address with nothing playing stores no empty favourite',
    async (_name, Screen, label) => {
      // No state is preloaded and the screen gets no route parameters, so it has neither a track
      // nor a playlist to work with.
      const { store } = makeStore();
      const Stack = createStackNavigator();
      render(
        <Provider store={store}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="MoreOption" component={Screen} />
            </Stack.Navigator>
          </NavigationContainer>
        </Provider>,
      );
      await settle({ turns: 5 });
      // The control may be missing or drawn without effect; both are accepted, and what counts is
      // that no entry is stored.
      if (screen.queryByLabelText(label)) await press(label);
      expect(screen.queryByText('Add to a Playlist')).toBeNull();
      const favourites = get(stateOf(store).playlists, 'favorites')?.tracks;
      expect(favourites ? values(favourites) : []).toEqual([]);
    },
  );

  it('"Go to Artist" reports and opens the artist over the closed player; a long album page is cut in the report only', async () => {
    const page = '/albums/' + 'x'.repeat(120);
    const t = await openSheet(song(1, { albumPage: page }));
    await press('Go to Artist');
    // The first event of this name is picked, since other events are recorded as well. The album
    // is not among its parameters.
    expect(t.recorder.events.find((e) => e.name === 'go_to_artist_request')).toEqual({
      name: 'go_to_artist_request',
      params: { title: 'Song 1', page: '/songs/1', audio: 'https://media.test/1.mp3' },
    });
    expect(t.state().router.current).toBe('Artist');
    expect(Object.keys(t.state().artistPages.byId)).toEqual(['ar-rajan']);
    // The stand-in service answers 503 here: the page says so and offers to ask again.
    expect(screen.getByText(/could not give this artist's page/)).toBeTruthy();
    expect(screen.getByLabelText('Try again')).toBeTruthy();
    // The track is still current after leaving for the artist, so the mini player offers the way
    // back in.
    await press('Open the player');
    await press('More options');
    await press('Go to Album');
    // The album's playlist screen then reports its own load.
    const report = t.recorder.events.find((e) => e.name === 'go_to_album_request');
    // The page has 8 + 120 = 128 characters; the report keeps the first 99, that is the prefix and
    // 91 of the x's.
    expect(report?.params?.page).toBe(page.slice(0, 99));
  });

  it('offers each artist of a track that names several, and opens the one picked', async () => {
    const t = await openSheet(
      song(1, { artists: 'Ada Vale, Bo Linn, Cy Moor', artistIds: ['ar01', 'ar02', 'ar03'] }),
    );
    expect(screen.queryByLabelText('Bo Linn')).toBeNull();
    await press('Go to Artist');
    // Several artists open a chooser inside the sheet instead of navigating, so the route is
    // unchanged until one is picked.
    expect(t.state().router.current).toBe('MoreOption');
    const chooser = screen.getByLabelText('Artists');
    expect(
      within(chooser)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Ada Vale', 'Bo Linn', 'Cy Moor']);
    await press('Bo Linn');
    expect(t.state().router.current).toBe('Artist');
    expect(Object.keys(t.state().artistPages.byId)).toEqual(['ar02']);
  });

  it.each([
    ['without artist ids (stored before they existed)', { artistIds: undefined }],
    ['whose ids do not pair with its names', { artists: 'A, B', artistIds: ['ar01'] }],
  ])('offers no "Go to Artist" for a track %s', async (_, extra) => {
    await openSheet(song(1, extra));
    expect(screen.queryByLabelText('Go to Artist')).toBeNull();
    // This row shows that the sheet did render; without it, a blank screen would pass the check
    // above.
    expect(screen.getByLabelText('Go to Album')).toBeTruthy();
  });

  it('shows "Download" only for a downloadable track; the other rows always', async () => {
    await openSheet(song(1, { downloadable: false }));
    expect(screen.queryByText('Download')).toBeNull();
    // "Go to Artist" belongs in this list because the fixture song's single artist id pairs with
    // its name.
    for (const row of ['Favorite', 'Add to a Playlist', 'Go to Album', 'Go to Artist', 'Cancel']) {
      expect(screen.getByLabelText(row)).toBeTruthy();
    }
  });
});

describe('the playlist sheet', () => {
  const Stack = createStackNavigator();
  const catalogue = (tracksOf: Track[]) => ({
    title: 'Folk Classics',
    coverArt: 'https://cdn.test/folk.jpg',
    type: 'playlist',
    page: '/playlists/folk',
    details: 'Songs of the hills',
    tracks: tracksOf,
  });

  /**
   * The sheet opened from a playlist screen: the route names the playlist, whose card and
   * loaded tracks are in the store (the listener's own by uid, with its id and tracks).
   */
  async function sheet(
    playlist: { uid?: string; title: string; page?: string; tracks: Track[] | object },
    preloaded: Partial<RootState> = {},
  ) {
    const { fetch } = fakeFetch({}, { status: 503, body: {} });
    const { store } = makeStore({ fetch, preloadedState: preloaded });
    // The tracks are split off because the catalogue lists bare cards, while the tracks of an
    // opened playlist arrive in an action of their own.
    const { tracks: loaded, ...card } = playlist;
    const params = playlist.uid
      ? { playlistUid: playlist.uid }
      : { playlistPage: playlist.page, title: playlist.title };
    // A playlist with a uid skips both dispatches, so it must already be in the preloaded state
    // for the sheet to find it.
    if (!playlist.uid) {
      store.dispatch({
        type: 'SET_ALL_PLAYLISTS',
        payload: {
          audios: [{ title: 'Folk', items: [card] }],
          videos: [],
          funContent: [],
          featured: [],
        },
      });
      store.dispatch({
        type: 'SET_CURRENT_PLAYLIST',
        payload: { title: playlist.title, tracks: loaded },
      });
    }
    // Two routes are preset with the sheet on top, so the screen below gains focus when the sheet
    // closes; this mock records that.
    const closed = jest.fn();
    render(
      <Provider store={store}>
        <NavigationContainer
          initialState={{
            routes: [{ name: 'Below' }, { name: 'MoreOption', params }],
          }}
        >
          <Stack.Navigator>
            <Stack.Screen name="Below" listeners={{ focus: closed }}>
              {() => null}
            </Stack.Screen>
            <Stack.Screen name="MoreOption" component={MoreOptionScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    await settle({ turns: 5 });
    // Drops any focus event from mounting, so later calls can only come from closing.
    closed.mockClear();
    return { state: () => stateOf(store), closed };
  }

  it('saves a catalogue playlist as a new one with its tracks in order, then closes', async () => {
    // Twelve songs expose a wrong order: sorted as text, /songs/10 comes before /songs/2, so
    // tracks kept in key order would not match the list.
    const list = Array.from({ length: 12 }, (_, i) => song(i + 1));
    const t = await sheet(catalogue(list));
    expect(screen.queryByText('Remove this Playlist')).toBeNull();
    await press('Save as a new Playlist');
    const saved = getSavedPlaylists(t.state());
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({
      title: 'Folk Classics',
      type: 'playlist',
      page: '/playlists/folk',
    });
    expect(values(saved[0].tracks!).map((x) => x.title)).toEqual(list.map((x) => x.title));
    expect(t.closed).toHaveBeenCalled();
  });

  it('cannot save a playlist without an id and without tracks', async () => {
    // The card has no uid and its track list is empty, so there is nothing to save from.
    await sheet(catalogue([]));
    expect(screen.getByLabelText('Save as a new Playlist')).toBeDisabled();
  });

  it('offers to remove a playlist that is saved under the same id', async () => {
    const base = stateOf(makeStore().store);
    const mine = {
      uid: '_a_playlist_abc',
      id: 77,
      title: 'Mine',
      tracks: { order: [], byKey: {} },
    };
    // The map keeps an order list beside its records, and the new uid has to go into both.
    const playlists = {
      order: [...base.playlists.order, mine.uid],
      byKey: { ...base.playlists.byKey, [mine.uid]: mine },
    } as RootState['playlists'];
    const t = await sheet({ uid: mine.uid, title: 'Mine', tracks: [] }, { playlists });
    expect(screen.queryByText('Save as a new Playlist')).toBeNull();
    await press('Remove this Playlist');
    expect(getSavedPlaylists(t.state())).toEqual([]);
  });

  it('"Favorite All Tracks" adds every track once, keeping those already there in place', async () => {
    const t = await sheet(catalogue([song(1), song(2)]));
    await press('Favorite All Tracks');
    // A second store starts with the first one's playlists. Favourites hold songs 1 and 2, and
    // adding 2 and 3 must leave 2 in second place and append 3. After this render, screen refers
    // to the new sheet.
    const again = await sheet(catalogue([song(2), song(3)]), { playlists: t.state().playlists });
    await press('Favorite All Tracks');
    expect(values(get(again.state().playlists, 'favorites')!.tracks!).map((x) => x.title)).toEqual([
      'Song 1',
      'Song 2',
      'Song 3',
    ]);
  });
});

describe('the video player', () => {
  it('opens expanded and playing when a video is played from a list', async () => {
    const t = await mount();
    await t.dispatch(playAudio(video(1), [video(1), song(2)]));
    expect(screen.getByLabelText('Collapse the video')).toBeTruthy();
    const player = screen.getByTestId('youtube-iframe');
    expect(player.props).toMatchObject({ videoId: 'yt1', play: true });
    // The frame's callback is called by hand, as no real video runs to report its state.
    await act(async () => player.props.onChangeState('playing'));
    await press('Collapse the video');
    // Looked up again after collapsing, so the props are those of the latest render; play staying
    // true means the change of size did not pause it.
    expect(screen.getByTestId('youtube-iframe').props).toMatchObject({
      width: 202,
      height: 112,
      play: true,
    });
  });

  it('after a start shows the thumbnail; play expands and starts it', async () => {
    const t = await mount(persisted(video(1)));
    expect(screen.getByLabelText('Video thumbnail')).toBeTruthy();
    expect(screen.queryByTestId('youtube-iframe')).toBeNull();
    t.clear();
    await press('Play');
    // One action is enough: the same resume that starts playback also replaces the thumbnail with
    // the expanded frame.
    expect(t.types()).toEqual(['RESUME_TRACK']);
    expect(screen.getByLabelText('Collapse the video')).toBeTruthy();
    expect(screen.getByTestId('youtube-iframe').props.play).toBe(true);
  });

  it.each([
    ['plays the next entry, audio or video', [video(1), song(2)], 'Song 2'],
    ['stops after the last video and stays', [video(1)], null],
  ])('at the end %s', async (_name, list, next) => {
    const t = await mount();
    await t.dispatch(playAudio(video(1), list));
    await act(async () => screen.getByTestId('youtube-iframe').props.onChangeState('ended'));
    await settle({ turns: 5 });
    // A null in the row means there is no next entry: the video stays current, and the slice must
    // read stopped as well as not playing.
    if (next) expect((t.state().userPreferences.current_track as Track).title).toBe(next);
    else expect(t.state().player).toMatchObject({ is_playing: false, stopped: true });
  });

  it('tells the slice when the viewer pauses or plays inside the player', async () => {
    const t = await mount();
    await t.dispatch(playAudio(video(1), [video(1)]));
    await act(async () => screen.getByTestId('youtube-iframe').props.onChangeState('paused'));
    expect(t.state().player.is_playing).toBe(false);
    // The report goes full circle: the frame tells the slice, and the slice's new value comes back
    // as the play prop, so the two do not pull against each other.
    expect(screen.getByTestId('youtube-iframe').props.play).toBe(false);
    await act(async () => screen.getByTestId('youtube-iframe').props.onChangeState('playing'));
    expect(t.state().player.is_playing).toBe(true);
  });
});
