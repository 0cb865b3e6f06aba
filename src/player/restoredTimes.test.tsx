/*
 * Builds the app's state as it would be after a restart, renders the player screen together with
 * the mini player, and reads the elapsed and total times from their labels. `restart` assembles
 * the store from a current track and the kept places; the fake native player then supplies the
 * media's own length where a test needs it. The cases check which source of position and length is
 * shown while nothing has been heard yet.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ListeningState } from './listeningSlice';
import { listeningInitialState } from './listeningSlice';
import { MiniPlayer } from './MiniPlayer';
import { playAudio } from './playerActions';
import { PlayerModal } from './PlayerModal';
import { makeStore } from '../app/makeStore';
import { audioBooksInitialState } from '../catalogue/audioBooksSlice';
import type { Track } from '../media/mediaRecords';
import { fromEntries } from '../media/trackMap';
import type { RootState } from '../store/store';
import { stateOf, tracks } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import type { FakeAudioPro } from '../test/mocks/fakeAudioPro';
import { settle } from '../test/settle';

const native = jest.requireMock('react-native-audio-pro').__native as FakeAudioPro;

const song = (n: number, extra: Partial<Track> = {}): Track => ({
  ...tracks.kutu,
  title: `Song ${n}`,
  page: `/songs/${n}`,
  uid: `uid-${n}`,
  audio: `https://media.test/${n}.mp3`,
  ...extra,
});
const station: Track = {
  ...song(900),
  title: 'Harbour 88.1 FM',
  page: '/radio/harbour',
  uid: 'station-1',
  audio: 'https://stream.test/harbour',
};

const Stack = createStackNavigator();
function PlayerWithBar() {
  return (
    <>
      <PlayerModal />
      <MiniPlayer goToPlayer={jest.fn()} />
    </>
  );
}

/** The app after a restart: a current track and what the listening slice kept. */
async function restart(current: Track, listening: Partial<ListeningState> = {}) {
  const audioBooks = audioBooksInitialState();
  // The station is entered under its own uid among the radio stations, so the live case plays a
  // track that the catalogue also lists.
  audioBooks.playlists.radioStations = fromEntries([[station.uid, station]]);
  const preloaded: Partial<RootState> = {
    audioBooks,
    listening: { ...listeningInitialState(), ...listening },
  };
  // A preloaded slice replaces the whole slice, not single fields. A throwaway store supplies
  // complete user preferences, and the real one changes just the current track in them.
  const fresh = stateOf(makeStore({ fetch: fakeFetch({}).fetch }).store).userPreferences;
  const withCurrent = makeStore({
    fetch: fakeFetch({}).fetch,
    preloadedState: { ...preloaded, userPreferences: { ...fresh, current_track: current } },
  }).store;
  render(
    <Provider store={withCurrent}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Player" component={PlayerWithBar} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle({ turns: 10 });
  return withCurrent;
}

const times = () => [
  screen.getByLabelText('Elapsed time').props.children,
  screen.getByLabelText('Total time').props.children,
];

beforeEach(() => jest.clearAllMocks());

describe('the player after a restart', () => {
  // Seconds are shown as minutes and seconds: 90 gives 1:30, 179 gives 2:59 and 131 gives 2:11.
  // The chapter row passes no duration on the track, so its 2:11 has to come from the kept record.
  // The last row shows the slice's starting length of 200 seconds, 3:20.
  it.each<[string, Track, Partial<ListeningState>, string[]]>([
    [
      'shows the kept place and length',
      song(1, { duration: 179 }),
      { current: { page: '/songs/1', position: 90, duration: 179 } },
      ['1:30', '2:59'],
    ],
    [
      'shows a chapter kept apart from the current place',
      song(2, { source: '3' }),
      {
        kept: {
          '/songs/2': { page: '/songs/2', position: 65, duration: 131, finished: false, when: 1 },
        },
      },
      ['1:05', '2:11'],
    ],
    [
      'shows the service’s length of a track never heard',
      song(3, { duration: 131 }),
      {},
      ['0:00', '2:11'],
    ],
    ['falls back to 3:20 when no length is known', song(4), {}, ['0:00', '3:20']],
  ])('%s', async (_name, current, listening, expected) => {
    await restart(current, listening);
    expect(times()).toEqual(expected);
  });

  // The store starts with another song kept at 90 seconds, so 0:00 proves that the old place does
  // not carry over to the new track. The two lengths differ by one second to tell their sources
  // apart.
  it('a track played from a list shows its length while it loads, then the media’s', async () => {
    const store = await restart(song(1, { duration: 179 }), {
      current: { page: '/songs/1', position: 90, duration: 179 },
    });
    await act(async () => {
      await store.dispatch(playAudio(song(5, { duration: 61 }), [song(5, { duration: 61 })]));
    });
    await settle({ turns: 10 });
    expect(times()).toEqual(['0:00', '1:01']);
    // The fake takes milliseconds, so 62 000 becomes 1:02 and replaces the list's 1:01.
    native.load(62_000);
    await settle({ turns: 10 });
    expect(times()[1]).toBe('1:02');
  });

  it.each([
    ['a song offers repeat and shuffle', song(1), 1],
    ['a live station hides them', station, 0],
  ])('%s', async (_name, current, count) => {
    await restart(current);
    // The `queryAll` form returns an empty list where `getBy` would throw, so one assertion serves
    // both counts.
    expect(screen.queryAllByLabelText(/^Repeat /)).toHaveLength(count);
    expect(screen.queryAllByLabelText(/^Shuffle /)).toHaveLength(count);
  });
});
