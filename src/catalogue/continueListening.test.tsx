/*
 * Renders the Continue listening shelf over a real store and checks which items it draws, in which
 * order, and what its buttons do. Tests put places into the store with heard, mount the shelf
 * beside the mini player, then press or dispatch more and read the screen and the listening state.
 * The times given to heard are small fixed numbers, so the order of those places does not depend
 * on the clock. The storage test uses two stores in turn, the second starting from what the first
 * one wrote.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ContinueListening, timeLeftText } from './ContinueListening';
import { makeStore } from '../app/makeStore';
import type { Track } from '../media/mediaRecords';
import type { Reach } from '../platform/connectivity';
import { createReachState, setConnectivity } from '../platform/connectivity';
import { createMemorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import { keepPosition } from '../player/listeningActionTypes';
import type { ListeningState } from '../player/listeningSlice';
import {
  MAX_FINISHED,
  RESUME_BACK_SECONDS,
  resumePositionOf,
  selectHeard,
} from '../player/listeningSlice';
import { MiniPlayer } from '../player/MiniPlayer';
import type { Store } from '../store/store';
import { stateOf, tracks } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import type { FakeAudioPro } from '../test/mocks/fakeAudioPro';
import { persistorsStoppedAfterEach, restored } from '../test/persistors';
import { settle } from '../test/settle';

/**
 * The handle of the faked player, taken from the mocked module so that a test can see how play was
 * called.
 */
const native = jest.requireMock('react-native-audio-pro').__native as FakeAudioPro;
const started = persistorsStoppedAfterEach();

/**
 * The page differs with each number, and places and finished marks are looked up by page, so every
 * number stands for a separate item to resume.
 */
const chapter = (n: number): Track => ({
  ...tracks.kutu,
  title: `Chapter ${n}`,
  page: `/chapters/${n}`,
  uid: `ch-${n}`,
  album: 'Seven Quiet Rooms',
  audio: `https://media.test/ch${n}.mp3`,
  source: '3',
});
/**
 * Built on the chapter with the same number: title, page and source are replaced, while uid, album
 * and audio stay those of the chapter.
 */
const song = (n: number): Track => ({
  ...chapter(n),
  title: `Song ${n}`,
  page: `/songs/${n}`,
  source: '2',
});

/** A place as the engine keeps it, at a given time. */
const heard = (track: Track, position: number, duration: number, when: number, lasting = true) =>
  keepPosition({ page: track.page, position, duration, lasting, when, track });

const listening = (store: Store) => stateOf(store).listening as ListeningState;
function mount(store: Store) {
  render(
    <Provider store={store}>
      <ContinueListening />
      <MiniPlayer goToPlayer={jest.fn()} />
    </Provider>,
  );
}

let net: ReturnType<typeof createReachState>;
beforeEach(() => {
  jest.clearAllMocks();
  // A new reach state for each test, starting online, so a test that goes offline does not leave
  // the next one offline.
  net = createReachState(true);
  setConnectivity(net.connectivity);
});

describe('the Continue listening shelf', () => {
  it('lists chapters and long tracks started and not finished, newest first', () => {
    const { store } = makeStore({ fetch: fakeFetch({}).fetch });
    // Chapter 1 is first kept at 1000 and then again at 5000, and the later time counts. The order
    // by time is then chapter 1 at 5000, chapter 2 at 3000 and chapter 3 at 2000. The song at 4000
    // is not lasting and stays off the shelf.
    store.dispatch(heard(chapter(1), 60, 600, 1000));
    store.dispatch(heard(chapter(2), 30, 300, 3000));
    store.dispatch(heard(song(3), 40, 180, 4000, false));
    store.dispatch(heard(chapter(3), 10, 400, 2000));
    // Heard again later: it moves to the front.
    store.dispatch(heard(chapter(1), 90, 600, 5000));
    mount(store);
    expect(screen.getByRole('header', { name: 'Continue listening' })).toBeTruthy();
    expect(
      screen
        .getAllByTestId('shelf-item')
        .map((c) => within(c).getByText(/^Chapter/).props.children),
    ).toEqual(['Chapter 1', 'Chapter 2', 'Chapter 3']);
    const first = screen.getAllByTestId('shelf-item')[0];
    // The later place is the one shown: 600 less 90 leaves 510 seconds, which is 8:30, and 90 of
    // 600 is 15%.
    expect(within(first).getByText('8:30 left')).toBeTruthy();
    expect(within(first).getByLabelText('15% heard').props.accessibilityValue).toMatchObject({
      now: 15,
    });
  });

  it('draws nothing while nothing is started', () => {
    const { store } = makeStore({ fetch: fakeFetch({}).fetch });
    // The song has a place but is not lasting, so there is nothing to list and even the heading
    // must be absent.
    store.dispatch(heard(song(1), 40, 180, 1000, false));
    mount(store);
    expect(screen.queryByText('Continue listening')).toBeNull();
    expect(screen.queryAllByTestId('shelf-item')).toEqual([]);
  });

  it('marking one finished takes it off and marks its chapter; heard to its end does too', () => {
    const { store } = makeStore({ fetch: fakeFetch({}).fetch });
    store.dispatch(heard(chapter(1), 60, 600, 1000));
    store.dispatch(heard(chapter(2), 30, 300, 2000));
    mount(store);
    fireEvent.press(screen.getByLabelText('Mark Chapter 1 as finished'));
    expect(screen.queryByText('Chapter 1')).toBeNull();
    // Marking by hand gives the same answer as hearing to the end, and the mark keeps the duration
    // that was known from the place.
    expect(selectHeard(stateOf(store), chapter(1).page)).toBe('finished');
    expect(listening(store).finished[chapter(1).page]).toMatchObject({
      page: chapter(1).page,
      finished: true,
      duration: 600,
    });
    // A finished chapter starts from its beginning.
    expect(resumePositionOf(listening(store), chapter(1), false)).toBe(0);

    act(() => {
      // With 298 of 300 seconds heard, two seconds are left, and that already counts as heard to
      // the end.
      store.dispatch(heard(chapter(2), 298, 300, 3000));
    });
    expect(screen.queryByText('Continue listening')).toBeNull();
    expect(selectHeard(stateOf(store), chapter(2).page)).toBe('finished');
  });

  it('removing one keeps its place for the next play', () => {
    const { store } = makeStore({ fetch: fakeFetch({}).fetch });
    store.dispatch(heard(chapter(1), 60, 600, 1000));
    mount(store);
    fireEvent.press(screen.getByLabelText('Remove Chapter 1 from Continue listening'));
    expect(screen.queryByText('Continue listening')).toBeNull();
    // Removing hides the item but leaves its place alone. The next play still starts
    // RESUME_BACK_SECONDS before second 60, and 60 of 600 still reads as 0.1 heard.
    expect(resumePositionOf(listening(store), chapter(1), false)).toBe(60 - RESUME_BACK_SECONDS);
    expect(selectHeard(stateOf(store), chapter(1).page)).toBe(0.1);
    // Kept again where it stands (the app leaving the screen), it stays off.
    act(() => {
      // The position is the same and only the time is later, which must not bring a removed item
      // back. The move from 60 to 70 further down does.
      store.dispatch(heard(chapter(1), 60, 600, 1500));
    });
    expect(screen.queryByText('Continue listening')).toBeNull();
    // Played on, it is back.
    act(() => {
      store.dispatch(heard(chapter(1), 70, 600, 2000));
    });
    expect(screen.getByText('Chapter 1')).toBeTruthy();
  });

  it('keeps the last finished marks only, oldest gone first', () => {
    const { store } = makeStore({ fetch: fakeFetch({}).fetch });
    // The loop includes MAX_FINISHED itself, so it finishes one chapter more than the limit
    // allows. With 299 of 300 seconds heard each is finished at once, and chapter 0, having the
    // lowest time, is the one that must go.
    for (let n = 0; n <= MAX_FINISHED; n += 1) store.dispatch(heard(chapter(n), 299, 300, n));
    const marks = Object.keys(listening(store).finished);
    expect(marks).toHaveLength(MAX_FINISHED);
    // Object.keys gives text keys such as these pages in the order they were added, so the first
    // key is the oldest mark still kept.
    expect(marks[0]).toBe(chapter(1).page);
    expect(selectHeard(stateOf(store), chapter(0).page)).toBeUndefined();
  });

  it('pressing one goes on a few seconds before its place', async () => {
    const { store } = makeStore({ fetch: fakeFetch({}).fetch });
    store.dispatch(heard(chapter(1), 120, 600, 1000));
    mount(store);
    await act(async () => {
      // The label holds the time left as well: 600 less 120 is 480 seconds, or 8:00. The press
      // starts work that goes on after the handler returns, so the test waits some turns before it
      // looks at the player.
      fireEvent.press(screen.getByLabelText('Continue Chapter 1, 8:00 left'));
      await settle({ turns: 10 });
    });
    expect(stateOf(store).userPreferences.current_track).toMatchObject({ page: chapter(1).page });
    // The player takes its start in milliseconds while places are kept in seconds, hence the
    // factor of 1000.
    expect(native.play).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: chapter(1).audio }),
      expect.objectContaining({ startTimeMs: (120 - RESUME_BACK_SECONDS) * 1000 }),
    );
  });

  // Each row gives the reach of the device, whether the chapter is downloaded and whether the
  // network note must show. Only a streamed item while offline gets the note.
  it.each<[string, Reach, boolean, boolean]>([
    ['online, nothing needs a network', 'online', false, false],
    ['offline, a streamed item needs one', 'offline', false, true],
    ['offline, a downloaded item does not', 'offline', true, false],
  ])('%s', (_name, reach, downloaded, marked) => {
    // The download record is filed under the page of the chapter and names the same media address.
    // The cast lets the test give just this part of the cache state.
    const { store } = makeStore({
      fetch: fakeFetch({}).fetch,
      preloadedState: downloaded
        ? {
            cache: {
              downloaded: {
                [chapter(1).page]: {
                  status: 'COMPLETE',
                  path: '/cache/my-files/ch1.mp3',
                  mediaUrl: chapter(1).audio,
                },
              },
            } as never,
          }
        : {},
    });
    store.dispatch(heard(chapter(1), 60, 600, 1000));
    // Set before mounting, so the first draw already sees the right reach.
    net.setDeviceOnline(reach === 'online');
    mount(store);
    expect(screen.queryByText('Needs a network') !== null).toBe(marked);
  });

  it('is back, in order, from storage before anything draws', async () => {
    const storage = createMemoryStorage();
    const first = makeStore({
      persist: true,
      storage,
      secureStorage: createMemorySecureStorage(),
      fetch: fakeFetch({}).fetch,
    });
    started.push(first.persistor!);
    await restored(first.persistor!);
    first.store.dispatch(heard(chapter(1), 60, 600, 1000));
    first.store.dispatch(heard(chapter(2), 30, 300, 2000));
    // Waits until pending changes are written. The dump below copies what the storage holds at
    // that moment, so a place not yet written would be missing from the second store.
    await first.persistor!.flush();

    // The second store gets a new storage filled from the dump and shares no state with the first,
    // so the chapters can only reach its screen through what was saved.
    const again = makeStore({
      persist: true,
      storage: createMemoryStorage({ initial: storage.dump() }),
      secureStorage: createMemorySecureStorage(),
      fetch: fakeFetch({}).fetch,
    });
    started.push(again.persistor!);
    await restored(again.persistor!);
    // Nothing is awaited between mounting and reading the screen, so the restored items must be
    // there on the first draw, the one at 2000 before the one at 1000.
    mount(again.store);
    expect(
      screen
        .getAllByTestId('shelf-item')
        .map((c) => within(c).getByText(/^Chapter/).props.children),
    ).toEqual(['Chapter 2', 'Chapter 1']);
  });
});

describe('time left', () => {
  // In the first row 95 less 30 leaves 65 seconds, read as 1:05. A duration of 0 gives nothing to
  // subtract from, so the text says only that the item was started.
  it.each([
    [{ position: 30, duration: 95 }, '1:05 left'],
    [{ position: 10, duration: 0 }, 'Started'],
    [{ position: 3700, duration: 7300 }, '1:0:00 left'],
  ])('%j reads %s', (place, text) => {
    expect(timeLeftText(place)).toBe(text);
  });
});
