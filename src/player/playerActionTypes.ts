import { createAction } from '@reduxjs/toolkit';

import { callActions } from '../api/callActions';
import type { Track } from '../media/mediaRecords';

// Playback action types; each text equals its name.
export const PLAY_AUDIO = 'PLAY_AUDIO';
const TOGGLE_REPEAT = 'TOGGLE_REPEAT';
export const TOGGLE_SHUFFLE = 'TOGGLE_SHUFFLE';
const CLEAR_CURRENT_TRACK = 'CLEAR_CURRENT_TRACK';
export const PAUSE_TRACK = 'PAUSE_TRACK';
export const RESUME_TRACK = 'RESUME_TRACK';
const STOP_TRACK = 'STOP_TRACK';
export const LOAD_COMPLETE = 'LOAD_COMPLETE';
const SEEK_COMPLETE = 'SEEK_COMPLETE';
const SEEK_REQUEST = 'SEEK_REQUEST';
const UPDATE_CURRENT_TIME = 'UPDATE_CURRENT_TIME';
const SET_TOTAL_DURATION = 'SET_TOTAL_DURATION';
const TRACK_CANNOT_PLAY = 'TRACK_CANNOT_PLAY';
const SHOW_KEPT_PLACE = 'SHOW_KEPT_PLACE';

const REPORT_AUDIO_ERROR_REQUEST = 'REPORT_AUDIO_ERROR_REQUEST';
const REPORT_AUDIO_ERROR = 'REPORT_AUDIO_ERROR';
const REPORT_AUDIO_ERROR_FAILURE = 'REPORT_AUDIO_ERROR_FAILURE';

/** What `playAudio` yields when the media address could not be had; never dispatched. */
export const CANT_PLAY = "CAN't_PLAY";

/**
 * The repeat button steps through NO, ONE and ALL in this order, then back to NO.
 */
export type RepeatMode = 'NO' | 'ONE' | 'ALL';

export interface PlayAudioPayload {
  /**
   * As dispatched by `playAudio`, this is the track after its address was resolved.
   */
  track: Track;
  /**
   * Undefined when a track is played without naming a list.
   */
  queue?: Track[];
}

export const playAudioAction = createAction<PlayAudioPayload>(PLAY_AUDIO);
export const toggleRepeatAction = createAction<RepeatMode>(TOGGLE_REPEAT);
/** The payload is not read: the toggle flips what is stored. */
export const toggleShuffleAction = createAction(TOGGLE_SHUFFLE, (value?: unknown) => ({
  payload: value,
}));
/**
 * The prepare function makes the argument optional, so callers can dispatch this with nothing.
 */
export const clearCurrentTrackAction = createAction(CLEAR_CURRENT_TRACK, (value?: unknown) => ({
  payload: value,
}));
export const loadCompleteAction = createAction(LOAD_COMPLETE, (value?: unknown) => ({
  payload: value,
}));

/**
 * The payload is an object even without an argument: `pauseTrack()` carries { track: undefined },
 * so reading payload.track cannot throw.
 */
const withTrack = (track?: unknown) => ({ payload: { track } });
const withValue = (value?: number) => ({ payload: { value } });

export const pauseTrack = createAction(PAUSE_TRACK, withTrack);
export const resumeTrack = createAction(RESUME_TRACK, withTrack);
export const stopTrack = createAction(STOP_TRACK, withTrack);
/**
 * The wrapper makes the number required, unlike in `seekComplete`; `seekRequest(65)` carries {
 * value: 65 }.
 */
export const seekRequest = createAction(SEEK_REQUEST, (value: number) => withValue(value));
export const seekComplete = createAction(SEEK_COMPLETE, withValue);
export const setTotalDuration = createAction(SET_TOTAL_DURATION, (value: number) =>
  withValue(value),
);
export const updateCurrentTime = createAction(UPDATE_CURRENT_TIME, (value: number) =>
  withValue(value),
);

/** The engine stopped because tracks failed; the reason is the element's own words. */
export const trackCannotPlay = createAction(TRACK_CANNOT_PLAY, (reason: string) => ({
  payload: { reason },
}));

/** Before anything plays: the place and length known of the current track (seconds). */
export const showKeptPlace = createAction<{ position: number; duration: number }>(SHOW_KEPT_PLACE);

/**
 * The arguments are positional: request, success, failure.
 */
export const audioErrorReport = callActions<unknown>()(
  REPORT_AUDIO_ERROR_REQUEST,
  REPORT_AUDIO_ERROR,
  REPORT_AUDIO_ERROR_FAILURE,
);
