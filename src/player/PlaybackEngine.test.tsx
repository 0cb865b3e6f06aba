/*
 * Tests playback from end to end: the mini player is rendered with a real store, and a fake native
 * player stands in for react-native-audio-pro. Actions go in through the store and loads,
 * positions, ends, errors and remote buttons through the fake; the checks look at the native
 * calls, the store, the recorded actions and the screen. setUp builds one such environment, and
 * playing brings it to a track that has loaded and reported its first position. Native calls and
 * events take several turns to arrive, so the helpers wait for them before a test goes on.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Legacy from 'expo-file-system/legacy';
import { Profiler } from 'react';
import { Provider } from 'react-redux';

import { FORGET_POSITION, KEEP_POSITION } from './listeningActionTypes';
import { MiniPlayer } from './MiniPlayer';
import { POSITION_DEBOUNCE_MS } from './PlaybackEngine';
import { playAudio, seekRequest, toggleRepeat, toggleShuffle } from './playerActions';
import type { RepeatMode } from './playerActionTypes';
import { REPORT_AUDIO_ERROR_ENDPOINT } from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import { plainRootReducer } from '../app/rootReducer';
import { downloadComplete, startDownload } from '../downloads/cacheActionTypes';
import type { Track } from '../media/mediaRecords';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import { mediaNotification } from '../platform/mediaNotification';
import { useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { stateOf, tracks } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import type { AnyAction } from '../test/looseAction';
import type { FakeAudioPro } from '../test/mocks/fakeAudioPro';
import { settle } from '../test/settle';

const native = jest.requireMock('react-native-audio-pro').__native as FakeAudioPro;
/**
 * The spy still calls the real method, so the notification is set up as usual and the tests can
 * read its arguments.
 */
const setUpNotification = jest.spyOn(mediaNotification, 'setUp');
const LISTENING_TYPES = new Set([KEEP_POSITION, FORGET_POSITION]);

/**
 * Songs share the fixture's artist and album but differ in title, page, uid and address, so a test
 * can tell from any of these which one is playing.
 */
const song = (n: number): Track => ({
  ...tracks.kutu,
  title: `Song ${n}`,
  page: `/songs/${n}`,
  uid: `uid-${n}`,
  audio: `https://media.test/${n}.mp3`,
});
const queue = [song(1), song(2), song(3)];

// Lets the calls to the native player and its answers cross the bridge, and the adapter's
// zero-delay step after a stop run.
const flush = () => settle({ turns: 10, timers: 1 });
/**
 * The media passed to the latest native play call, or undefined when there was none.
 */
const played = () => native.play.mock.calls.at(-1)?.[0];

let listRenders = 0;
/**
 * Stands for a list that shows the queue and the current track. The Profiler around it counts its
 * renders, which reveals whether playback positions redraw such lists.
 */
function ListProbe() {
  useAppSelector((s) => s.library.queue);
  useAppSelector((s) => s.userPreferences.current_track);
  return null;
}

async function setUp() {
  const recorder = createAnalyticsRecorder();
  setAnalyticsSink(recorder);
  const { fetch, calls } = fakeFetch({}, { status: 503, body: {} });
  const { store } = makeStore({ fetch });
  // Every action that reaches the reducers, thunks' own included.
  const actions: AnyAction[] = [];
  // Wraps the reducer instead of dispatch, so actions sent from inside thunks are recorded too.
  // Redux's own actions, whose types start with "@@", are left out. It must be in place before
  // rendering, or actions dispatched on mounting would be missed.
  store.replaceReducer(((state: RootState | undefined, action: AnyAction) => {
    if (!action.type.startsWith('@@')) actions.push(action);
    return plainRootReducer(state, action);
  }) as typeof plainRootReducer);
  let updates = 0;
  // Counts the store's notifications to subscribers, so a test can show that something left the
  // store alone.
  store.subscribe(() => (updates += 1));
  listRenders = 0;
  render(
    <Provider store={store}>
      <Profiler id="list" onRender={() => (listRenders += 1)}>
        <ListProbe />
      </Profiler>
      <MiniPlayer goToPlayer={jest.fn()} />
    </Provider>,
  );
  // Kept places have tests of their own (below); here, the playback actions.
  const types = () => actions.map((a) => a.type).filter((type) => !LISTENING_TYPES.has(type));
  return {
    store,
    calls,
    recorder,
    types,
    updates: () => updates,
    // Empties the array in place, because types() and the reducer hold on to this same array.
    clear: () => (actions.length = 0),
    dispatch: async (action: unknown) => {
      await act(async () => {
        await store.dispatch(action as never);
      });
      await flush();
    },
    // The helpers take seconds, as the store does, while the native player speaks milliseconds:
    // 180 becomes 180,000.
    loaded: async (duration = 180) => {
      native.load(duration * 1000);
      await flush();
    },
    progress: (position: number) => {
      native.progress(position * 1000);
      return settle();
    },
    end: async () => {
      native.end();
      await flush();
    },
  };
}

// Clears the recorded calls but keeps the implementations, so the fake player and the notification
// spy go on working in the next test.
beforeEach(() => jest.clearAllMocks());

/**
 * The order matters: the load gives the duration, and the first position above 0 ends the loading
 * state. Tests that start from here therefore see a track that is really playing.
 */
const playing = async (first = queue[0], list: Track[] = queue) => {
  const t = await setUp();
  await t.dispatch(playAudio(first, list));
  await t.loaded();
  await t.progress(0.25);
  await flush();
  return t;
};

describe('the engine playing a track', () => {
  it('loads the address, reports the duration once loaded and load completion at the first position', async () => {
    const t = await setUp();
    await t.dispatch(playAudio(queue[0], queue));
    expect(native.play).toHaveBeenLastCalledWith(
      expect.objectContaining({
        url: 'https://media.test/1.mp3',
        title: 'Song 1',
        artist: 'Rajan Raj Shiwakoti',
      }),
      expect.objectContaining({ autoPlay: true }),
    );
    // The track counts as playing as soon as it is requested; loading stays true until sound has
    // moved on.
    expect(stateOf(t.store).player).toMatchObject({ loading: true, is_playing: true });

    await t.loaded(181.5);
    expect(stateOf(t.store).player.totalDuration).toBe(181.5);
    expect(setUpNotification).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Song 1', artist: 'Rajan Raj Shiwakoti', duration: 181.5 }),
      expect.anything(),
    );
    // A position of 0 does not prove that anything plays, so loading goes on.
    await t.progress(0);
    expect(stateOf(t.store).player.loading).toBe(true);
    await t.progress(0.25);
    await t.progress(0.5);
    // Two positions above 0 have arrived, but only the first of them reports completion.
    expect(t.types().filter((type) => type === 'LOAD_COMPLETE')).toHaveLength(1);
    expect(stateOf(t.store).player.loading).toBe(false);
    // The progress line speaks whole seconds: 181.5 is announced as 182 and 0.5 as 1.
    expect(screen.getByLabelText('Playing progress').props.accessibilityValue).toEqual({
      min: 0,
      max: 182,
      now: 1,
    });
  });

  it('gives a media without a duration the duration 0', async () => {
    const t = await setUp();
    await t.dispatch(playAudio(queue[0], queue));
    // A negative length from the native player means here that it is not known; the store must get
    // 0 and not -1.
    await t.loaded(-1);
    expect(stateOf(t.store).player.totalDuration).toBe(0);
  });

  it('paused before the media loaded, keeps the old duration and sets up no notification', async () => {
    const t = await setUp();
    await t.dispatch(playAudio(queue[0], queue));
    // Pausing comes before the load here, so the load that follows must neither start the sound
    // nor replace the duration of 200 with 99.
    await t.dispatch({ type: 'PAUSE_TRACK', payload: {} });
    await t.loaded(99);
    expect(stateOf(t.store).player.totalDuration).toBe(200);
    expect(setUpNotification).not.toHaveBeenCalled();
    expect(native.pause).toHaveBeenCalled();
    expect(native.player.playing).toBe(false);
  });

  it('plays a finished download from this installation’s folder, a running or vanished one from its address', async () => {
    const t = await setUp();
    // Started but not completed, so the address must be played and not a partly written file.
    await t.dispatch(startDownload(queue[0].page, queue[0].audio!));
    await t.dispatch(playAudio(queue[0], queue));
    expect(played()?.url).toBe(queue[0].audio);

    const stored = 'file:///data/user/0/app.quillmoth.android/cache/my-files/media.test/b2.mp3';
    // Puts a file at this path, since the engine plays a download only if its file is there.
    await Legacy.createDownloadResumable('https://media.test/2.mp3', stored).downloadAsync();
    // Written by an earlier installation whose folder was elsewhere.
    await t.dispatch(downloadComplete(queue[1].page, '/old/cache/my-files/media.test/b2.mp3'));
    await t.dispatch(playAudio(queue[1]));
    // The recorded path begins with another folder; what it shares with the real one is the part
    // from "my-files" on, which is found again under the current cache folder.
    expect(played()?.url).toBe(stored);

    // Marked as complete, but no file was ever written there, so the engine falls back to the
    // address.
    await t.dispatch(downloadComplete(queue[2].page, '/my-files/media.test/gone.mp3'));
    await t.dispatch(playAudio(queue[2]));
    expect(played()?.url).toBe(queue[2].audio);
  });
});

describe('positions', () => {
  // The debounce clock moves only when a test advances it; setImmediate and nextTick stay real, so
  // work queued through them still runs.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('reach the progress line but never the store while the player screen is closed', async () => {
    const t = await playing();
    const before = t.updates();
    const rendersBefore = listRenders;
    // Nineteen positions from 0.5 s to 5 s, the last of which the progress line must show.
    for (let i = 2; i <= 20; i++) await t.progress(i * 0.25);
    // Past the debounce: a position it held back would be stored by now.
    act(() => jest.advanceTimersByTime(POSITION_DEBOUNCE_MS + 50));
    expect(t.updates()).toBe(before);
    expect(listRenders).toBe(rendersBefore);
    expect(screen.getByLabelText('Playing progress').props.accessibilityValue.now).toBe(5);
  });

  describe('on the player screen', () => {
    it('are stored once per 200 ms burst, the last of it', async () => {
      const t = await playing();
      // The route in the store is what tells the engine that the player screen is open and
      // positions are wanted there.
      await t.dispatch({ type: 'SET_ROUTE', payload: 'Player' });
      const before = t.updates();
      t.clear();
      // The positions come 50 ms apart, so each arrives before the 200 ms wait of the one before
      // is over; only 1.3 outlasts it and is stored.
      for (const position of [1, 1.1, 1.2, 1.3]) {
        await t.progress(position);
        act(() => jest.advanceTimersByTime(50));
      }
      act(() => jest.advanceTimersByTime(200));
      expect(t.types()).toEqual(['UPDATE_CURRENT_TIME']);
      expect(t.updates() - before).toBe(1);
      expect(stateOf(t.store).player.currentTime).toBe(1.3);
    });
  });
});

describe('seeking', () => {
  it('moves the media to a requested position and completes the seek', async () => {
    const t = await playing();
    t.clear();
    await t.dispatch(seekRequest(42));
    // The request is in seconds, the native call in milliseconds.
    expect(native.seekTo).toHaveBeenLastCalledWith(42_000);
    expect(t.types()).toEqual(['SEEK_REQUEST', 'SEEK_COMPLETE']);
    expect(stateOf(t.store).player).toMatchObject({ seek: 'COMPLETED', currentTime: 42 });
  });
});

describe('the end of a track', () => {
  // Each row gives the repeat mode, whether to shuffle, the queue index to start from and the
  // expected title. Null means playback stops; "first" is looked up after shuffling, since the
  // order is not known beforehand.
  it.each<[string, RepeatMode, boolean, number, string | null]>([
    ['"NO" plays the next entry', 'NO', false, 0, 'Song 2'],
    ['"NO" stops after the last', 'NO', false, 2, null],
    ['"ALL" plays the following entry', 'ALL', false, 0, 'Song 2'],
    ['"ALL" wraps to the first after the last', 'ALL', false, 2, 'Song 1'],
    ['shuffled, the last entry goes on to the first', 'NO', true, 2, 'first'],
  ])('%s', async (_name, repeat, shuffle, index, next) => {
    const t = await playing(queue[index]);
    if (shuffle) await t.dispatch(toggleShuffle(true));
    await t.dispatch(toggleRepeat(repeat));
    const shuffled = stateOf(t.store).library.queue;
    // Plays whichever song the shuffle put last, so that the end of the shuffled order is what
    // gets tested.
    if (shuffle) await t.dispatch(playAudio(shuffled[2]));
    t.clear();
    await t.end();
    const { player: slice, userPreferences } = stateOf(t.store);
    if (next === null) {
      // The loading state is ended before the stop, so no spinner is left on a stopped player.
      expect(t.types()).toEqual(['LOAD_COMPLETE', 'STOP_TRACK']);
      expect(slice).toMatchObject({ is_playing: false, stopped: true, loading: false });
    } else {
      const expected = next === 'first' ? shuffled[0].title : next;
      expect((userPreferences.current_track as Track).title).toBe(expected);
      expect(slice).toMatchObject({ is_playing: true, loading: true });
    }
  });

  // Repeating one track happens inside the engine: it seeks to 0 and plays on, and the store is
  // not told. Kept places are filtered out of types(), so the empty list speaks of playback
  // actions only.
  it('with "ONE" starts the same track again without any action', async () => {
    const t = await playing(queue[2]);
    await t.dispatch(toggleRepeat('ONE'));
    t.clear();
    native.seekTo.mockClear();
    await t.end();
    expect(native.seekTo).toHaveBeenCalledWith(0);
    expect(native.player.playing).toBe(true);
    expect(t.types()).toEqual([]);
  });

  it('a media error moves on like the end, with one report and one analytics event', async () => {
    const t = await playing(queue[0]);
    native.fail('bad frame');
    await flush();
    expect((stateOf(t.store).userPreferences.current_track as Track).title).toBe('Song 2');
    const reports = t.calls.filter((c) => c.url === REPORT_AUDIO_ERROR_ENDPOINT);
    expect(reports).toHaveLength(1);
    // The details are compared as JSON text, so the order of the keys counts as well as their
    // values. With no download, local_path holds the address.
    expect(JSON.parse(reports[0].body!).audio_info).toMatchObject({
      title: 'Song 1',
      local_path: 'https://media.test/1.mp3',
      details: JSON.stringify({
        code: 2000,
        message: 'bad frame',
        failure: 'other',
        text: "This track couldn't be played.",
      }),
    });
    const events = t.recorder.events.filter((e) => e.name === 'audio_onError');
    expect(events).toHaveLength(1);
    expect(events[0].params).toMatchObject({
      mediaUrl: 'https://media.test/1.mp3',
      title: 'Song 1',
      audio: 'https://media.test/1.mp3',
      albumPage: '/albums/dui-rupaiyan',
    });
  });
});

describe('a media error', () => {
  const fail = () => native.fail('gone');

  // A failing address must not be tried again and again, nor the queue gone round for ever.
  it.each<[string, RepeatMode, boolean, number, string | null]>([
    ['"ONE" moves on instead of retrying the same media', 'ONE', false, 0, 'Song 2'],
    ['"ONE" stops after the last', 'ONE', false, 2, null],
    ['"ALL" stops after the last', 'ALL', false, 2, null],
    ['shuffled, stops after the last entry', 'NO', true, 2, null],
  ])('%s', async (_name, repeat, shuffle, index, next) => {
    const t = await playing(queue[index]);
    if (shuffle) await t.dispatch(toggleShuffle(true));
    await t.dispatch(toggleRepeat(repeat));
    if (shuffle) await t.dispatch(playAudio(stateOf(t.store).library.queue[2]));
    // Forgets earlier seeks, so the check below concerns only what the error causes.
    native.seekTo.mockClear();
    fail();
    await flush();
    const { player: slice, userPreferences } = stateOf(t.store);
    // A seek would mean the failed media was started again, as repeating does at a normal end.
    expect(native.seekTo).not.toHaveBeenCalled();
    if (next === null) {
      // After an error the last entry stops even with "ALL", where a normal end would wrap round
      // to the first.
      expect(slice).toMatchObject({ is_playing: false, stopped: true, loading: false });
    } else {
      expect((userPreferences.current_track as Track).title).toBe(next);
    }
  });
});

describe('tracks failing one after another', () => {
  const title = (t: { store: Parameters<typeof stateOf>[0] }) =>
    (stateOf(t.store).userPreferences.current_track as Track).title;
  // The query returns null when the line is absent, which lets a test check that nothing is shown.
  const failure = () => screen.queryByTestId('playback-failure');

  it('stops after the second and says why, instead of running through the queue', async () => {
    const t = await playing(queue[0]);
    native.fail('gone');
    await flush();
    expect(title(t)).toBe('Song 2');
    expect(failure()).toBeNull();
    // Song 2 fails without having played, so this is the second failure in a row: it stays the
    // current track and Song 3 is not loaded.
    native.fail('refused by the page');
    await flush();
    expect(title(t)).toBe('Song 2');
    expect(stateOf(t.store).player).toMatchObject({ is_playing: false, stopped: true });
    expect(played()?.url).not.toBe('https://media.test/3.mp3');
    expect(failure()).toHaveTextContent("This track can't be played: refused by the page");
    // Playing again clears the line.
    await t.dispatch(playAudio(queue[2]));
    await flush();
    expect(failure()).toBeNull();
  });

  it('counts afresh once a track has played', async () => {
    const t = await playing(queue[0]);
    native.fail('gone');
    await flush();
    await t.loaded();
    // A position above 0 shows that Song 2 played, which resets the count; the next failure is
    // again a first one and moves on to Song 3.
    await t.progress(0.5);
    native.fail('gone again');
    await flush();
    expect(title(t)).toBe('Song 3');
    expect(failure()).toBeNull();
  });

  // One failure is enough for the message here, because there is no entry left to move on to.
  it('says why when the failing track is the last', async () => {
    await playing(queue[2]);
    native.fail('gone');
    await flush();
    expect(failure()).toHaveTextContent("This track can't be played: gone");
  });
});

describe('playing the current track again', () => {
  it('starts it from the beginning and reports load completion again', async () => {
    const t = await playing(queue[0]);
    await t.end(); // moves to Song 2
    await t.loaded();
    await t.progress(0.5);
    native.seekTo.mockClear();
    // Forgets the play call that loaded Song 2, so the check below can show that its media is not
    // loaded a second time.
    native.play.mockClear();
    t.clear();
    await t.dispatch(playAudio(queue[1]));
    expect(native.play).not.toHaveBeenCalled();
    expect(native.seekTo).toHaveBeenCalledWith(0);
    // Loading is reported again although the media is already there, and ends at the next position
    // above 0 just as after a real load.
    expect(stateOf(t.store).player.loading).toBe(true);
    await t.progress(0.25);
    expect(stateOf(t.store).player.loading).toBe(false);
  });
});

describe('the media notification', () => {
  const title = (t: { store: Parameters<typeof stateOf>[0] }) =>
    (stateOf(t.store).userPreferences.current_track as Track).title;

  it('its controls act on the app; next and previous follow the queue', async () => {
    const t = await playing(queue[1]);
    // The remote buttons act on the native side first, so the store has to follow the player here
    // and not the other way round.
    native.remotePause();
    await flush();
    expect(stateOf(t.store).player.is_playing).toBe(false);
    native.remotePlay();
    await flush();
    expect(stateOf(t.store).player.is_playing).toBe(true);
    // The player moved itself; the app follows without a second seek.
    native.seekTo.mockClear();
    native.remoteSeek(33_000);
    await flush();
    expect(native.seekTo).not.toHaveBeenCalled();
    expect(native.player.positionMs).toBe(33_000);

    native.remoteNext();
    await flush();
    expect(title(t)).toBe('Song 3');
    // The new track must be loaded and playing first: its set-up renews the notification, and the
    // mini player then sets next and previous from the new place in the queue.
    await t.loaded();
    await t.progress(0.25);
    await flush();
    // The last entry has no next: the button is there but does nothing.
    native.remoteNext();
    await flush();
    expect(title(t)).toBe('Song 3');
    native.remotePrevious();
    await flush();
    expect(title(t)).toBe('Song 2');
  });

  it('closed, stops playback as the end of the queue does', async () => {
    const t = await playing(queue[0]);
    t.clear();
    native.remoteStop();
    await flush();
    // The same two actions as at the end of the last track, although two more songs are waiting in
    // the queue.
    expect(t.types()).toEqual(['LOAD_COMPLETE', 'STOP_TRACK']);
    expect(stateOf(t.store).player).toMatchObject({ is_playing: false, stopped: true });
  });
});
