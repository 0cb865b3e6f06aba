import { useEffect } from 'react';

import type { EngineBase } from './engineBase';
import { isLiveTrack } from './liveTrack';
import { seekComplete } from './playerActions';
import type { SeekState } from './playerSlice';
import type { PositionKeeping } from './positionKeeping';
import type { Track } from '../media/mediaRecords';
import { mediaNotification } from '../platform/mediaNotification';
import { selectCurrentTrack } from '../session/userPreferencesSelectors';

export interface Seeking {
  /** Moves the element, the playhead and the notification to x seconds. */
  moveTo(x: number): void;
  /** A seek asked for by the slice or the notification: completes a request, keeps the place. */
  seekTo(x: number): void;
}

export function createSeeking(base: EngineBase, positions: PositionKeeping): Seeking {
  const { store, dispatch, elementRef } = base;
  const moveTo = (x: number) => {
    elementRef.current?.seek(x);
    positions.setAt(x);
    mediaNotification.seeked(x);
  };
  return {
    moveTo,
    seekTo(x) {
      const track = selectCurrentTrack(store.getState()) as Partial<Track>;
      // A live stream cannot be moved in.
      if (!isLiveTrack(store.getState(), track)) moveTo(x);
      if (store.getState().player.seek === 'REQUESTED') dispatch(seekComplete(x));
      positions.keep(track);
    },
  };
}

/** A seek request in the slice moves the element to the requested time. */
export function useRequestedSeek(
  seek: SeekState,
  requestedTime: number | null,
  { seekTo }: Seeking,
): void {
  useEffect(() => {
    if (seek === 'REQUESTED' && requestedTime !== null) seekTo(requestedTime);
  }, [seek, requestedTime, seekTo]);
}
