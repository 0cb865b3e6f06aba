import type { Track } from '../media/mediaRecords';

/** The current track's place in the queue, shared by the mini player, the player screen and the engine. */
export interface QueuePosition {
  trackIndex: number;
  cannotPlayNext: boolean;
  cannotPlayPrevious: boolean;
  /** How many entries the queue holds. */
  size: number;
}

export interface QueueActions extends QueuePosition {
  /** Plays the entry after index k, if any. */
  playNext(k: number): void;
  /** Plays the entry before index k, if any. */
  playPrevious(k: number): void;
}

/** The first entry of the queue with the track's page, or -1. */
export const indexInQueue = (queue: readonly Track[], track: { page?: string }): number =>
  queue.findIndex((entry) => entry.page === track.page);

export function queuePosition(
  queue: readonly Track[],
  shuffle: boolean,
  current: { page?: string },
): QueuePosition {
  const position = indexInQueue(queue, current);
  // Shuffled, the last entry wraps round to the first.
  const trackIndex = shuffle && position === queue.length - 1 ? -1 : position;
  return {
    trackIndex,
    cannotPlayNext: queue[trackIndex + 1] === undefined,
    cannotPlayPrevious: trackIndex - 1 < 0 || queue[trackIndex - 1] === undefined,
    size: queue.length,
  };
}
