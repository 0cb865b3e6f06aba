/*
 * Renders covers, cards, strips and lists and checks what the user sees, where a tap navigates and
 * which actions and analytics events follow. Components that need the store go through mount,
 * which wraps them in a Provider and records plain actions; the others are rendered directly.
 * Navigation, the analytics sink and the alert dialog are replaced by fakes outside the rendered
 * tree, and beforeEach renews the first two before each test. Playlists and tracks come from
 * shared fixtures, so many expected texts and pages depend on those fixtures.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert, ScrollView, Text } from 'react-native';
import { Provider } from 'react-redux';

import { BetterImage, coverSource } from './BetterImage';
import { ContentGroupRow } from './ContentGroupRow';
import { CoolList, HEADER_MAX, HEADER_MIN } from './CoolList';
import { DEFAULT_IMAGES, placeholderFor } from './defaultImages';
import * as listText from './listText';
import { cardTitle, trackSubtitle } from './listText';
import { NiceList } from './NiceList';
import { PlaylistCard } from './PlaylistCard';
import { HorizontalPlaylists, Playlists } from './Playlists';
import { makeStore } from '../app/makeStore';
import { downloadComplete } from '../downloads/cacheActionTypes';
import { DEFAULT_IMAGE_URL } from '../media/mediaRecords';
import type { PlaylistSummary, Track } from '../media/mediaRecords';
import { fromEntries } from '../media/trackMap';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import { PAUSE_TRACK, RESUME_TRACK } from '../player/playerActionTypes';
import { addTrackToPlaylist } from '../playlists/playlistActions';
import { lastTarget, navigate } from '../test/fakeNavigation';
import { stateOf, summaries, tracks } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import { DIM } from '../theme/dim';
import { TrackList } from '../tracks/TrackList';

// Jest lifts this call above the imports, so the factory cannot rely on imported names and fetches
// the fake itself. Components then call the same navigate that the tests inspect through
// lastTarget.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../test/fakeNavigation').navigationModule(),
);

let recorder = createAnalyticsRecorder();
// A new recorder for each test makes events[0] the first event of that test. It has to be handed
// to the sink as well, or events would still go to the previous recorder while the test reads an
// empty one.
beforeEach(() => {
  recorder = createAnalyticsRecorder();
  setAnalyticsSink(recorder);
  navigate.mockReset();
});

/**
 * Draws an element over a fresh store whose network calls go to a fake, and returns that store
 * with a running list of the action types sent through it.
 */
function mount(ui: ReactElement) {
  const http = fakeFetch({}, { body: { data: {} } });
  const { store } = makeStore({ fetch: http.fetch });
  const dispatched: string[] = [];
  const dispatch = store.dispatch;
  // Put in place before rendering, so components that take dispatch from the store get the
  // recording one. A thunk is a function without a string type: it is passed on but leaves no
  // entry in the list.
  store.dispatch = ((action: any) => {
    if (action && typeof action.type === 'string') dispatched.push(action.type);
    return dispatch(action);
  }) as typeof store.dispatch;
  const view = render(<Provider store={store}>{ui}</Provider>);
  return { store, dispatched, view, http };
}

// Silences the native dialog and lets the removal tests prove that no confirmation is asked.
jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

const card = (overrides: Partial<PlaylistSummary>): PlaylistSummary => ({
  ...summaries[0],
  ...overrides,
});

describe('texts', () => {
  // The first two titles are both 23 characters long, the most that is kept whole. The third has
  // 24, so it is cut to its first 20 plus three dots, which makes 23 again.
  it.each([
    ['exactly twenty-three ch', 'exactly twenty-three ch'],
    ['exactly twenty-four cha', 'exactly twenty-four cha'],
    ['a title of twenty-four!!', 'a title of twenty-fo...'],
    ['', ''],
  ])('card title %j reads %j', (title, shown) => {
    expect(cardTitle(title)).toBe(shown);
  });

  // Missing and empty artists both drop the separator. A missing album does not: the empty album
  // is still followed by the dash and the artists, so the text starts with a space.
  it.each([
    [{ album: 'Live', artists: 'Bartika' }, 'Live - Bartika'],
    [{ album: 'Live', artists: '' }, 'Live'],
    [{ album: 'Live' }, 'Live'],
    [{ artists: 'Bartika' }, ' - Bartika'],
  ])('track subtitle of %j is %j', (track, text) => {
    expect(trackSubtitle(track)).toBe(text);
  });
});

describe('BetterImage', () => {
  it('draws the marker as the track picture and asks for anything else from the cache first', () => {
    // The marker is swapped for the bundled picture itself, hence toBe, and is not passed on as a
    // uri. An ordinary address is wrapped with its cache mode, and no address gives no source.
    expect(coverSource(DEFAULT_IMAGE_URL)).toBe(DEFAULT_IMAGES.TRACK_IMAGE);
    expect(coverSource('https://cdn.example.test/a.jpg')).toEqual({
      uri: 'https://cdn.example.test/a.jpg',
      cache: 'force-cache',
    });
    expect(coverSource(undefined)).toBeUndefined();
  });

  // A type without a picture of its own, such as 'playlist', gets no placeholder at all, whereas a
  // missing type counts as a track.
  it.each([
    ['artist', DEFAULT_IMAGES.ARTIST_IMAGE],
    ['album', DEFAULT_IMAGES.ALBUM_IMAGE],
    ['track', DEFAULT_IMAGES.TRACK_IMAGE],
    [undefined, DEFAULT_IMAGES.TRACK_IMAGE],
    ['playlist', undefined],
  ])('a cover of type %s has placeholder %p', (type, picture) => {
    expect(placeholderFor(type)).toBe(picture);
  });

  it('shows the placeholder until the image loads, and again when it fails', () => {
    render(<BetterImage source={{ uri: 'https://cdn.example.test/a.jpg' }} type="album" />);
    expect(screen.getByTestId('image-placeholder').props.source).toBe(DEFAULT_IMAGES.ALBUM_IMAGE);
    fireEvent(screen.getByTestId('cover-image'), 'load');
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    // After the error the real image leaves the tree; it does not stay mounted under the
    // placeholder.
    fireEvent(screen.getByTestId('cover-image'), 'error');
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('cover-image')).toBeNull();
  });

  it('draws only a round music note as an icon for an artist', () => {
    render(<BetterImage source={{ uri: 'x.jpg' }} type="artist" showAsIcon iconSize={40} />);
    expect(screen.queryByTestId('cover-image')).toBeNull();
    // A corner of half the icon size rounds the box into a circle: size 40 gives radius 20.
    expect(screen.getByTestId('music-note-avatar')).toHaveStyle({ width: 40, borderRadius: 20 });
  });
});

describe('PlaylistCard', () => {
  const folkRoute = { page: '/playlists/folk-classics', title: 'Folk Classics' };
  // The web route takes pageTitle where the playlist route takes title, so the two shapes of
  // params are not interchangeable.
  it.each([
    ['web_video', 'WebPageModal', { pageTitle: 'Folk Classics', page: '/playlists/folk-classics' }],
    ['web_audio', 'WebPageModal', { pageTitle: 'Folk Classics', page: '/playlists/folk-classics' }],
    // Every other card opens its playlist by page and title; the screen finds the rest.
    ['video', 'Playlist', folkRoute],
    ['artist', 'Playlist', folkRoute],
    ['album', 'Playlist', folkRoute],
  ])('a %s card opens %s', (type, route, params) => {
    mount(<PlaylistCard item={card({ type })} navigable />);
    fireEvent.press(screen.getByRole('button', { name: 'Folk Classics' }));
    expect(lastTarget()).toEqual([route, params]);
  });

  // Sizes are shares of DIM.width. At a width of 400 a video cover is 158.4 by 96, while an artist
  // cover is 128.8 by 124 with a corner of 64, about half its side, which makes it look round.
  it.each([
    ['video', DIM.width * 0.396, DIM.width * 0.24, 4],
    ['artist', DIM.width * 0.322, DIM.width * 0.31, DIM.width * 0.16],
    ['playlist', DIM.width * 0.322, DIM.width * 0.31, 4],
  ])('a %s cover is %d by %d with corner %d', (type, width, height, borderRadius) => {
    mount(<PlaylistCard item={card({ type })} navigable />);
    expect(screen.getByTestId('cover-image')).toHaveStyle({ width, height, borderRadius });
  });

  it('shows neither title nor answers taps when not navigable', () => {
    mount(<PlaylistCard item={card({})} navigable={false} />);
    expect(screen.queryByText('Folk Classics')).toBeNull();
    // The label remains although the title text is gone, so the card can still be found and
    // pressed here; the press must lead nowhere.
    fireEvent.press(screen.getByLabelText('Folk Classics'));
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('strips of cards', () => {
  it('a group without items shows neither title nor cards', () => {
    mount(<ContentGroupRow title="Trending" items={[]} />);
    expect(screen.queryByText('Trending')).toBeNull();
  });

  it('a group shows its title over its cards in order', () => {
    mount(<ContentGroupRow title="Trending" items={summaries} />);
    expect(screen.getByText('Trending')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Folk Classics',
      'Audio Stories',
    ]);
  });

  // Unlike the content group, which drops its title when empty, this strip keeps the heading
  // element with an empty text in it.
  it('an empty horizontal layout keeps a blank heading and no cards', () => {
    mount(<HorizontalPlaylists title="Popular Books" playlists={[]} />);
    expect(screen.queryByText('Popular Books')).toBeNull();
    expect(screen.getByText('')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('"horizontal" gives the titled strip', () => {
    mount(<Playlists orient="horizontal" title="Popular Books" playlists={summaries} />);
    expect(screen.getByText('Popular Books')).toBeTruthy();
    expect(screen.getByText('Audio Stories')).toBeTruthy();
  });
});

describe('the vertical playlist list', () => {
  // Builds one of the listener's own playlists with n tracks. Each entry gets its own key and uid
  // (t0, t1 and so on), because copies of one track under a single key would collapse into one
  // entry and spoil the count.
  const mine = (title: string, n: number) => ({
    uid: `_a_playlist_${title}`,
    title,
    coverArt: DEFAULT_IMAGE_URL,
    tracks: fromEntries(
      Array.from({ length: n }, (_, i) => [`t${i}`, { ...tracks.kutu, uid: `t${i}` }] as const),
    ),
  });

  it('counts the tracks of the listener’s playlists and shows the details of the service’s', () => {
    mount(
      <Playlists playlists={[mine('Empty', 0), mine('One', 1), mine('Five', 5), summaries[0]]} />,
    );
    // Zero takes the singular, as one does, and five takes the plural. The last text belongs to
    // the service's summary.
    for (const text of ['0 track', '1 track', '5 tracks', '24 songs']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('opens the playlist screen unless given an action', () => {
    const { view } = mount(<Playlists playlists={[summaries[0]]} />);
    fireEvent.press(screen.getByText('Folk Classics'));
    expect(lastTarget()).toEqual([
      'Playlist',
      { page: summaries[0].page, title: summaries[0].title },
    ]);

    const action = jest.fn();
    // rerender replaces the whole tree, so the Provider has to be supplied again, here with a new
    // store.
    view.rerender(
      <Provider store={makeStore().store}>
        <Playlists playlists={[summaries[0]]} action={action} />
      </Provider>,
    );
    fireEvent.press(screen.getByText('Folk Classics'));
    expect(action).toHaveBeenCalledWith(summaries[0]);
    // Still the single call from the first press: a given action replaces the navigation and does
    // not add to it.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('in edit mode removes at once, asking nothing', () => {
    const removeHandler = jest.fn();
    const playlist = mine('Road Trip', 2);
    mount(<Playlists playlists={[playlist]} editMode removeHandler={removeHandler} />);
    fireEvent.press(screen.getByLabelText('Remove'));
    expect(Alert.alert).not.toHaveBeenCalled();
    // The handler gets the playlist wrapped in an object, unlike the track list's handler, which
    // gets the bare track.
    expect(removeHandler).toHaveBeenCalledWith({ playlist });
    expect(screen.getByLabelText('Remove').props.accessibilityHint).toBe(
      'Removes it from Saved Playlists',
    );
  });
});

describe('NiceList', () => {
  it('lists its entries in order and calls the pressed one', () => {
    const onPress = jest.fn();
    render(
      <NiceList
        items={[
          { title: 'Live Radios', icon: 'radio', onPress },
          { title: 'Featured', icon: 'featured-play-list', titleColor: 'grey' },
        ]}
        listItemProps={{ chevron: true }}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Live Radios',
      'Featured',
    ]);
    // White is the title colour when an entry names none; the second entry's titleColor overrides
    // it.
    expect(screen.getByText('Live Radios')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByText('Featured')).toHaveStyle({ color: 'grey' });
    fireEvent.press(screen.getByText('Live Radios'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the track list', () => {
  // The album page is 128 characters long (8 for the prefix, 120 for the filler), so it is past
  // the 99 that the analytics event keeps. The order of the list matters too, since tests below
  // pick rows by index.
  const noAudio: Track = { ...tracks.resham, albumPage: `/albums/${'x'.repeat(120)}` };
  const list = [noAudio, tracks.kutu, tracks.video];

  it('plays another track with the whole list as its queue, after logging "track_play"', async () => {
    const { store } = mount(<TrackList tracks={list} playlist="Folk Classics" />);
    // The async act lets promises started by the press run before the store and the recorder are
    // read.
    await act(async () => fireEvent.press(screen.getByText('Kutu Ma Kutu')));
    expect(stateOf(store).library.queue).toEqual(list);
    expect(stateOf(store).userPreferences.current_track).toMatchObject({ page: tracks.kutu.page });
    expect(recorder.events[0]).toEqual({
      name: 'track_play',
      params: {
        title: 'Kutu Ma Kutu',
        audio: tracks.kutu.audio,
        album: 'Dui Rupaiyan',
        albumPage: '/albums/dui-rupaiyan',
        source: '2',
      },
    });
  });

  it('logs "NO_AUDIO" and cuts the album page for a track without an address', async () => {
    mount(<TrackList tracks={list} />);
    await act(async () => fireEvent.press(screen.getByText('Resham Firiri')));
    expect(recorder.events[0].params).toMatchObject({
      audio: 'NO_AUDIO',
      albumPage: noAudio.albumPage!.slice(0, 99),
    });
  });

  // A tap on the current track never restarts it: while playing it sends nothing, and while paused
  // it sends only the resume action. toEqual on the whole list catches any extra action.
  it.each([
    ['playing', true, []],
    ['paused', false, [RESUME_TRACK]],
  ])('tapping the current track while %s dispatches %j', async (_, playing, expected) => {
    const { store, dispatched } = mount(<TrackList tracks={list} />);
    await act(async () => fireEvent.press(screen.getByText('Kutu Ma Kutu')));
    if (!playing) store.dispatch({ type: PAUSE_TRACK, payload: {} });
    // The first tap made the track current, and the pause was recorded too, so the list is emptied
    // just before the tap under test. It is emptied in place because the recording wrapper holds
    // this same array.
    dispatched.length = 0;
    await act(async () => fireEvent.press(screen.getByText('Kutu Ma Kutu')));
    expect(dispatched).toEqual(expected);
  });

  it('draws the current track green, and a new current track redraws only the rows concerned', async () => {
    const { store } = mount(<TrackList tracks={list} />);
    const title = (t: string) => screen.getByText(t);
    expect(title('Kutu Ma Kutu')).toHaveStyle({ color: 'white' });

    // The spy still calls the real function and serves as a counter: a row asks for its subtitle
    // when it is drawn. Set after mounting, it leaves out the first drawing of the list.
    const drawn = jest.spyOn(listText, 'trackSubtitle');
    await act(async () => fireEvent.press(title('Kutu Ma Kutu')));
    expect(title('Kutu Ma Kutu')).toHaveStyle({ color: '#40c440' });
    // Nothing was current before, so only the tapped row changes.
    expect(drawn).toHaveBeenCalledTimes(1);

    drawn.mockClear();
    await act(async () => fireEvent.press(title('Sajni (Live)')));
    expect(title('Kutu Ma Kutu')).toHaveStyle({ color: 'white' });
    expect(title('Sajni (Live)')).toHaveStyle({ color: '#40c440' });
    // Two rows change now: the one that stops being current and the one that becomes it. The third
    // must not be drawn again.
    expect(drawn).toHaveBeenCalledTimes(2);

    drawn.mockClear();
    // Membership of the playlist with uid 'favorites' is what gives a row its heart, so one added
    // track means one heart.
    await act(() =>
      store.dispatch(addTrackToPlaylist({ playlistUid: 'favorites', track: noAudio })),
    );
    expect(screen.getAllByLabelText('Favourite')).toHaveLength(1);
    expect(drawn).toHaveBeenCalledTimes(0); // only the heart itself redraws
    drawn.mockRestore();
  });

  it('opens the options of a track from its more control', () => {
    mount(<TrackList tracks={list} />);
    // Index 1 is the second row; the route gets the track's page as its key, not the track object.
    fireEvent.press(screen.getAllByLabelText('More options')[1]);
    expect(lastTarget()).toEqual(['MoreOption', { track: tracks.kutu.page }]);
  });

  it('in edit mode removes the row’s track at once, telling the list’s name', () => {
    const removeHandler = jest.fn();
    mount(<TrackList tracks={list} playlist="Road Trip" editMode removeHandler={removeHandler} />);
    expect(screen.queryAllByLabelText('More options')).toEqual([]);
    // The third control must hand over the third track, which shows that each row's handler is
    // tied to its own entry.
    fireEvent.press(screen.getAllByLabelText('Remove')[2]);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(removeHandler).toHaveBeenCalledTimes(1);
    expect(removeHandler).toHaveBeenCalledWith(tracks.video);
    expect(screen.getAllByLabelText('Remove')[2].props.accessibilityHint).toBe(
      'Removes it from Road Trip',
    );
  });

  // The same avatar as the artist icon of BetterImage, chosen here by a flag on the track.
  it('shows a music note instead of the cover of a track marked without one', () => {
    mount(<TrackList tracks={[{ ...tracks.kutu, noCoverArt: true }]} />);
    expect(screen.getByTestId('music-note-avatar')).toBeTruthy();
    expect(screen.queryByTestId('cover-image')).toBeNull();
  });

  it('marks downloaded tracks', () => {
    const { store } = mount(<TrackList tracks={list} />);
    expect(screen.queryByLabelText('Downloading')).toBeNull();
    // The download is keyed by the track's page, given as songUrl here and as the first argument
    // of downloadComplete below. Both must match for the same row to go from one mark to the
    // other.
    act(() => {
      store.dispatch({
        type: 'DOWNLOAD_START',
        payload: {
          songUrl: tracks.kutu.page,
          mediaUrl: tracks.kutu.audio,
          status: 'START',
          progress: 0,
        },
      });
    });
    // Two steps up from the title reach an element that also holds the download mark, so the
    // lookup is limited to this row. It depends on how the row nests its views and must follow if
    // that changes.
    const row = screen.getByText('Kutu Ma Kutu').parent!.parent!;
    expect(within(row).getByLabelText('Downloading')).toBeTruthy();
    act(() => {
      store.dispatch(downloadComplete(tracks.kutu.page, '/media.example.test/kutu.mp3'));
    });
    expect(within(row).getByLabelText('Downloaded')).toBeTruthy();
  });
});

describe('CoolList', () => {
  // Only one of the two animated parts is mounted at a time, so each check looks for one text and
  // for the absence of the other.
  it('moves the animated content into the pinned bar once the marker passes under the header', () => {
    render(
      <CoolList
        headerContent={<Text>cover</Text>}
        mainContent={<Text>body</Text>}
        animatedContent={{ toShow: <Text>shown</Text>, toHide: <Text>hidden</Text> }}
      />,
    );
    expect(screen.getByText('hidden')).toBeTruthy();
    expect(screen.queryByText('shown')).toBeNull();

    // Sends the scroll event by hand, since no real layout happens in the test; the content is
    // taller than the view, as in a list that can scroll.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
        nativeEvent: {
          contentOffset: { y },
          contentSize: { height: 2000 },
          layoutMeasurement: { height: 800 },
        },
      });
    // The header can shrink by HEADER_MAX minus HEADER_MIN; one pixel more puts the marker just
    // past that point.
    scroll(HEADER_MAX - HEADER_MIN + 1);
    expect(screen.getByText('shown')).toBeTruthy();
    expect(screen.queryByText('hidden')).toBeNull();

    // Going back to the top must undo the swap, so it follows the scroll position and is not a
    // one-time change.
    scroll(0);
    expect(screen.getByText('hidden')).toBeTruthy();
    expect(screen.queryByText('shown')).toBeNull();
  });
});
