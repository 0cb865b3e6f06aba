/*
 * Tests the player screen's controls end to end: labels are pressed on the rendered screen, and
 * the results are read from the store, the screen and the fake native player. `mount` renders the
 * screen and the bar over one store and returns helpers that each wait for the app to settle.
 * Their times are in seconds and are turned into the milliseconds the fake takes. The sleep timer
 * tests also run on a fake clock, which they move by hand.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { nextSpeed } from './ListeningControls';
import { MiniPlayer } from './MiniPlayer';
import { playAudio } from './playerActions';
import { pauseTrack, resumeTrack, seekRequest, updateCurrentTime } from './playerActionTypes';
import { PlayerModal } from './PlayerModal';
import { makeStore } from '../app/makeStore';
import { audioBooksInitialState } from '../catalogue/audioBooksSlice';
import type { Track } from '../media/mediaRecords';
import { fromEntries } from '../media/trackMap';
import type { Store } from '../store/store';
import { stateOf, tracks } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import type { FakeAudioPro } from '../test/mocks/fakeAudioPro';
import { settle } from '../test/settle';

// Both libraries are replaced by their own mocks, since their native side does not exist under
// Jest. Jest moves these calls above the imports, so the components already get the mocks.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);

const native = jest.requireMock('react-native-audio-pro').__native as FakeAudioPro;

const song = (n: number): Track => ({
  ...tracks.kutu,
  title: `Song ${n}`,
  page: `/songs/${n}`,
  uid: `uid-${n}`,
  audio: `https://media.test/${n}.mp3`,
});
/**
 * Built from numbers above 100, so `chapter(1)` has the page `/songs/101` and cannot be mistaken
 * for `song(1)`. Beyond number and title only `source` differs, and with it the speed test below
 * counts the track as a book.
 */
const chapter = (n: number): Track => ({ ...song(100 + n), title: `Chapter ${n}`, source: '3' });
const station: Track = {
  ...song(900),
  title: 'Harbour 88.1 FM',
  page: '/radio/harbour',
  uid: 'station-1',
  audio: 'https://stream.test/harbour',
};

const Stack = createStackNavigator();
/**
 * The bar is mounted along with the screen because it brings the audio engine; the screen alone
 * would have nothing to play its tracks.
 */
function PlayerWithBar() {
  return (
    <>
      <PlayerModal />
      <MiniPlayer goToPlayer={jest.fn()} />
    </>
  );
}

/**
 * A fresh store for each test, with the station among its radio stations so that it can be
 * recognised as live.
 */
async function mount() {
  const audioBooks = audioBooksInitialState();
  audioBooks.playlists.radioStations = fromEntries([[station.uid, station]]);
  const { store } = makeStore({ fetch: fakeFetch({}).fetch, preloadedState: { audioBooks } });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Player" component={PlayerWithBar} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle({ turns: 10 });
  return {
    store,
    dispatch: async (action: unknown) => {
      await act(async () => {
        await store.dispatch(action as never);
      });
      await settle({ turns: 10 });
    },
    /** Plays a track from a list until the engine has heard it at `at` seconds. */
    async play(track: Track, list: Track[], duration: number, at = 1) {
      // Uses `this`, so call it as `t.play(...)`; taken out of the object it would fail.
      await this.dispatch(playAudio(track, list));
      // The track must load before it can progress: `onLoad` sets up the notification and passes
      // on the length.
      native.load(duration * 1000);
      await settle({ turns: 10 });
      await this.progress(at);
    },
    progress: async (position: number) => {
      native.progress(position * 1000);
      await settle({ turns: 10 });
    },
    // Fails when no element or several carry the label, so a press also proves that the control is
    // on screen.
    press: async (label: string) => {
      fireEvent.press(screen.getByLabelText(label));
      await settle({ turns: 10 });
    },
  };
}

const current = (store: Store) => stateOf(store).userPreferences.current_track as Track;

beforeEach(() => jest.clearAllMocks());

// The last row shows the wrap: after the fastest speed, 2x, comes the slowest, 0.75x.
describe('speed', () => {
  it.each([
    [0.75, 1],
    [1, 1.25],
    [1.75, 2],
    [2, 0.75],
  ])('after %sx comes %sx', (from, to) => expect(nextSpeed(from)).toBe(to));

  it('is set from the player screen and kept apart for audio books and music', async () => {
    const t = await mount();
    await t.play(song(1), [song(1), chapter(1)], 180);
    // The label carries the current speed, so the second press finds its button only if the first
    // one took effect: 1x, 1.25x, then 1.5x.
    await t.press('Playback speed 1x');
    await t.press('Playback speed 1.25x');
    expect(native.setPlaybackSpeed).toHaveBeenLastCalledWith(1.5);
    expect(native.player.speed).toBe(1.5);
    expect(screen.getByLabelText('Playback speed 1.5x')).toBeTruthy();

    // Same queue, other kind: the music speed of 1.5 must not carry over to the chapter.
    await t.play(chapter(1), [song(1), chapter(1)], 900);
    // The chapter plays at the books' own speed, the normal one.
    expect(native.player.speed).toBe(1);
    expect(screen.getByLabelText('Playback speed 1x')).toBeTruthy();
    // The music speed is still kept while the chapter plays at its own.
    expect(stateOf(t.store).listening.speeds).toEqual({ book: 1, music: 1.5 });
  });
});

describe('skips and previous', () => {
  // The player library's notification offers next and previous or one skip interval, not both.
  it('skip back 15 s and forward 30 s only for audio books and long tracks', async () => {
    const t = await mount();
    // Three minutes is too short for the skip buttons; the hour-long track below gets them.
    await t.play(song(1), [song(1), song(2)], 180);
    expect(screen.queryByLabelText('Skip back 15 seconds')).toBeNull();

    await t.play(song(2), [song(1), song(2)], 3600, 100);
    await t.press('Skip back 15 seconds');
    // From 100 s back 15 s is 85 s, in milliseconds here.
    expect(native.seekTo).toHaveBeenLastCalledWith(85_000);
    // The player answers from its new place, so the next skip counts from 85 s and lands at 115 s.
    await t.progress(85);
    await t.press('Skip forward 30 seconds');
    expect(native.seekTo).toHaveBeenLastCalledWith(115_000);
  });

  // The last value is the expected seek: 0 restarts the same track, undefined means that no seek
  // may happen at all.
  it.each([
    ['5.9 s in, starts the track again', 5.9, 'Song 2', 0],
    ['2 s in, goes to the previous entry', 2, 'Song 1', undefined],
  ])('previous %s', async (_name, at, title, seekTo) => {
    const t = await mount();
    await t.play(song(2), [song(1), song(2)], 180, at);
    // The engine's `onProgress` stores the time only while the router slice names the Player
    // route, so the test puts it in the store itself.
    await t.dispatch(updateCurrentTime(at));
    // Drops seeks made while the track was starting, so that only those from the press count.
    native.seekTo.mockClear();
    await t.press('Previous');
    expect(current(t.store).title).toBe(title);
    if (seekTo === undefined) expect(native.seekTo).not.toHaveBeenCalled();
    else expect(native.seekTo).toHaveBeenLastCalledWith(seekTo);
  });
});

describe('the sleep timer', () => {
  // `setImmediate` and `nextTick` stay real: work queued on them still runs while the faked clock
  // stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  // Real timers come back after each test, or the ones further down would wait on a clock nobody
  // moves.
  afterEach(() => jest.useRealTimers());
  const wait = (ms: number) =>
    act(async () => {
      // Inside `act`, so the countdown's updates are rendered before the next expectation.
      jest.advanceTimersByTime(ms);
    });

  it('shows the time left, fades over the last 10 s and pauses, keeping track and queue', async () => {
    const t = await mount();
    await t.play(song(1), [song(1), song(2)], 900);
    await t.press('Sleep timer');
    await t.press('Sleep after 5 min');
    expect(screen.getByLabelText('Sleep timer left')).toHaveTextContent('Sleep in 5:00');
    await wait(60_000);
    expect(screen.getByLabelText('Sleep timer left')).toHaveTextContent('Sleep in 4:00');
    // 60 s and 235 s make 295 of the 300 s. With 5 s left of the 10 s fade, the volume is 5 / 10 =
    // 0.5.
    await wait(235_000);
    expect(native.setVolume).toHaveBeenLastCalledWith(0.5);
    // Now 301 s in, just past the end of the timer.
    await wait(6_000);
    await settle({ turns: 10 });
    expect(stateOf(t.store).player.is_playing).toBe(false);
    expect(stateOf(t.store).player.sleepTimer).toBeUndefined();
    expect(native.pause).toHaveBeenCalled();
    // Full volume is restored after the pause, or the next play would start silent.
    expect(native.setVolume).toHaveBeenLastCalledWith(1);
    expect(current(t.store).title).toBe('Song 1');
    expect(stateOf(t.store).library.queue.map((x) => x.title)).toEqual(['Song 1', 'Song 2']);
    expect(screen.queryByLabelText('Sleep timer left')).toHaveTextContent('Sleep');
  });

  it('"end of track" pauses when the track ends instead of going on', async () => {
    const t = await mount();
    await t.play(song(1), [song(1), song(2)], 180);
    await t.press('Sleep timer');
    await t.press('Sleep after End of track');
    // At 175 of 180 s the same fade applies, measured against the track's end instead of a clock:
    // 5 s left gives 0.5.
    await t.progress(175);
    expect(native.setVolume).toHaveBeenLastCalledWith(0.5);
    native.end();
    await settle({ turns: 10 });
    expect(current(t.store).title).toBe('Song 1');
    // Paused, not stopped: the track stays in the player, ready to be resumed, although the queue
    // has a next one.
    expect(stateOf(t.store).player).toMatchObject({ is_playing: false, stopped: false });
    expect(stateOf(t.store).player.sleepTimer).toBeUndefined();
  });
});

describe('a live station', () => {
  it('shows LIVE instead of a seek bar, cannot be sought, and play after pause rejoins the stream', async () => {
    const t = await mount();
    // The fake reports a length of 240 s here, yet the track still counts as live: that does not
    // depend on a missing length.
    await t.play(station, [station], 240, 30);
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.queryByLabelText('Seek')).toBeNull();
    expect(screen.queryByLabelText(/^Playback speed/)).toBeNull();
    // Previous never restarts a stream; with no entry before it, it is off.
    expect(screen.getByLabelText('Previous').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    native.seekTo.mockClear();
    await t.dispatch(seekRequest(10));
    expect(native.seekTo).not.toHaveBeenCalled();
    // The refused seek is closed rather than left at REQUESTED, a state in which `onProgress`
    // stores no position.
    expect(stateOf(t.store).player.seek).toBe('COMPLETED');

    await t.dispatch(pauseTrack());
    // Forgets the first start, so the call checked below can only come from the resume.
    native.play.mockClear();
    await t.dispatch(resumeTrack());
    expect(native.play).toHaveBeenCalledWith(
      expect.objectContaining({ url: station.audio }),
      expect.objectContaining({ autoPlay: true }),
    );
    // Answers the rejoin as a live stream does, with a length of 0.
    native.load(0);
    await settle({ turns: 10 });
    expect(native.player.playing).toBe(true);
    expect(stateOf(t.store).player.is_playing).toBe(true);
    // The pause above called `positions.keep`, but a station has no place to return to, so nothing
    // may be kept for it.
    expect(stateOf(t.store).listening.kept).toEqual({});
    expect(stateOf(t.store).listening.current).toBeUndefined();
  });
});
