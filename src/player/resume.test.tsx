/*
 * Follows a listening place from being kept to being resumed. The first group feeds `keepPosition`
 * straight to the listening reducer and asks `resumePositionOf` for the result. The second mounts
 * the mini player on a real store, drives a fake native player through load, progress and end, and
 * checks the start time handed to `play`. The last runs a simulated minute of playback against a
 * recording storage to limit what is written.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Provider } from 'react-redux';

import { keepPosition } from './listeningActionTypes';
import type { ListeningState } from './listeningSlice';
import {
  listeningInitialState,
  listeningReducer,
  MAX_KEPT,
  RESUME_BACK_SECONDS,
  resumePositionOf,
} from './listeningSlice';
import { MiniPlayer } from './MiniPlayer';
import { KEEP_EVERY_MS } from './PlaybackEngine';
import { playAudio } from './playerActions';
import { pauseTrack, updateCurrentTime } from './playerActionTypes';
import { makeStore } from '../app/makeStore';
import type { Track } from '../media/mediaRecords';
import { createMemorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import type { Store, RootState } from '../store/store';
import { stateOf, tracks } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import type { FakeAudioPro } from '../test/mocks/fakeAudioPro';
import { persistorsStoppedAfterEach, restored } from '../test/persistors';
import { createRecordingStorage } from '../test/recordingStorage';
import { settle } from '../test/settle';

const native = jest.requireMock('react-native-audio-pro').__native as FakeAudioPro;
/**
 * Persistors pushed here are stopped after each test, so one test's writes do not run on into the
 * next.
 */
const started = persistorsStoppedAfterEach();

const song = (n: number): Track => ({
  ...tracks.kutu,
  title: `Song ${n}`,
  page: `/songs/${n}`,
  uid: `uid-${n}`,
  audio: `https://media.test/${n}.mp3`,
});
/**
 * The offset of 100 keeps uids and media addresses apart from those of the low-numbered songs; the
 * page is replaced as well, because places are kept by page.
 */
const chapter = (n: number): Track => ({
  ...song(100 + n),
  title: `Chapter ${n}`,
  page: `/chapters/${n}`,
  source: '3',
});

/**
 * Counts commits of the mini player through the Profiler. It lives at module level, so `mount` has
 * to set it back to 0.
 */
let barRenders = 0;
function mount(store: Store) {
  barRenders = 0;
  render(
    <Provider store={store}>
      <Profiler id="bar" onRender={() => (barRenders += 1)}>
        <MiniPlayer goToPlayer={jest.fn()} />
      </Profiler>
    </Provider>,
  );
  // Store updates are wrapped in `act`, and `settle` afterwards gives the effects and promises
  // they start time to finish before a test looks at the result.
  const dispatch = async (action: unknown) => {
    await act(async () => {
      await store.dispatch(action as never);
    });
    await settle({ turns: 10 });
  };
  return {
    dispatch,
    // Tests speak in seconds while the fake native player takes milliseconds, so 900 is passed on
    // as 900 000.
    loaded: async (duration: number) => {
      native.load(duration * 1000);
      await settle({ turns: 10 });
    },
    progress: (position: number) => {
      native.progress(position * 1000);
      return settle();
    },
    end: async () => {
      native.end();
      await settle({ turns: 10 });
    },
  };
}

const listening = (store: Store) => stateOf(store).listening as ListeningState;

beforeEach(() => jest.clearAllMocks());

describe('the kept places', () => {
  const keep = (page: string, position: number, lasting: boolean, duration = 1200) =>
    keepPosition({ page, position, duration, lasting });

  // The second keep replaces `current`, so the short song's place is gone and it starts at 0 even
  // when restoring. The chapter is also in `kept`, which is why it resumes without restoring.
  it('keeps the current track, and chapters and long tracks apart from it', () => {
    let state = listeningReducer(undefined, keep('/song', 40, false));
    state = listeningReducer(state, keep('/chapter', 300, true));
    expect(state.current).toEqual({ page: '/chapter', position: 300, duration: 1200 });
    expect(state.kept).toEqual({
      '/chapter': expect.objectContaining({ position: 300, duration: 1200, finished: false }),
    });
    expect(resumePositionOf(state, { page: '/song' }, true)).toBe(0);
    expect(resumePositionOf(state, { page: '/chapter' }, false)).toBe(300 - RESUME_BACK_SECONDS);
  });

  it.each([
    ['after a restart, the current track', true, '/song', 40 - RESUME_BACK_SECONDS],
    ['from a list, a short track starts over', false, '/song', 0],
    ['a place in the first seconds', true, '/early', 0],
  ])('%s', (_name, restoring, page, expected) => {
    const state = [keep('/early', 2, false), keep('/song', 40, false)].reduce(
      listeningReducer,
      listeningInitialState(),
    );
    // The reduced state ends with '/song' as the current track. For the '/early' row that place is
    // kept once more to make it current; otherwise the 0 could come from its having been replaced
    // rather than from its position of 2 seconds.
    const current = page === '/early' ? listeningReducer(state, keep('/early', 2, false)) : state;
    expect(resumePositionOf(current, { page }, restoring)).toBe(expected);
  });

  it('forgets an item heard to its end, and the oldest beyond the limit', () => {
    let state = listeningReducer(undefined, keep('/chapter', 300, true));
    // With a length of 1200, a place at 1198 is close enough to the end to count as heard, so it
    // clears both the current and the kept entry instead of moving them.
    state = listeningReducer(state, keep('/chapter', 1198, true));
    expect(state.kept).toEqual({});
    expect(state.current).toBeUndefined();
    // The loop runs up to and including the limit, one more than fits, so '/c/0' is the entry that
    // has to go.
    for (let i = 0; i <= MAX_KEPT; i++) state = listeningReducer(state, keep(`/c/${i}`, 60, true));
    expect(Object.keys(state.kept)).toHaveLength(MAX_KEPT);
    expect(state.kept['/c/0']).toBeUndefined();
    expect(state.kept[`/c/${MAX_KEPT}`]).toBeDefined();
  });
});

describe('resuming with the engine', () => {
  it('a chapter opened again goes on a few seconds before where it was left', async () => {
    const { store } = makeStore({ fetch: fakeFetch({}).fetch });
    const t = mount(store);
    await t.dispatch(playAudio(chapter(1), [chapter(1), song(2)]));
    await t.loaded(900);
    await t.progress(120);
    // Pausing writes the place at once. The test need not wait for the interval that limits
    // keeping during playback.
    await t.dispatch(pauseTrack());
    expect(listening(store).kept['/chapters/1']).toMatchObject({ position: 120, duration: 900 });

    // Another track in between makes the return to the chapter depend on `kept`, since `current`
    // no longer points to it.
    await t.dispatch(playAudio(song(2)));
    await t.loaded(200);
    await t.progress(10);
    await t.dispatch(playAudio(chapter(1)));
    // The start is moved back a little from the 120 seconds reached, and the native option is in
    // milliseconds.
    expect(native.play).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: chapter(1).audio }),
      expect.objectContaining({ startTimeMs: (120 - RESUME_BACK_SECONDS) * 1000 }),
    );
    // The short song was not kept past its turn.
    expect(listening(store).kept['/songs/2']).toBeUndefined();
  });

  it('keeping the place while playing redraws nothing', async () => {
    const { store } = makeStore({ fetch: fakeFetch({}).fetch });
    const t = mount(store);
    await t.dispatch(playAudio(chapter(1), [chapter(1)]));
    await t.loaded(900);
    await t.progress(10);
    // Taken after the progress report, so renders caused by loading and by the report itself are
    // not counted.
    const before = barRenders;
    await t.dispatch(
      keepPosition({ page: chapter(1).page, position: 12, duration: 900, lasting: true }),
    );
    expect(barRenders).toBe(before);
  });

  it('an item heard to its end starts from 0 next time', async () => {
    const { store } = makeStore({ fetch: fakeFetch({}).fetch });
    const t = mount(store);
    await t.dispatch(playAudio(chapter(1), [chapter(1), chapter(2)]));
    await t.loaded(900);
    // At 600 of 900 seconds the chapter is far from done, so it is the end event and not the
    // position that finishes it.
    await t.progress(600);
    await t.end();
    expect(listening(store).kept['/chapters/1']).toBeUndefined();
    // The end also moves the queue on by itself to the second chapter.
    expect(stateOf(store).userPreferences.current_track).toMatchObject({ page: '/chapters/2' });
  });

  it('after a restart the bar shows the kept place, and play goes on from it', async () => {
    // This store just produces the kept state; its slices are then preloaded into a second store,
    // as a restart would restore them.
    const first = makeStore({ fetch: fakeFetch({}).fetch }).store;
    first.dispatch(
      keepPosition({ page: song(1).page, position: 90, duration: 180, lasting: false }),
    );
    const { store } = makeStore({
      fetch: fakeFetch({}).fetch,
      preloadedState: {
        userPreferences: { ...first.getState().userPreferences, current_track: song(1) },
        listening: first.getState().listening,
      },
    });
    const t = mount(store);
    // The bar shows the exact kept place, 90 of 180, before anything is played. Pressing Play then
    // starts a little earlier than that.
    expect(screen.getByLabelText('Playing progress').props.accessibilityValue).toMatchObject({
      max: 180,
      now: 90,
    });
    fireEvent.press(screen.getByLabelText('Play'));
    await settle({ turns: 10 });
    expect(native.play).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: song(1).audio }),
      expect.objectContaining({ autoPlay: true, startTimeMs: (90 - RESUME_BACK_SECONDS) * 1000 }),
    );
    await t.loaded(180);
  });
});

describe('what a minute of playback writes', () => {
  // Jest's fake clock also replaces `Date`, so the check against `KEEP_EVERY_MS` moves with
  // `advanceTimersByTime`. `setImmediate` and `nextTick` stay real, as waiting on them would
  // otherwise stall until the test fired them.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('position ticks write nothing; the kept place at most every few seconds, one small key', async () => {
    const recording = createRecordingStorage();
    const app = makeStore({
      persist: true,
      storage: recording.storage,
      secureStorage: createMemorySecureStorage(),
      fetch: fakeFetch({}).fetch,
    });
    started.push(app.persistor!);
    // Restoring has to finish first, so that its own changes do not mix with the playback being
    // measured.
    await restored(app.persistor!);
    const t = mount(app.store);
    await t.dispatch(playAudio(song(1), [song(1)]));
    await t.loaded(180);
    // A flush hands the nested library a new record, written at the next change: settle it.
    await act(async () => {
      await app.persistor!.flush();
    });
    // A small change brings out the write left over from the flush, the timers let it through, and
    // the reset below drops it from the count.
    app.store.dispatch(updateCurrentTime(0.1));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await settle({ turns: 10 });
    recording.reset();

    // Four position reports a second for a minute, and the store's own position ticks.
    for (let tick = 1; tick <= 240; tick += 1) {
      // Time moves before the report, because whether a place is due is decided when the report
      // arrives. 240 steps of 250 ms make the minute.
      await act(async () => {
        jest.advanceTimersByTime(250);
      });
      await t.progress(tick / 4);
      // This changes the player slice, which must not appear among the written keys.
      app.store.dispatch(updateCurrentTime(tick / 4));
    }
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await settle({ turns: 10 });
    const keys = new Set(recording.writes.map((w) => w.key));
    expect([...keys]).toEqual(['persist:root/listening']);
    const listeningWrites = recording.writes.filter((w) => w.key === 'persist:root/listening');
    // One write per 2000 ms gives 30 in a minute, and one more is allowed because the first report
    // may be due at once.
    expect(listeningWrites.length).toBeLessThanOrEqual(60_000 / KEEP_EVERY_MS + 1);
    expect(listeningWrites.length).toBeGreaterThan(0);
    // The track record goes along only for long items, so a short song's entry stays small.
    expect(Math.max(...listeningWrites.map((w) => w.bytes))).toBeLessThan(400);
    // The last report is at 60 seconds and a kept place lags by about one interval, so anything
    // above 55 shows that keeping went on to the end.
    expect((app.store.getState() as RootState).listening.current?.position).toBeGreaterThan(55);
  });
});
