import { createAction } from '@reduxjs/toolkit';

import type { Track } from '../media/mediaRecords';

const PLAY_NEXT = 'PLAY_NEXT';
const ADD_TO_QUEUE = 'ADD_TO_QUEUE';
const MOVE_IN_QUEUE = 'MOVE_IN_QUEUE';
const CLEAR_QUEUE = 'CLEAR_QUEUE';
const QUEUE_ENTRIES_RESTORED = 'QUEUE_ENTRIES_RESTORED';

export interface QueueInsert {
  track: Track;
  /** The page of the track playing, which stays where it is. */
  currentPage?: string;
}

/** Right after the track playing. */
export const playNextAction = createAction<QueueInsert>(PLAY_NEXT);
/** At the end of the queue. */
export const addToQueueAction = createAction<QueueInsert>(ADD_TO_QUEUE);
/** Positions in the queue as it is shown (its playing order). */
export const moveInQueue = createAction<{ from: number; to: number }>(MOVE_IN_QUEUE);
/** Everything but the track playing goes. */
export const clearQueueAction = createAction<{ currentPage?: string }>(CLEAR_QUEUE);

/** A queue entry as it stood: the track and its index. */
export interface QueueEntry {
  track: Track;
  at: number;
}

/** Undo of a removal or a clear: the entries go back to their places, lowest index first. */
export const queueEntriesRestored = createAction<{
  queue: QueueEntry[];
  originalQueue: QueueEntry[];
}>(QUEUE_ENTRIES_RESTORED);
