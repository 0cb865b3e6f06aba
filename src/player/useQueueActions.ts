import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { isLiveTrack } from './liveTrack';
import { pauseTrack, playAudio, resumeTrack, seekRequest } from './playerActions';
import {
  selectAwaitedPage,
  selectIsPlaying,
  selectStopped,
  selectTotalDuration,
} from './playerSelectors';
import { playhead, RESTART_AFTER_SECONDS } from './playhead';
import type { QueueActions } from './queuePosition';
import { queuePosition } from './queuePosition';
import { isLongForm } from './trackKind';
import { selectQueue } from '../library/librarySelectors';
import type { Track } from '../media/mediaRecords';
import { JUMP_BACK_SECONDS, JUMP_FORWARD_SECONDS } from '../platform/mediaNotification/types';
import {
  selectCurrentPage,
  selectCurrentTrack,
  selectShuffle,
} from '../session/userPreferencesSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';

/** The current track as the store holds it: an empty record when there is none. */
export const useCurrentTrack = (): Partial<Track> =>
  useAppSelector(selectCurrentTrack) as Partial<Track>;

/** The queue position record with its next and previous, for the current track. */
export function useQueueActions(): QueueActions {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const queue = useAppSelector(selectQueue);
  const shuffle = useAppSelector(selectShuffle);
  const page = useCurrentTrack().page;
  return useMemo(() => {
    const play = (entry: Track | undefined) => {
      if (entry) void dispatch(playAudio(entry));
    };
    // Taps come faster than a track loads: each moves on from the track the last tap asked
    // for (still being looked up), not from the one still showing, so every tap counts and
    // the last one wins. A wrap round (-1) is kept as it was asked.
    const from = (k: number) => {
      if (k < 0) return k;
      const state = store.getState();
      const target = selectAwaitedPage(state) ?? selectCurrentPage(state);
      const now = queuePosition(selectQueue(state), selectShuffle(state), { page: target });
      return now.size === queue.length ? now.trackIndex : k;
    };
    return {
      ...queuePosition(queue, shuffle, { page }),
      playNext: (k: number) => play(queue[from(k) + 1]),
      playPrevious: (k: number) => play(queue[from(k) - 1]),
    };
  }, [dispatch, store, queue, shuffle, page]);
}

/** The mini player's play button: a stopped track starts again from its beginning. */
export function usePlayButtonAction(): () => void {
  const dispatch = useAppDispatch();
  const stopped = useAppSelector(selectStopped);
  const isPlaying = useAppSelector(selectIsPlaying);
  return () => {
    if (stopped) {
      dispatch(seekRequest(0));
      dispatch(resumeTrack());
    } else if (isPlaying === true) dispatch(pauseTrack());
    else dispatch(resumeTrack());
  };
}

/**
 * Previous as listeners expect it: more than a few seconds in, the track starts again;
 * otherwise the entry before it plays. `position` defaults to what the engine last heard.
 */
export function usePreviousAction(): {
  canGoBack: (position?: number) => boolean;
  previous: (position?: number) => void;
} {
  const dispatch = useAppDispatch();
  const { trackIndex, cannotPlayPrevious, playPrevious } = useQueueActions();
  const track = useCurrentTrack();
  // A live stream has no start to go back to.
  const live = useAppSelector((s) => isLiveTrack(s, track));
  return useMemo(() => {
    const restarts = (position: number) => !live && position > RESTART_AFTER_SECONDS;
    return {
      canGoBack: (position = playhead.get()) => restarts(position) || !cannotPlayPrevious,
      previous(position = playhead.get()) {
        if (restarts(position)) dispatch(seekRequest(0));
        else playPrevious(trackIndex);
      },
    };
  }, [dispatch, trackIndex, cannotPlayPrevious, playPrevious, live]);
}

/** Skip back 15 s and forward 30 s, for audio books and long tracks only (else null). */
export function useJumps(): { back: () => void; forward: () => void } | null {
  const dispatch = useAppDispatch();
  const track = useCurrentTrack();
  const duration = useAppSelector(selectTotalDuration);
  const live = useAppSelector((s) => isLiveTrack(s, track));
  const longForm = !live && isLongForm(track, duration);
  return useMemo(() => {
    if (!longForm) return null;
    const jump = (by: number) => {
      const to = Math.max(0, playhead.get() + by);
      dispatch(seekRequest(duration > 0 ? Math.min(to, duration) : to));
    };
    return { back: () => jump(-JUMP_BACK_SECONDS), forward: () => jump(JUMP_FORWARD_SECONDS) };
  }, [dispatch, duration, longForm]);
}
