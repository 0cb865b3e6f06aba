// Playback action types; PLAY_AUDIO, TOGGLE_REPEAT, TOGGLE_SHUFFLE and CLEAR_CURRENT_TRACK
// are shared (src/api/actionTypes).
export const PAUSE_TRACK = 'PAUSE_TRACK';
export const RESUME_TRACK = 'RESUME_TRACK';
export const STOP_TRACK = 'STOP_TRACK';
export const LOAD_COMPLETE = 'LOAD_COMPLETE';
export const SEEK_COMPLETE = 'SEEK_COMPLETE';
export const SEEK_REQUEST = 'SEEK_REQUEST';
export const UPDATE_CURRENT_TIME = 'UPDATE_CURRENT_TIME';
export const SET_TOTAL_DURATION = 'SET_TOTAL_DURATION';

export const SET_MEDIA_URL_REQUEST = 'SET_MEDIA_URL_REQUEST';
export const SET_MEDIA_URL = 'SET_MEDIA_URL';
export const SET_MEDIA_URL_FAILURE = 'SET_MEDIA_URL_FAILURE';

export const REPORT_AUDIO_ERROR_REQUEST = 'REPORT_AUDIO_ERROR_REQUEST';
export const REPORT_AUDIO_ERROR = 'REPORT_AUDIO_ERROR';
export const REPORT_AUDIO_ERROR_FAILURE = 'REPORT_AUDIO_ERROR_FAILURE';

/** What `playAudio` yields when the media address could not be had; never dispatched. */
export const CANT_PLAY = "CAN't_PLAY";
