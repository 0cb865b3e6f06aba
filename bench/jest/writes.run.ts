// Run by bench/writes.bench.ts under bench/jest.config.js.
import { makeStore } from '../../src/app/makeStore';
import { get } from '../../src/media/trackMap';
import { createMemorySecureStorage } from '../../src/platform/secureStorage/memorySecureStorage';
import { playAudio } from '../../src/player/playerActions';
import { seekComplete, seekRequest, updateCurrentTime } from '../../src/player/playerActionTypes';
import { syncAddTrackToPlaylist } from '../../src/playlists/playlistSync';
import { searchAudios } from '../../src/search/searchActions';
import { fakeFetch } from '../../src/test/http';
import { createRecordingStorage } from '../../src/test/recordingStorage';
import { library, playlistUid, track } from '../libraryFixture';
import { report } from '../report';

// The persistence layer stages a key per timer turn, then writes: on a faked clock, running
// every timer (and the promises between) lets it write all it will.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
/**
 * Runs until no timer is left, including timers set by earlier ones, so nothing may re-arm itself
 * forever while a figure is taken.
 */
const settle = () => jest.runAllTimersAsync();
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

test('bytes written', async () => {
  const recording = createRecordingStorage();
  const { fetch } = fakeFetch({}, { status: 200, body: { data: {} } });
  const { store, persistor } = makeStore({
    persist: true,
    storage: recording.storage,
    secureStorage: createMemorySecureStorage(),
    fetch,
    preloadedState: { playlists: library() },
  });
  // Subscribing alone could miss a bootstrap that has already finished, hence the direct `check()`
  // afterwards; resolving a second time does nothing.
  await new Promise<void>((resolve) => {
    const check = () => persistor!.getState().bootstrapped && resolve();
    persistor!.subscribe(check);
    check();
  });
  // Flushing after one more action puts the starting state in storage. `whole` is read before the
  // first reset, so it counts everything written since the store was made.
  store.dispatch({ type: 'SETTLE' });
  await persistor!.flush();
  const whole = recording.bytes();
  // The position is set and settled before the reset, so whatever this causes is not charged to
  // starting a track.
  store.dispatch(updateCurrentTime(0));
  await settle();

  // Starting a track: its record, the queue and recently played are what a restart keeps.
  recording.reset();
  // Numbers 1 and 2 are also among the recently played uids (0 to 9,999), so the track started
  // here is one that list already holds.
  const first = track(1, 'Playlist 0');
  await store.dispatch(playAudio(first, [first, track(2, 'Playlist 0')]));
  await settle();
  const playStart = recording.bytes();
  report({
    name: 'writes: starting one track (10,000 recently played)',
    value: Number((playStart / 1024).toFixed(1)),
    unit: 'KB',
    goal: { op: '≤', value: 64 },
    details: `${recording.writes.length} writes; the whole library ${kb(whole)}`,
  });

  // A minute of playback: the engine stores the position four times a second.
  recording.reset();
  // 240 ticks a quarter second apart run from 0 to 59.75 s. The clock moves one second on every
  // fourth tick, 60 s in all, so pending timers get to fire during playback and not only at the
  // end.
  for (let tick = 0; tick < 240; tick += 1) {
    store.dispatch(updateCurrentTime(tick / 4));
    if (tick % 4 === 0) await jest.advanceTimersByTimeAsync(1000);
  }
  await settle();
  report({
    name: 'writes: a minute of playback (position ticks)',
    value: recording.bytes(),
    unit: 'B/min',
    goal: { op: '≤', value: 0 },
    details: `${recording.writes.length} writes`,
  });

  recording.reset();
  for (let s = 0; s < 10; s += 1) {
    store.dispatch(seekRequest(s * 10));
    store.dispatch(seekComplete(s * 10));
  }
  await settle();
  report({
    name: 'writes: ten seeks',
    value: recording.bytes(),
    unit: 'B',
    goal: { op: '≤', value: 0 },
    details: `${recording.writes.length} writes`,
  });

  recording.reset();
  await store.dispatch(searchAudios({ query: 'lantern' }));
  await settle();
  report({
    name: 'writes: a search',
    value: recording.bytes(),
    unit: 'B',
    goal: { op: '≤', value: 0 },
    details: `${recording.writes.length} writes (the search slice is not kept)`,
  });

  recording.reset();
  const uid = playlistUid(7);
  // 900,001 lies outside the fixture's ranges (0 to 9,999 and 100,000 to 109,999), so the track is
  // new and the playlist grows to 501.
  await store.dispatch(syncAddTrackToPlaylist(uid, [track(900_001, `Playlist 7`)]));
  await settle();
  // Measured after the addition, so the ratio compares the bytes written with the playlist as it
  // now stands. Near 1 means little else was saved; rewriting the whole library, 20,000 tracks
  // against 501, would give about 40.
  const changed = JSON.stringify(get(store.getState().playlists, uid)).length;
  report({
    name: 'writes: one track added to a 500-track playlist',
    value: recording.bytes() / changed,
    unit: 'x',
    goal: { op: '≤', value: 1.1 },
    details: `wrote ${kb(recording.bytes())} in ${recording.writes.length} writes; that playlist ${kb(changed)}, the whole library ${kb(whole)}`,
  });
  persistor!.pause();
});
