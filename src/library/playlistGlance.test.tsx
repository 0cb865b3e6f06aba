import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { lengthBeside, ShufflePlayButton, totalLengthText } from './PlaylistGlance';
import { makeStore } from '../app/makeStore';
import type { Track } from '../media/mediaRecords';
import { toggleShuffleAction } from '../player/playerActionTypes';
import { stateOf, tracks } from '../test/fixtures';
import { fakeFetch } from '../test/http';
import { settle } from '../test/settle';

const song = (n: number, duration?: number): Track => ({
  ...tracks.kutu,
  title: `Song ${n}`,
  page: `/songs/${n}`,
  uid: `uid-${n}`,
  audio: `https://media.test/${n}.mp3`,
  duration,
});

describe('a list’s length', () => {
  it.each<[string, Track[], string | undefined]>([
    ['seconds only', [song(1, 20), song(2, 25)], '45 s'],
    ['minutes, rounded', [song(1, 179), song(2, 131), song(3, 1750)], '34 min'],
    ['past the hour', [song(1, 3600), song(2, 300)], '1 h 5 min'],
    ['a whole hour', [song(1, 1800), song(2, 1800)], '1 h'],
    ['some lengths unknown', [song(1, 600), song(2)], 'over 10 min'],
    ['no length known', [song(1), song(2)], undefined],
    ['an empty list', [], undefined],
  ])('%s', (_name, list, text) => expect(totalLengthText(list)).toBe(text));

  it('stands beside the count once loaded', () => {
    expect(lengthBeside([song(1, 60), song(2, 120)], false)).toBe('3 min');
    expect(lengthBeside([song(1, 60)], true)).toBeUndefined();
  });
});

describe('Shuffle Play', () => {
  it.each([
    ['shuffle off', false],
    ['shuffle already on', true],
  ])('with %s, turns shuffle on and starts at the track drawn', async (_name, shuffleOn) => {
    const { store } = makeStore({ fetch: fakeFetch({}).fetch });
    if (shuffleOn) store.dispatch(toggleShuffleAction());
    const list = [song(1), song(2), song(3), song(4)];
    render(
      <Provider store={store}>
        <ShufflePlayButton tracks={list} random={() => 0.6} />
      </Provider>,
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Shuffle Play' }));
      await settle({ turns: 5 });
    });
    const state = stateOf(store);
    expect(state.userPreferences.shuffle).toBe(true);
    expect(state.userPreferences.current_track).toMatchObject({ page: '/songs/3' });
    expect(state.library.shuffled).toBe(true);
    expect([...state.library.queue].map((t) => t.page).sort()).toEqual(list.map((t) => t.page));
    expect(state.library.originalQueue.map((t: Track) => t.page)).toEqual(list.map((t) => t.page));
  });

  it('is off for an empty list', () => {
    const { store } = makeStore({ fetch: fakeFetch({}).fetch });
    render(
      <Provider store={store}>
        <ShufflePlayButton tracks={[]} />
      </Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Shuffle Play' }));
    expect(stateOf(store).userPreferences.shuffle).toBe(false);
    expect(stateOf(store).userPreferences.current_track).toEqual({});
  });
});
