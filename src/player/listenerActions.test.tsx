/*
 * Drives the mini player through a fake of the native audio library and checks that the store and
 * the native player end up agreeing. `playing` builds a store, mounts the bar and brings a track
 * to its first second; `happen` then fires native events one at a time, letting the app settle
 * after each. Loads are counted as calls of the fake's `play`. The fake is shared by all the
 * tests, so its call records are cleared before each one and the view is unmounted after it.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { MiniPlayer } from './MiniPlayer';
import { playAudio } from './playerActions';
import { resumeTrack } from './playerActionTypes';
import { makeStore } from '../app/makeStore';
import { audioBooksInitialState } from '../catalogue/audioBooksSlice';
import type { Track } from '../media/mediaRecords';
import { fromEntries } from '../media/trackMap';
import type { Store } from '../store/store';
import { stateOf, tracks } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import type { FakeAudioPro } from '../test/mocks/fakeAudioPro';
import { settle } from '../test/settle';

// What a phone does to the player from outside the app, through the engine's own wiring:
// each ends as the listener asked, with at most one new load per listener action.
const native = jest.requireMock('react-native-audio-pro').__native as FakeAudioPro;

/**
 * Page, uid and audio address all follow from the number, so `song(1)` and `song(2)` are different
 * tracks wherever they are compared.
 */
const song = (n: number): Track => ({
  ...tracks.kutu,
  title: `Song ${n}`,
  page: `/songs/${n}`,
  uid: `uid-${n}`,
  audio: `https://media.test/${n}.mp3`,
});
/**
 * Starts from `song(900)`, a number no other track here uses, and replaces what identifies it.
 */
const station: Track = {
  ...song(900),
  title: 'Harbour 88.1 FM',
  page: '/radio/harbour',
  uid: 'station-1',
  audio: 'https://stream.test/harbour',
};

/**
 * Held outside the tests so that `afterEach` can unmount it even when an expectation fails midway.
 */
let view: ReturnType<typeof render> | null = null;

/**
 * Resolves once the track is heard at 1 s, so a test's own steps begin from settled playback. The
 * station is listed among the store's radio stations because the live check in `usePlayPause` is
 * given the store's state.
 */
async function playing(track: Track, list: Track[]) {
  const audioBooks = audioBooksInitialState();
  audioBooks.playlists.radioStations = fromEntries([[station.uid, station]]);
  const { store } = makeStore({ fetch: fakeFetch({}).fetch, preloadedState: { audioBooks } });
  view = render(
    <Provider store={store}>
      <MiniPlayer goToPlayer={jest.fn()} />
    </Provider>,
  );
  // Starting a track changes state that the mounted bar renders from, hence `act`.
  await act(async () => {
    await store.dispatch(playAudio(track, list) as never);
  });
  await settle({ turns: 10, timers: 1 });
  // Milliseconds: a song is 3 minutes long, while a station reports a length of 0. The check is by
  // identity, so a copy of `station` would load as a song.
  native.load(track === station ? 0 : 180_000);
  await settle({ turns: 10, timers: 1 });
  native.progress(1000);
  await settle({ turns: 10, timers: 1 });
  return store;
}

/** Happenings on the phone, one settle apart. */
async function happen(...steps: (() => void)[]) {
  // Strictly one after the other: fired together, a pause and a play could merge into one render,
  // and the effect that reconnects a station would never see the pause.
  for (const step of steps) {
    step();
    await settle({ turns: 10, timers: 1 });
  }
}

/** The player becomes ready again and again, as a station reloading itself would. */
const fiveLoads = Array.from({ length: 5 }, () => () => native.load(0));

const appPlaying = (store: Store) => stateOf(store).player.is_playing === true;

// Clears the recorded calls but leaves the fake's implementations in place.
beforeEach(() => jest.clearAllMocks());
// The engine lets the player go when it leaves; the player's answers land before the next test.
afterEach(async () => {
  view?.unmount();
  // Forgotten at once, so a later test that fails before rendering does not unmount this view
  // again.
  view = null;
  await settle({ turns: 10, timers: 2 });
});

describe('the listener’s and the phone’s actions from outside the app', () => {
  // `loads` counts only what the steps add to the start itself. A station paused and played goes
  // through `reconnect` in `usePlayPause`, which makes 1; a song resumes the element it has, which
  // makes 0. The five loads after a station's steps show that becoming ready does not set off
  // another reload.
  it.each<[string, Track, (() => void)[], { playing: boolean; loads: number }]>([
    [
      'a station paused and played from the notification rejoins the stream once',
      station,
      [native.remotePause, native.remotePlay, ...fiveLoads],
      { playing: true, loads: 1 },
    ],
    [
      'a station that stalls mid-stream goes on without a reload or a pause',
      station,
      [native.stall, native.unstall, ...fiveLoads],
      { playing: true, loads: 0 },
    ],
    [
      'a station through a phone call rejoins the stream once after it',
      station,
      [native.focusLoss, native.focusGain, ...fiveLoads],
      { playing: true, loads: 1 },
    ],
    [
      'a station stays paused when the headphones are unplugged',
      station,
      [native.unplug, ...fiveLoads],
      { playing: false, loads: 0 },
    ],
    [
      'a song that stalls goes on where it was',
      song(1),
      [native.stall, native.unstall],
      { playing: true, loads: 0 },
    ],
    [
      'a song through a phone call goes on after it',
      song(1),
      [native.focusLoss, native.focusGain],
      { playing: true, loads: 0 },
    ],
    [
      'a song stays paused when the headphones are unplugged',
      song(1),
      [native.unplug],
      { playing: false, loads: 0 },
    ],
  ])('%s', async (_, track, steps, expected) => {
    const store = await playing(track, [track]);
    // Starting the track has already called `play`, so the count is compared with this one.
    const before = native.play.mock.calls.length;
    await happen(...steps);
    expect(native.play.mock.calls.length - before).toBe(expected.loads);
    expect(appPlaying(store)).toBe(expected.playing);
    // The store and the native player are checked apart: a bar showing "playing" over a silent
    // player would pass the line above.
    expect(native.player.playing).toBe(expected.playing);
  });

  // The table above sees only the end of a call; this looks at the state in the middle of it too.
  it('during a call the app shows the station paused; after it, playing', async () => {
    const store = await playing(station, [station]);
    await happen(native.focusLoss);
    expect(appPlaying(store)).toBe(false);
    await happen(native.focusGain);
    expect(appPlaying(store)).toBe(true);
  });

  it('unplugged, a station plays again at the listener’s play with one reload', async () => {
    const store = await playing(station, [station]);
    await happen(native.unplug);
    // Counted from after the unplugging, so the 1 expected below is the rejoin alone.
    const before = native.play.mock.calls.length;
    // Goes through the store as the app's own play does, not through a remote event; the effect on
    // `is_playing` then reconnects the station.
    await act(async () => {
      store.dispatch(resumeTrack());
    });
    await happen(...fiveLoads);
    expect(native.play.mock.calls.length - before).toBe(1);
    expect(appPlaying(store)).toBe(true);
    expect(native.player.playing).toBe(true);
  });
});

describe('a headset’s, a car’s or a watch’s next and previous', () => {
  it('move through the app’s queue', async () => {
    const list = [song(1), song(2), song(3)];
    const store = await playing(list[0], list);
    const current = () => (stateOf(store).userPreferences.current_track as Track).title;
    // The bar offers next and previous again once the new track is heard.
    const heard = [() => native.load(), () => native.progress(1000)];
    // The titles run Song 1, 2, 3 and back to 2. Each new track is loaded and heard at 1 s before
    // the next press.
    await happen(native.headsetNext);
    expect(current()).toBe('Song 2');
    // The native player must hold the new address as well, not just the store the new track.
    expect(native.player.track).toMatchObject({ url: 'https://media.test/2.mp3' });
    await happen(...heard, native.headsetNext);
    expect(current()).toBe('Song 3');
    await happen(...heard, native.headsetPrevious);
    expect(current()).toBe('Song 2');
    await happen(...heard);
  });
});
