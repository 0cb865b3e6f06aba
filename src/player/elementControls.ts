import { useEffect, useRef } from 'react';

import type { EngineBase } from './engineBase';
import { isLiveTrack } from './liveTrack';
import type { PositionKeeping } from './positionKeeping';
import type { HeldTrack } from './useHeldTrack';
import { mediaNotification } from '../platform/mediaNotification';

/** The element plays exactly while the slice says so; a pause keeps the place. */
export function usePlayPause(
  { store, elementRef }: EngineBase,
  isPlaying: boolean | undefined,
  held: HeldTrack,
  positions: PositionKeeping,
): void {
  const wasPlaying = useRef(isPlaying);
  useEffect(() => {
    const before = wasPlaying.current;
    wasPlaying.current = isPlaying;
    // Live, play after a pause joins the stream as it is now, not where it stopped.
    if (isPlaying === true && before === false && isLiveTrack(store.getState(), held.track)) {
      elementRef.current?.reconnect();
    }
    elementRef.current?.setPaused(isPlaying !== true);
    if (isPlaying !== true) positions.keep(held.track);
  }, [isPlaying, held, positions, store, elementRef]);
}

/** The kind's speed reaches every new element and the notification. */
export function usePlaybackSpeed({ elementRef }: EngineBase, speed: number, held: HeldTrack): void {
  useEffect(() => {
    elementRef.current?.setRate(speed);
    mediaNotification.setPlaybackRate(speed);
  }, [speed, held, elementRef]);
}
