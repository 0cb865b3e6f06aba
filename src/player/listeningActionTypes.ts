import { createAction } from '@reduxjs/toolkit';

import type { Track } from '../media/mediaRecords';

export const KEEP_POSITION = 'KEEP_POSITION';
export const FORGET_POSITION = 'FORGET_POSITION';
const MARK_FINISHED = 'MARK_FINISHED';
const REMOVE_FROM_SHELF = 'REMOVE_FROM_SHELF';
const SET_PLAYBACK_SPEED = 'SET_PLAYBACK_SPEED';

/** Speeds are kept apart for spoken word and for everything else. */
export type SpeedKind = 'book' | 'music';

export interface KeptPosition {
  position: number;
  duration: number;
}

/**
 * Where one item was left: seconds in, its length (0 while unknown), whether it was heard to
 * its end, and when this was last so (ms since 1970). A plain record keyed by page, so that
 * places from another device can be merged by `when`.
 */
export interface Place extends KeptPosition {
  page: string;
  finished: boolean;
  when: number;
  /** What the shelf shows and plays again; absent on a place known only by its page. */
  track?: Track;
  /** Taken off the shelf by the listener; its place still resumes. */
  hidden?: boolean;
}

export interface KeepPositionPayload extends KeptPosition {
  page: string;
  /** Kept past the next track too (audio-book chapters and long tracks). */
  lasting: boolean;
  when?: number;
  track?: Track;
}

const stamped = <P extends { when?: number }>(payload: P) => ({
  payload: { ...payload, when: payload.when ?? Date.now() },
});

export const keepPosition = createAction(KEEP_POSITION, (payload: KeepPositionPayload) =>
  stamped(payload),
);
/** A short item was heard to its end: it starts from 0 next time. */
export const forgetPosition = createAction<{ page: string }>(FORGET_POSITION);
/** A chapter or long track heard to its end, or marked so by the listener. */
export const markFinished = createAction(
  MARK_FINISHED,
  (payload: { page: string; duration?: number; when?: number }) => stamped(payload),
);
export const removeFromShelf = createAction(
  REMOVE_FROM_SHELF,
  (payload: { page: string; when?: number }) => stamped(payload),
);
export const setPlaybackSpeed = createAction<{ kind: SpeedKind; speed: number }>(
  SET_PLAYBACK_SPEED,
);
