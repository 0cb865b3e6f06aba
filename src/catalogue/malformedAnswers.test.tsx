/*
 * Draws Home and four collection screens against broken, wrongly shaped and oversized answers, and
 * checks that each one settles instead of crashing or loading for ever. A case flows from the
 * corpus through a store whose fetch gives that answer, into a screen drawn inside ScreenBoundary,
 * and on to one shared check. Each draw builds its own store, so no list fetched in one case
 * reaches the next. A last group checks recovery: a failed list can be asked for again, and an
 * empty one says so.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { Provider } from 'react-redux';

import { HomeTabs } from './HomeTabs';
import { PlaylistsPlaceholderScreen } from './PlaylistsPlaceholderScreen';
import {
  AB_CATEGORIES_URL,
  ALL_PLAYLISTS_URL,
  FEATURED_AUDIO_BOOKS_URL,
  RADIO_STATIONS_URL,
  RECENT_AUDIO_BOOKS_URL,
} from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import type { FakeAnswer } from '../test/http';
import { fakeFetch } from '../test/http';
import { ScreenBoundary } from '../ui/ScreenBoundary';

// Jest hoists these mocks above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../test/fakeNavigation').navigationModule(),
);
jest.mock('../routing/useScreenView', () => ({ useScreenView: () => undefined }));

beforeEach(() => setAnalyticsSink(createAnalyticsRecorder()));

/**
 * React throws when a plain object is drawn as a child, so this value exposes a field that reaches
 * a Text unchecked.
 */
const obj = { x: 1 };
/**
 * Only the shown fields are poisoned; page stays a usable string, so the item still looks like a
 * real entry.
 */
const poisonedCard = { title: obj, page: '/albums/al01', details: obj, cover_art: obj };
const poisonedTrack = { title: obj, page: '/tracks/mt001', artists: [obj], album: obj };
const many = <T,>(n: number, make: (i: number) => T) =>
  Array.from({ length: n }, (_, i) => make(i));

/** The answer each list's address gets, per case; `{}` where a case is the same for all. */
type Corpus = Record<string, FakeAnswer | ((url: string) => FakeAnswer)>;
const CORPUS: Corpus = {
  'an empty body': { text: '', headers: { 'Content-Type': 'application/json' } },
  'an HTML page': {
    text: '<!doctype html><p>Bad gateway',
    headers: { 'Content-Type': 'text/html' },
  },
  'a JSON null': { text: 'null', headers: { 'Content-Type': 'application/json' } },
  'a server error': { status: 502, body: { error: { code: 'bad-gateway' } } },
  'a 401': { status: 401, body: { error: { code: 'unauthorized' } } },
  'no answer at all': { networkError: 'Network request failed' },
  'data of the wrong kind': { body: { data: 'text' } },
  'a list of the wrong kinds': { body: { data: [null, 1, 'x', [], true] } },
  'objects for texts': (url) => {
    // Here the mistakes sit at three depths: a row's name, a row's playlists, and the whole videos
    // group are objects where a text or a list belongs.
    if (url === ALL_PLAYLISTS_URL) {
      return {
        body: {
          data: {
            audios: [
              { name: obj, playlists: [poisonedCard] },
              { name: 'Row', playlists: obj },
            ],
            videos: obj,
            others: [],
            featured: [],
          },
        },
      };
    }
    // The radio answer wraps its tracks in playlist_items, so the poisoned track has to sit one
    // level deeper to be reached.
    if (url === RADIO_STATIONS_URL) {
      return {
        body: {
          data: { title: obj, playlist_items: [{ id: 1, uid: 'u1', track: poisonedTrack }] },
        },
      };
    }
    if (url === RECENT_AUDIO_BOOKS_URL) return { body: { data: [poisonedTrack] } };
    return { body: { data: [poisonedCard] } };
  },
  'a huge list': (url) =>
    url === RECENT_AUDIO_BOOKS_URL || url === RADIO_STATIONS_URL
      ? { body: { data: many(10_000, (i) => ({ title: `T${i}`, page: `/tracks/t${i}` })) } }
      : { body: { data: many(10_000, (i) => ({ title: `Card ${i}`, page: `/albums/a${i}` })) } },
};

function storeAnswering(answer: Corpus[string]) {
  const http = fakeFetch({}, { status: 404 });
  // This replaces the fake's own answering, so the empty route table and the 404 above no longer
  // decide anything. A function answer is called again for each request and may change between two
  // of them, which the "Try again" test needs.
  http.fetch.mockImplementation(async (input: RequestInfo | URL) => {
    const url = String(input);
    const { responseFor } = jest.requireActual('../test/http');
    return responseFor(typeof answer === 'function' ? answer(url) : answer);
  });
  return makeStore({ fetch: http.fetch }).store;
}

async function draw(ui: ReactElement, answer: Corpus[string]) {
  const store = storeAnswering(answer);
  render(
    <Provider store={store}>
      <ScreenBoundary>{ui}</ScreenBoundary>
    </Provider>,
  );
  // An answer passes through several promises before it is drawn. Each empty async act lets the
  // pending ones run and applies their updates; checking earlier could still find the loading
  // state.
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
  return store;
}

/** A list has ended: it draws something, a sentence, or a failure with a way to try again. */
function expectSettled() {
  // An error caught by a boundary does not fail a test by itself, so its fallback has to be looked
  // for.
  expect(screen.queryByTestId('screen-failed')).toBeNull();
  expect(screen.queryByLabelText('Loading')).toBeNull();
}

/**
 * The title in the route picks the list. Only setOptions is supplied for navigation, hence the
 * cast through unknown.
 */
const collection = (title: string) => {
  const props = {
    navigation: { setOptions: jest.fn() },
    route: { params: { title } },
  } as unknown as ComponentProps<typeof PlaylistsPlaceholderScreen>;
  return <PlaylistsPlaceholderScreen {...props} />;
};

const LISTS: [string, () => ReactElement][] = [
  ['Home', () => <HomeTabs />],
  ['Featured Audio Books', () => collection('Featured Audio Books')],
  ['Browse Categories', () => collection('Browse Categories')],
  ['Recently Added Tracks', () => collection('Recently Added Tracks')],
  ['Live Radios', () => collection('Live Radios')],
];

describe.each(LISTS)('%s, whatever the service answers', (_list, ui) => {
  // Five lists by ten answers gives fifty tests, each with a freshly made element.
  it.each(Object.entries(CORPUS))('settles after %s', async (_case, answer) => {
    await draw(ui(), answer);
    expectSettled();
  });
});

describe('after a failure', () => {
  it.each([
    ['Featured Audio Books', FEATURED_AUDIO_BOOKS_URL],
    ['Browse Categories', AB_CATEGORIES_URL],
  ])('%s offers "Try again", which asks again and shows the answer', async (title, url) => {
    // The answer function reads this flag at each request, so clearing it later makes the same
    // address succeed without a new store.
    let fail = true;
    await draw(collection(title), (asked) =>
      asked === url && fail
        ? { status: 500, body: {} }
        : { body: { data: [{ title: 'Came back', page: '/categories/3/c1' }] } },
    );
    expect(screen.getByText(/could not be loaded/)).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByLabelText('Try again'));
    // The press starts a new request, which needs the same rounds of waiting as the first draw.
    for (let i = 0; i < 5; i += 1) await act(async () => undefined);
    expect(screen.getAllByText('Came back').length).toBeGreaterThan(0);
  });

  it('an empty answer says so instead of spinning', async () => {
    await draw(collection('Recently Added Tracks'), { body: { data: [] } });
    expect(screen.getByText('No tracks have been added lately.')).toBeTruthy();
  });
});
