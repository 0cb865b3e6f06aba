/**
 * What each everyday change redraws, with the real screens and store: a position tick, typing
 * in the search box, a favourite toggled and a download's progress. Used by the render test
 * (which holds each to what may redraw) and by the render bench (which prints the counts).
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { stateOf, tracks } from './fixtures';
import { fakeFetch } from './http';
import { countRenders } from './renderCounter';
import { settle } from './settle';
import { makeStore } from '../app/makeStore';
import { downloadProgress, startDownload } from '../downloads/cacheActionTypes';
import type { Track } from '../media/mediaRecords';
import { MainNavigator } from '../navigation/MainNavigator';
import { setAuthService } from '../platform/auth';
import { createFakeAuthService } from '../platform/auth/fakeAuthService';
import { updateCurrentTime } from '../player/playerActionTypes';
import { syncAddTrackToPlaylist } from '../playlists/playlistSync';
import type { RootState } from '../store/store';
import { TrackList } from '../tracks/TrackList';

/**
 * One everyday change to measure. `run` mounts its own store and screen and returns only what that
 * change redrew; `unexpected` then compares the returned roots with `allowed` and `times`.
 */
export interface Scenario {
  name: string;
  /** Components that may start a redraw (each at most `times` times, when given). */
  allowed: string[];
  /**
   * Counted per component name, not per instance: with 1, two list rows that each redraw once are
   * already one too many. Left out, the allowed names may repeat freely.
   */
  times?: number;
  run(): Promise<{ roots: string[]; rendered: string[] }>;
}

/**
 * Everything but these four fields comes from one fixture. `page` and `uid` differ per number, so
 * the rows stay distinct tracks; `list[4]` is "Song 5" at `/songs/5`.
 */
const song = (n: number): Track => ({
  ...tracks.kutu,
  title: `Song ${n}`,
  page: `/songs/${n}`,
  uid: `uid-${n}`,
  audio: `https://media.test/${n}.mp3`,
});
const list = Array.from({ length: 12 }, (_, i) => song(i + 1));

function storeWith(preloaded: Partial<RootState> = {}) {
  // On a faked clock (the native answers and React's own turns stay real), so waiting for the
  // transitions and loads to end costs no real time.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  setAuthService(createFakeAuthService());
  const { fetch } = fakeFetch({}, { status: 200, body: { data: {} } });
  return makeStore({ fetch, preloadedState: preloaded }).store;
}

/** Moves the clock on until a second passes with no redraw (transitions and loads have ended). */
async function quiet() {
  for (let second = 0; second < 20; second += 1) {
    const log = countRenders();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    log.stop();
    if (log.rendered.length === 0) return;
  }
  throw new Error('Still redrawing after 20 s');
}

/** What one change redraws, from a still screen. */
async function measure(change: () => void | Promise<unknown>) {
  await quiet();
  return record(change);
}

/** What one change redraws, from the screen as it is now. */
async function record(change: () => void | Promise<unknown>) {
  const log = countRenders();
  await act(async () => {
    await change();
  });
  await settle({ turns: 5 });
  log.stop();
  jest.useRealTimers();
  return { roots: log.roots, rendered: log.rendered };
}

async function mountMain(preloaded: Partial<RootState>) {
  const store = storeWith(preloaded);
  render(
    <Provider store={store}>
      <MainNavigator />
    </Provider>,
  );
  await settle({ turns: 5 });
  return store;
}

/**
 * The other fields of each slice come from a throwaway store's state, since a preloaded slice
 * replaces the whole slice. The 200 of `totalDuration` leaves room for the tick to 42.
 */
const playing = (): Partial<RootState> => {
  const base = stateOf(makeStore().store);
  return {
    userPreferences: { ...base.userPreferences, current_track: list[0] },
    library: { ...base.library, queue: list },
    player: { ...base.player, is_playing: true, loading: false, totalDuration: 200 },
  };
};

async function mountList() {
  const store = storeWith();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <TrackList tracks={list} playlist="Bench" />
      </NavigationContainer>
    </Provider>,
  );
  await settle({ turns: 5 });
  return store;
}

export const SCENARIOS: Scenario[] = [
  {
    name: 'a position tick on Home',
    allowed: ['ProgressLine'],
    async run() {
      const store = await mountMain(playing());
      return measure(() => void store.dispatch(updateCurrentTime(42)));
    },
  },
  {
    name: 'a position tick on the player screen',
    // Previous, once: the tick takes the track past the point where it restarts instead.
    allowed: ['ProgressLine', 'SeekBar', 'PreviousButton'],
    async run() {
      const store = await mountMain(playing());
      fireEvent.press(screen.getByLabelText('Open the player'));
      await settle({ turns: 5 });
      await screen.findByLabelText('Seek');
      return measure(() => void store.dispatch(updateCurrentTime(42)));
    },
  },
  {
    name: 'typing a letter in the search box',
    allowed: ['LiveSearchBox'],
    async run() {
      await mountMain({});
      fireEvent.press(await screen.findByRole('tab', { name: 'Search' }));
      await settle({ turns: 5 });
      const box = await screen.findByPlaceholderText('Search');
      await quiet();
      // The next letter comes while the first one's search still waits to settle.
      fireEvent.changeText(box, 'l');
      await settle({ turns: 5 });
      return record(() => void fireEvent.changeText(box, 'la'));
    },
  },
  {
    name: 'a favourite toggled in a 12-track list',
    allowed: ['FavoriteIndicator'],
    times: 1,
    async run() {
      const store = await mountList();
      // The dispatch result is returned rather than dropped, so `measure` awaits it if it is a
      // promise.
      return measure(() => store.dispatch(syncAddTrackToPlaylist('favorites', [list[4]])));
    },
  },
  {
    name: "a download's progress in a 12-track list",
    allowed: ['Downloader'],
    times: 1,
    async run() {
      const store = await mountList();
      await act(async () => void store.dispatch(startDownload(list[6].page, 'file:///x.mp3')));
      await settle({ turns: 5 });
      return measure(() => void store.dispatch(downloadProgress(list[6].page, 40)));
    },
  },
];

/** The redraws a scenario should not have made. */
export function unexpected(scenario: Scenario, roots: string[]): string[] {
  // The count is raised before the check, so the first root over the limit is already reported.
  // With `Downloader` allowed once, the roots Downloader, Downloader, TrackList give Downloader,
  // TrackList.
  const counts = new Map<string, number>();
  const extra: string[] = [];
  for (const root of roots) {
    counts.set(root, (counts.get(root) ?? 0) + 1);
    if (!scenario.allowed.includes(root)) extra.push(root);
    else if (scenario.times !== undefined && counts.get(root)! > scenario.times) extra.push(root);
  }
  return extra;
}
