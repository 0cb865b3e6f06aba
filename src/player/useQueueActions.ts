import { useMemo } from 'react';

import type { Track } from '../media/mediaRecords';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { pauseTrack, playAudio, resumeTrack, seekRequest } from './playerActions';
import type { QueueActions } from './queuePosition';
import { queuePosition } from './queuePosition';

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
