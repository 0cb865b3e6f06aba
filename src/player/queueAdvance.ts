import { useLayoutEffect, useRef } from 'react';

import type { EngineBase } from './engineBase';
import { stepAfterError, stepAtEnd } from './nextStep';
import { stopTrack, toggleLoadComplete } from './playerActions';
import type { PositionKeeping } from './positionKeeping';
import type { QueueActions } from './queuePosition';
import type { Seeking } from './seeking';
import type { Sleeping } from './sleepTimer';
import type { Track } from '../media/mediaRecords';
import { selectCurrentTrack, selectRepeat } from '../session/userPreferencesSelectors';

/** What the engine does when the media stops by itself or is closed from outside. */
export interface QueueAdvance {
  /** The end of media: by the repeat mode, the sleep timer and the queue. */
  endOfMedia(): void;
  /** After a media error: on to the next entry, never round again. */
  afterError(): void;
  /** Playback ends (also when the notification is closed). */
  endOfPlayback(): void;
}

/** The queue's latest actions, for events that fire between renders. */
export function useLatestActions(actions: QueueActions): { current: QueueActions } {
  const actionsNow = useRef(actions);
  useLayoutEffect(() => {
    actionsNow.current = actions;
  });
  return actionsNow;
}

export function createQueueAdvance(
  { store, dispatch }: EngineBase,
  actionsNow: { current: QueueActions },
  { moveTo }: Seeking,
  positions: PositionKeeping,
  { fallAsleep }: Sleeping,
): QueueAdvance {
  const endOfPlayback = () => {
    dispatch(toggleLoadComplete(true));
    dispatch(stopTrack(true));
  };
  const endOfMedia = () => {
    const state = store.getState();
    const repeat = selectRepeat(state) as string;
    const current_track = selectCurrentTrack(state) as Partial<Track>;
    const now = actionsNow.current;
    const { playNext } = now;
    const sleepAtEnd = store.getState().player.sleepTimer?.endOfTrack === true;
    const step = stepAtEnd(repeat, sleepAtEnd, now);
    // Round again: the next keep writes the new place.
    if (step.kind === 'again') return moveTo(0);
    positions.forget(current_track);
    if (step.kind === 'sleep') {
      moveTo(0);
      return fallAsleep();
    }
    if (step.kind === 'next') return playNext(step.after);
    endOfPlayback();
  };
  const afterError = () => {
    const now = actionsNow.current;
    const { playNext } = now;
    const step = stepAfterError(now);
    if (step.kind === 'next') return playNext(step.after);
    endOfPlayback();
  };
  return { endOfMedia, afterError, endOfPlayback };
}
