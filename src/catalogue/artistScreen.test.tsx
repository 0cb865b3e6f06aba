/*
 * Checks the artist page from the listener's side and its reducer on its own. The screen tests run
 * the whole navigator over a fake service: a track is already playing, its player is opened and
 * the artist's name pressed, so each one arrives by the real route. They then look at the screen,
 * the store and the recorded requests. The slice tests fold actions through the reducer without
 * drawing anything.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { artistCall } from './artistActionTypes';
import { artistPagesReducer, FAILED_MESSAGE, NO_ANSWER_MESSAGE } from './artistSlice';
import { artistUrl } from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import type { Track } from '../media/mediaRecords';
import { MainNavigator } from '../navigation/MainNavigator';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import { setAuthService } from '../platform/auth';
import { createFakeAuthService } from '../platform/auth/fakeAuthService';
import type { RootState } from '../store/store';
import { serviceTracks, stateOf, tracks } from '../test/fixtures';
import type { FakeAnswer } from '../test/http';
import { fakeFetch } from '../test/http';
import { settle } from '../test/settle';

jest.mock('../platform/webView', () => ({ EmbeddedPage: () => null }));

/**
 * Two artists, so the player has more than one name to link; pressing the first must ask for
 * `ar01`.
 */
const playing: Track = {
  ...tracks.kutu,
  artists: 'Ada Vale, Bo Linn',
  artistIds: ['ar01', 'ar02'],
};

const albumCard = {
  title: 'Lantern Nights',
  page: '/albums/al01',
  cover_art: 'https://cdn.test/al01.svg',
  collection_type: 'album',
  details: 'Ada Vale · 2019',
};

/**
 * `over` is spread last and replaces whole top-level fields: `answer({ data: [] })` empties the
 * tracks but keeps the artist and the albums.
 */
const answer = (over: Record<string, unknown> = {}): FakeAnswer => ({
  body: {
    data: [
      { ...serviceTracks.resham, audio: 'https://media.test/resham.mp3', artist_ids: ['ar01'] },
      { ...serviceTracks.kutu, artist_ids: ['ar01'] },
    ],
    artist: { id: 'ar01', name: 'Ada Vale', picture: 'https://cdn.test/ar01.svg' },
    albums: [albumCard],
    ...over,
  },
});

/** The app with a track playing, its player opened, and the service's artist answer given. */
async function openFromPlayer(artist: FakeAnswer | ((n: number) => FakeAnswer)) {
  setAnalyticsSink(createAnalyticsRecorder());
  setAuthService(createFakeAuthService());
  // Raised before it is passed on, so a function given as `artist` sees 1 for the first load and 2
  // for the retry.
  let asked = 0;
  const http = fakeFetch(
    { [artistUrl('ar01')]: () => (typeof artist === 'function' ? artist(++asked) : artist) },
    { status: 503, body: {} },
  );
  // A throwaway store supplies the default slices. A preloaded slice stands in for the reducer's
  // initial state as a whole, so its other fields have to be copied in.
  const base = stateOf(makeStore().store);
  const preloadedState: Partial<RootState> = {
    userPreferences: { ...base.userPreferences, current_track: playing },
    library: { ...base.library, queue: [playing] },
  };
  const { store } = makeStore({ fetch: http.fetch, preloadedState });
  render(
    <Provider store={store}>
      <MainNavigator />
    </Provider>,
  );
  await settle({ turns: 5 });
  await press(screen.getByLabelText('Open the player'));
  await press(screen.getByRole('link', { name: 'Ada Vale' }));
  return {
    state: () => stateOf(store),
    // Counts only requests for this artist's page; the app's other calls are recorded too.
    loads: () => http.calls.filter((c) => c.url === artistUrl('ar01')).length,
  };
}

/**
 * Waits after the press so that the promises and redraws it starts are done before the next query.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await settle({ turns: 5 });
};

describe('the artist page', () => {
  it('shows the picture, the name, the albums and the tracks the service gives', async () => {
    const t = await openFromPlayer(answer());
    expect(t.state().router.current).toBe('Artist');
    expect(screen.getByRole('header', { name: 'Ada Vale' })).toBeTruthy();
    expect(screen.getByText('2 songs · 1 album')).toBeTruthy();
    // Other covers are on screen as well, hence a search among all of them; one without a source
    // yields undefined instead of throwing.
    const pictures = screen.getAllByTestId('cover-image').map((i) => i.props.source?.uri);
    expect(pictures).toContain('https://cdn.test/ar01.svg');
    const albums = screen.getByLabelText('Albums');
    expect(within(albums).getByLabelText('Lantern Nights')).toBeTruthy();
    const rows = within(screen.getByTestId('artist-tracks')).getAllByTestId('track-row');
    // The order matters here: the rows must follow the service's, with Resham first.
    expect(rows.map((r) => within(r).getByText(/Resham|Kutu/).props.children)).toEqual([
      'Resham Firiri',
      'Kutu Ma Kutu',
    ]);
  });

  it('plays a track from its row, with the artist as what it plays from', async () => {
    const t = await openFromPlayer(answer());
    await act(async () => {
      fireEvent.press(screen.getByText('Resham Firiri'));
    });
    await settle({ turns: 8 });
    const current = t.state().userPreferences.current_track as Partial<Track>;
    // The track's `playlist` is the artist's name because the answer's reader passes that name on
    // when it extracts the tracks.
    expect([current.page, current.playlist]).toEqual(['/songs/resham-firiri', 'Ada Vale']);
    // The queue held only Kutu before the press; now it holds the page's whole list in its order.
    expect(t.state().library.queue.map((q) => q.page)).toEqual([
      '/songs/resham-firiri',
      '/songs/kutu-ma-kutu',
    ]);
  });

  it("opens a row's sheet for that track, and an album card's page", async () => {
    const t = await openFromPlayer(answer());
    const rows = within(screen.getByTestId('artist-tracks')).getAllByTestId('track-row');
    // Only the artist page holds this one: the sheet finds it there.
    await press(within(rows[0]).getByLabelText('More options'));
    expect(t.state().router.current).toBe('MoreOption');
    expect(screen.queryByText('This track could not be found.')).toBeNull();
    expect(screen.getAllByText('Resham Firiri').length).toBeGreaterThan(0);
    await press(screen.getByLabelText('Cancel'));
    await press(screen.getByLabelText('Lantern Nights'));
    expect(t.state().router.current).toBe('Playlist');
  });

  // Three ways to fail, two messages. Without a connection the request action carries an error and
  // gives the no-answer text. A 500 arrives as a failure, and a body naming no artist makes the
  // reader throw; both give the other text.
  it.each([
    ['no answer', { networkError: 'offline' }, NO_ANSWER_MESSAGE],
    ['a failure', { status: 500, body: {} }, FAILED_MESSAGE],
    ['a broken answer', { body: { data: [] } }, FAILED_MESSAGE],
  ])('says so on %s, and "Try again" asks again', async (_, failing, message) => {
    const t = await openFromPlayer((n) => (n === 1 ? failing : answer()));
    expect(screen.getByText(message)).toBeTruthy();
    await press(screen.getByLabelText('Try again'));
    // Exactly two: the failed load and the one asked for by the button, with no silent retry
    // between them.
    expect(t.loads()).toBe(2);
    expect(screen.getByRole('header', { name: 'Ada Vale' })).toBeTruthy();
  });

  // The reducer looks at the 404 status alone and marks the entry `missing`, which has its own
  // text.
  it('says an unknown artist is not there', async () => {
    await openFromPlayer({ status: 404, body: { error: { code: 'not-found' } } });
    expect(screen.getByText('This artist could not be found.')).toBeTruthy();
  });

  // The artist is still named in this answer, so it counts as loaded; empty lists are not a
  // failure.
  it('says when nothing by the artist is there yet', async () => {
    await openFromPlayer(answer({ data: [], albums: [] }));
    expect(screen.getByText('Nothing by Ada Vale is here yet.')).toBeTruthy();
  });
});

describe('the artist pages slice', () => {
  const id = { id: 'ar01' };
  const page = { id: 'ar01', name: 'Ada Vale', tracks: [tracks.kutu], albums: [] };
  // An action no case handles yields the initial state, then the given actions are applied in
  // order and only the `byId` map is returned.
  const reduce = (...actions: Parameters<typeof artistPagesReducer>[1][]) =>
    actions.reduce(artistPagesReducer, artistPagesReducer(undefined, { type: '@@FIRST' })).byId;

  it('keeps a loaded page shown while it is asked for again, and when that fails', () => {
    const byId = reduce(
      artistCall.success({ payload: page, meta: id }),
      artistCall.request({ meta: id }),
      artistCall.failure({ payload: { name: 'ApiError', status: 500 }, meta: id } as never),
    );
    // The page survives all three steps: loaded, then loading, then failed with a message. A 404
    // in place of the 500 would have dropped it.
    expect(byId.ar01).toEqual({ status: 'failed', page, message: FAILED_MESSAGE });
  });

  it('lands each answer under the id it asked for', () => {
    const byId = reduce(
      artistCall.request({ meta: { id: 'ar02' } }),
      artistCall.success({ payload: page, meta: id }),
    );
    // The answer for `ar01` comes while `ar02` is still awaited. It makes its own entry and leaves
    // the other loading, so two artist screens on the stack cannot overwrite each other.
    expect(byId).toEqual({ ar01: { status: 'loaded', page }, ar02: { status: 'loading' } });
  });
});
