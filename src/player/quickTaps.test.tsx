/*
 * Presses Next and Previous faster than address lookups are answered and checks that the queue
 * still ends on the track of the last tap. A small component publishes the current queue actions,
 * the test calls them, and the held requests are answered afterwards, oldest first.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { playAudioAction } from './playerActionTypes';
import type { QueueActions } from './queuePosition';
import { useQueueActions } from './useQueueActions';
import { BETTER_API } from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import type { Track } from '../media/mediaRecords';
import { trackUid } from '../media/mediaRecords';
import { heldFetch } from '../test/http';
import { settle } from '../test/settle';

// Tracks without an address: each play looks its address up first.
const queue: Track[] = Array.from({ length: 25 }, (_, i) => ({
  title: `Track ${i}`,
  page: `/tracks/q${i}`,
  uid: trackUid(`/tracks/q${i}`),
  mediaType: 'audio',
}));

const seen: { actions?: QueueActions } = {};
function Probe() {
  const actions = useQueueActions();
  // No dependency list, so the actions are published again after each render and the loop below
  // reads the latest index.
  useEffect(() => {
    seen.actions = actions;
  });
  return null;
}

describe('taps on Next and Previous while a track loads', () => {
  // The last two columns are the number of taps and the queue index reached from 0: 5 forward and
  // 2 back end at 3.
  it.each([
    ['twenty on Next', 'playNext', 20, 20],
    ['five on Next then two on Previous', 'mixed', 7, 3],
  ] as const)(
    '%s move through the queue, and the last tap plays',
    async (_case, kind, taps, end) => {
      const http = heldFetch();
      const { store } = makeStore({ fetch: http.fetch });
      store.dispatch(playAudioAction({ track: queue[0], queue }));
      render(
        <Provider store={store}>
          <Probe />
        </Provider>,
      );
      // All the taps land before the first lookup is answered.
      for (let n = 0; n < taps; n += 1) {
        const previous = kind === 'mixed' && n >= 5;
        const actions = seen.actions!;
        act(() => (previous ? actions.playPrevious : actions.playNext)(actions.trackIndex));
        // Lets the tap's update reach the component; otherwise the next tap would repeat the old
        // index.
        await act(async () => undefined);
      }
      // Answer every lookup, oldest first.
      while (http.held.length > 0) {
        const { call } = http.held[0];
        const page = call.url.slice(BETTER_API.length);
        await act(() =>
          http.answer(call.url, {
            body: {
              data: { audio_url: `https://media.test${page}.wav`, album: 'A', singers: 'S' },
            },
          }),
        );
        await settle();
      }
      // Answers to earlier taps arrived first and must not have taken over.
      expect(store.getState().userPreferences.current_track.page).toBe(queue[end].page);
    },
  );
});
