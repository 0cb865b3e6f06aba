/*
 * Queue contents are compared as short strings of letters, one letter per track, so an expected
 * order can be read at a glance. The first group feeds actions straight to the reducer and checks
 * the arithmetic of dragging. The next two groups build a real store over a fake fetch, start
 * playback to fill the queue, then mount a screen and press its controls. The last test runs two
 * stores in turn over the same storage to see what a restart keeps. In the store tests playback
 * has to start first, since it supplies both the queue and the current track.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { dropIndex } from './CurrentQueueScreen';
import type { LibraryState } from './librarySlice';
import { libraryInitialState, libraryReducer } from './librarySlice';
import { MoreOptionModal } from './MoreOptionModal';
import { addToQueue, moveInQueue, playNext } from './queueActions';
import { addToQueueAction, clearQueueAction, playNextAction } from './queueActionTypes';
import { makeStore } from '../app/makeStore';
import type { Track } from '../media/mediaRecords';
import { commonHeaderOptions } from '../navigation/headerDefaults';
import { stackScreen } from '../navigation/screens';
import { createMemorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import { playAudio, toggleShuffle } from '../player/playerActions';
import type { Store, RootState } from '../store/store';
import { stateOf, tracks } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import { persistorsStoppedAfterEach, restored } from '../test/persistors';
import { settle } from '../test/settle';

// Jest hoists this call above the imports, so the factory must not use variables from the file's
// scope.
jest.mock('../platform/webView', () => ({ EmbeddedPage: () => null }));
const started = persistorsStoppedAfterEach();

/**
 * The page must differ per song, because the queue actions name the current track by its page. The
 * title must keep its five-character "Song " prefix, which `titles` cuts off.
 */
const song = (name: string): Track => ({
  ...tracks.kutu,
  title: `Song ${name}`,
  page: `/songs/${name}`,
  uid: `u${name}`,
  audio: `https://media.test/${name}.mp3`,
});
const [A, B, C, D, E] = ['A', 'B', 'C', 'D', 'E'].map(song);
/**
 * Song C, Song A, Song B reads as "CAB".
 */
const titles = (list: Track[]) => list.map((t) => t.title.slice(5)).join('');
/**
 * `extra` is spread last, so it can set `originalQueue` and `shuffled`, or even replace `queue`.
 */
const withQueue = (queue: Track[], extra: Partial<LibraryState> = {}): LibraryState => ({
  ...libraryInitialState(),
  queue,
  ...extra,
});

describe('arranging the queue', () => {
  // Each row starts afresh from ABC. A move takes the entry out before putting it in: from 0 to 2,
  // removing A leaves BC, and index 2 of that is the end, giving BCA.
  it.each([
    [
      'play next goes right after the track playing',
      playNextAction({ track: D, currentPage: B.page }),
      'ABDC',
    ],
    [
      'play next of a queued track moves it',
      playNextAction({ track: C, currentPage: A.page }),
      'ACB',
    ],
    ['play next with nothing current goes first', playNextAction({ track: D }), 'DABC'],
    ['add to queue goes last', addToQueueAction({ track: D, currentPage: A.page }), 'ABCD'],
    [
      'add to queue of a queued track moves it last',
      addToQueueAction({ track: A, currentPage: B.page }),
      'BCA',
    ],
    [
      'the track playing stays where it is',
      playNextAction({ track: B, currentPage: B.page }),
      'ABC',
    ],
    ['a move', moveInQueue({ from: 0, to: 2 }), 'BCA'],
    ['a move past the end stops at the end', moveInQueue({ from: 1, to: 9 }), 'ACB'],
    ['a move from nowhere changes nothing', moveInQueue({ from: 5, to: 0 }), 'ABC'],
    ['clearing keeps only the track playing', clearQueueAction({ currentPage: B.page }), 'B'],
    ['clearing with nothing current empties it', clearQueueAction({}), ''],
  ])('%s', (_name, action, expected) => {
    expect(titles(libraryReducer(withQueue([A, B, C]), action).queue)).toBe(expected);
  });

  it('while shuffled, new entries join the unshuffled order too; moves stay in the shuffled one', () => {
    // The shuffled order goes CAB, CADB, CADBE, then ADBEC once C moves to index 4. The original
    // order goes ABC, ADBC, ADBCE and ignores the move. D follows A in both, though A stands at a
    // different index in each.
    let state = withQueue([C, A, B], { originalQueue: [A, B, C], shuffled: true });
    state = libraryReducer(state, playNextAction({ track: D, currentPage: A.page }));
    state = libraryReducer(state, addToQueueAction({ track: E, currentPage: A.page }));
    state = libraryReducer(state, moveInQueue({ from: 0, to: 4 }));
    expect(titles(state.queue)).toBe('ADBEC');
    expect(titles(state.originalQueue)).toBe('ADBCE');
  });

  // The columns are start index, pixels dragged, number of entries and landing index. The step to
  // the next row falls between 30 and 40 px, and results are held within 0 to 4 for five entries.
  it.each([
    [0, 30, 5, 0],
    [0, 40, 5, 1],
    [3, -200, 5, 0],
    [1, 1000, 5, 4],
  ])('a row at %i dragged by %i px of %i lands at %i', (from, dy, size, to) => {
    expect(dropIndex(from, dy, size)).toBe(to);
  });
});

const Stack = createStackNavigator();
const Nothing = () => null;

/**
 * Call this after the store has its queue. MoreOption is registered as an empty route so that the
 * name exists in this navigator.
 */
async function mountQueue(store: Store) {
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ ...commonHeaderOptions('Library'), animation: 'none' }}>
          {stackScreen('CurrentQueue')}
          <Stack.Screen name="MoreOption" component={Nothing} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle();
}
/**
 * Settling after the press lets the next query see the updated screen.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
const state = (store: Store) => stateOf(store) as RootState;
/**
 * The cast checks nothing, so this throws if no track is current.
 */
const current = (store: Store) => (state(store).userPreferences.current_track as Track).title;

describe('the Current Queue screen', () => {
  it('moves entries with the arrow buttons, and the queue then plays in its new order', async () => {
    const { store } = makeStore({ fetch: fakeFetch({}).fetch });
    await act(async () => {
      await store.dispatch(playAudio(A, [A, B, C]));
    });
    await mountQueue(store);
    await press('Edit');
    // C climbs one place per press: ABC, ACB, CAB.
    await press('Move Song C up');
    await press('Move Song C up');
    expect(titles(state(store).library.queue)).toBe('CAB');
    // At the top, C cannot go further up.
    expect(screen.getByLabelText('Move Song C up').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await press('Done');
    await act(async () => {
      fireEvent.press(screen.getByText('Song C'));
    });
    expect(current(store)).toBe('Song C');
    // Playing a tapped entry must leave the arranged order alone.
    expect(titles(state(store).library.queue)).toBe('CAB');
  });

  it('with shuffle on, a tapped entry plays in place; shuffle off brings the original order back', async () => {
    const { store } = makeStore({ fetch: fakeFetch({}).fetch });
    await act(async () => {
      await store.dispatch(playAudio(A, [A, B, C, D, E]));
      store.dispatch(toggleShuffle());
    });
    // The order is recorded rather than written out, so the test holds for whatever order the
    // shuffle gives.
    const shuffled = titles(state(store).library.queue);
    await mountQueue(store);
    // The last but one of five entries, at index 3.
    const last = state(store).library.queue.at(-2)!;
    await act(async () => {
      fireEvent.press(screen.getByText(last.title));
    });
    expect(current(store)).toBe(last.title);
    expect(titles(state(store).library.queue)).toBe(shuffled);
    await act(async () => {
      store.dispatch(toggleShuffle());
    });
    expect(titles(state(store).library.queue)).toBe('ABCDE');
  });

  it('clears all but the track playing', async () => {
    const { store } = makeStore({ fetch: fakeFetch({}).fetch });
    await act(async () => {
      await store.dispatch(playAudio(B, [A, B, C]));
    });
    await mountQueue(store);
    await press('Clear queue');
    expect(titles(state(store).library.queue)).toBe('B');
    // `queryByText` returns null for a missing row, where `getByText` would throw.
    expect(screen.queryByText('Song A')).toBeNull();
  });
});

describe('the track sheet', () => {
  async function openSheetFor(store: Store, page: string) {
    render(
      <Provider store={store}>
        {/* Opened over another screen, as the app opens it, so closing goes back to that one. */}
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'Sheet' }] }}
        >
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Below" component={Nothing} />
            <Stack.Screen name="Sheet">{() => <MoreOptionModal page={page} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    await settle();
  }

  it.each([
    ['Play Next', D, 'ADBC'],
    ['Add to Queue', B, 'ACDB'],
  ])('"%s" puts the track in the queue', async (row, track, expected) => {
    const { store } = makeStore({ fetch: fakeFetch({}).fetch });
    await act(async () => {
      await store.dispatch(playAudio(A, [A, B, C, D]));
    });
    // D moves from the end to just after A, giving ADBC; B moves from second place to the end,
    // giving ACDB.
    await openSheetFor(store, track.page);
    await press(row);
    expect(titles(state(store).library.queue)).toBe(expected);
  });

  it('offers neither for the track playing', async () => {
    const { store } = makeStore({ fetch: fakeFetch({}).fetch });
    await act(async () => {
      await store.dispatch(playAudio(A, [A, B]));
    });
    await openSheetFor(store, A.page);
    // Finding Favorite proves the sheet has rendered; without it the two null checks would also
    // pass on an empty screen.
    expect(screen.getByLabelText('Favorite')).toBeTruthy();
    expect(screen.queryByLabelText('Play Next')).toBeNull();
    expect(screen.queryByLabelText('Add to Queue')).toBeNull();
  });
});

it('a restart keeps the queue as the listener arranged it', async () => {
  // Both storages are created outside `start`, so the second store reads what the first one wrote.
  const storage = createMemoryStorage();
  const secureStorage = createMemorySecureStorage();
  const start = async () => {
    const app = makeStore({ persist: true, storage, secureStorage, fetch: fakeFetch({}).fetch });
    started.push(app.persistor!);
    // Waiting for the restore keeps later actions from running on state that is still to be
    // replaced by the stored one.
    await restored(app.persistor!);
    return app;
  };
  const first = await start();
  await first.store.dispatch(playAudio(A, [A, B, C]));
  // The steps give ADBC, then ADBCE, then BADCE as B moves from index 2 to the front.
  first.store.dispatch(playNext(D));
  first.store.dispatch(addToQueue(E));
  first.store.dispatch(moveInQueue({ from: 2, to: 0 }));
  // Persisting happens in the background, so pending writes are flushed before the second store
  // reads them.
  await first.persistor!.flush();
  const second = await start();
  expect(titles(second.store.getState().library.queue)).toBe('BADCE');
});
