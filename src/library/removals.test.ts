import type { Track } from '../api/mediaRecords';
import { makeStore } from '../app/store';
import { libraryInitialState } from './librarySlice';
import { removeFromCurrentQueue } from './removals';
import { tracks, stateOf } from '../test/fixtures';

const [a, b, c] = (['A', 'B', 'C'] as const).map((name): Track => ({
  ...tracks.kutu,
  title: name,
  page: `/songs/${name}`,
  uid: `u${name}`,
}));

describe('removing from the current queue', () => {
  it.each([
    // shuffled, queue after, unshuffled order after
    [true, [c, a], [a, c]],
    [false, [c, a], [a, b, c]],
  ])('while shuffled is %p', (shuffled, queue, originalQueue) => {
    const { store } = makeStore({
      preloadedState: {
        library: { ...libraryInitialState(), queue: [c, b, a], originalQueue: [a, b, c], shuffled },
      },
    });
    store.dispatch(removeFromCurrentQueue(b));
    expect(stateOf(store).library.queue).toEqual(queue);
    expect(stateOf(store).library.originalQueue).toEqual(originalQueue);
  });
});
