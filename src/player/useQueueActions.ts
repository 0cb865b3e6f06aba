import { useMemo } from 'react';

import type { Track } from '../media/mediaRecords';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { pauseTrack, playAudio, resumeTrack, seekRequest } from './playerActions';
import { JUMP_BACK_SECONDS, JUMP_FORWARD_SECONDS } from '../platform/mediaNotification/types';
import { playhead, RESTART_AFTER_SECONDS } from './playhead';
import type { QueueActions } from './queuePosition';
import { queuePosition } from './queuePosition';
import { isLiveTrack } from './liveTrack';
import { isLongForm } from './trackKind';

/** The current track as the store holds it: an empty record when there is none. */
export const useCurrentTrack = (): Partial<Track> =>
  useAppSelector((s) => s.userPreferences.current_track) as Partial<Track>;

/** The queue position record with its next and previous, for the current track. */
export function useQueueActions(): QueueActions {
  const dispatch = useAppDispatch();
  const queue = useAppSelector((s) => s.library.queue);
  const shuffle = useAppSelector((s) => s.userPreferences.shuffle);
  const page = useCurrentTrack().page;
  return useMemo(() => {
    const play = (entry: Track | undefined) => {
      if (entry) void dispatch(playAudio(entry));
    };
    return {
      ...queuePosition(queue, shuffle, { page }),
      playNext: (k: number) => play(queue[k + 1]),
      playPrevious: (k: number) => play(queue[k - 1]),
    };
  }, [dispatch, queue, shuffle, page]);
}

/** The mini player's play button: a stopped track starts again from its beginning. */
export function usePlayButtonAction(): () => void {
  const dispatch = useAppDispatch();
  const stopped = useAppSelector((s) => s.player.stopped);
  const isPlaying = useAppSelector((s) => s.player.is_playing);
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
  const duration = useAppSelector((s) => s.player.totalDuration);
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
