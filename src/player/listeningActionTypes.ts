import { createAction } from '@reduxjs/toolkit';

export const KEEP_POSITION = 'KEEP_POSITION';
export const FORGET_POSITION = 'FORGET_POSITION';
const SET_PLAYBACK_SPEED = 'SET_PLAYBACK_SPEED';

/** Speeds are kept apart for spoken word and for everything else. */
export type SpeedKind = 'book' | 'music';

export interface KeptPosition {
  position: number;
  duration: number;
}

export interface KeepPositionPayload extends KeptPosition {
  page: string;
  /** Kept past the next track too (audio-book chapters and long tracks). */
  lasting: boolean;
}

export const keepPosition = createAction<KeepPositionPayload>(KEEP_POSITION);
/** The item was heard to its end: it starts from 0 next time. */
export const forgetPosition = createAction<{ page: string }>(FORGET_POSITION);
export const setPlaybackSpeed = createAction<{ kind: SpeedKind; speed: number }>(
  SET_PLAYBACK_SPEED,
);
