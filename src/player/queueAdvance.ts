import { useLayoutEffect, useRef } from 'react';

import type { EngineBase } from './engineBase';
import { stepAfterError, stepAtEnd } from './nextStep';
import { stopTrack, toggleLoadComplete } from './playerActions';
import { trackCannotPlay } from './playerActionTypes';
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
  /**
   * After a media error: on to the next entry, never round again; a second failure in a
   * row, or one with nothing after it, stops and says why.
   */
  afterError(reason: string): void;
  /** The media plays: failures in a row are counted from zero again. */
  played(): void;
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
  // A refused address or a dead link fails every track alike: running through the whole
  // queue silently would end paused on the last one with nothing said.
  let failedInARow = 0;
  const afterError = (reason: string) => {
    failedInARow += 1;
    const now = actionsNow.current;
    const step = stepAfterError(now);
    if (step.kind === 'next' && failedInARow < 2) return now.playNext(step.after);
    failedInARow = 0;
    endOfPlayback();
    dispatch(trackCannotPlay(reason));
  };
  const played = () => {
    failedInARow = 0;
  };
  return { endOfMedia, afterError, played, endOfPlayback };
}
