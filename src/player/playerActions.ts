import { CLEAR_CURRENT_TRACK, PLAY_AUDIO, TOGGLE_REPEAT, TOGGLE_SHUFFLE } from '../api/actionTypes';
import { callApi } from '../api/callApi';
import { BETTER_API, REPORT_AUDIO_ERROR_ENDPOINT } from '../api/endpoints';
import type { Track } from '../api/mediaRecords';
import { addTrackToPlaylist } from '../api/playlistActions';
import { dispatchRequest } from '../api/requestMiddleware';
import type { RepeatMode } from '../api/userPreferencesSlice';
import type { AnyAction } from '../app/actionTypes';
import type { AppThunk } from '../app/store';
import { downloadRecordOf } from '../downloads/cacheSlice';
import {
  CANT_PLAY,
  LOAD_COMPLETE,
  PAUSE_TRACK,
  REPORT_AUDIO_ERROR,
  REPORT_AUDIO_ERROR_FAILURE,
  REPORT_AUDIO_ERROR_REQUEST,
  RESUME_TRACK,
  SEEK_COMPLETE,
  SEEK_REQUEST,
  SET_MEDIA_URL,
  SET_MEDIA_URL_FAILURE,
  SET_MEDIA_URL_REQUEST,
  SET_TOTAL_DURATION,
  STOP_TRACK,
  UPDATE_CURRENT_TIME,
} from './playerActionTypes';

export interface PlayAudioPayload {
  track: Track;
  queue?: Track[];
}

/** What the media-address answer lays over the track. */
export interface MediaAddress {
  audio?: string;
  album?: string;
  artists?: string;
  coverArt?: string;
}

export const pauseTrack = (track?: unknown): AnyAction => ({
  type: PAUSE_TRACK,
  payload: { track },
});
export const resumeTrack = (track?: unknown): AnyAction => ({
  type: RESUME_TRACK,
  payload: { track },
});
export const stopTrack = (track?: unknown): AnyAction => ({ type: STOP_TRACK, payload: { track } });
export const seekRequest = (value: number): AnyAction => ({
  type: SEEK_REQUEST,
  payload: { value },
});
export const seekComplete = (value?: number): AnyAction => ({
  type: SEEK_COMPLETE,
  payload: { value },
});
export const setTotalDuration = (value: number): AnyAction => ({
  type: SET_TOTAL_DURATION,
  payload: { value },
});
export const updateCurrentTime = (value: number): AnyAction => ({
  type: UPDATE_CURRENT_TIME,
  payload: { value },
});

export const toggleRepeat =
  (mode: RepeatMode): AppThunk<AnyAction> =>
  (dispatch) =>
    dispatch({ type: TOGGLE_REPEAT, payload: mode });

export const toggleShuffle =
  (value?: unknown): AppThunk<AnyAction> =>
  (dispatch) =>
    dispatch({ type: TOGGLE_SHUFFLE, payload: value });

export const toggleLoadComplete =
  (value?: unknown): AppThunk<AnyAction> =>
  (dispatch) =>
    dispatch({ type: LOAD_COMPLETE, payload: value });

export const clearCurrentTrack =
  (value?: unknown): AppThunk<AnyAction> =>
  (dispatch) =>
    dispatch({ type: CLEAR_CURRENT_TRACK, payload: value });

const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** Asks the service for a track's media address; gives the promise of the call's last action. */
export const extractMediaUrlWithHeader =
  (track: Track): AppThunk<Promise<AnyAction<MediaAddress>>> =>
  (dispatch) =>
    dispatchRequest(
      dispatch,
      callApi(dispatch, {
        options: { endpoint: BETTER_API + track.page, method: 'GET' },
        types: [SET_MEDIA_URL_REQUEST, SET_MEDIA_URL, SET_MEDIA_URL_FAILURE],
        onSuccess: (json): MediaAddress => {
          const data = json.data;
          return {
            audio: data.audio_url,
            album: filled(data.album) ? data.album : track.album,
            artists: filled(data.singers) ? data.singers : track.artists,
            coverArt: filled(data.cover_art) ? data.cover_art : track.coverArt,
          };
        },
      }),
    );

/**
 * Resolves the track's media address (its own, a download's, or the service's), makes it
 * current with its queue and records it as recently played. When no address can be had
 * it yields a "CAN't_PLAY" record and changes nothing.
 */
export const playAudio =
  (track: Track, queue?: Track[]): AppThunk<Promise<AnyAction>> =>
  async (dispatch, getState) => {
    let resolved: Track;
    if (filled(track.audio) || track.mediaType === 'video') {
      resolved = track;
    } else {
      const record = downloadRecordOf(getState().cache, track.page);
      if (record) {
        resolved = { ...track, audio: record.mediaUrl };
      } else {
        const last = await dispatch(extractMediaUrlWithHeader(track));
        // A success without an address would leave the engine nothing to load.
        if (last.error || !filled(last.payload?.audio)) return { type: CANT_PLAY };
        resolved = { ...track };
        for (const [key, value] of Object.entries(last.payload ?? {})) {
          if (value !== undefined) (resolved as unknown as Record<string, unknown>)[key] = value;
        }
      }
    }
    const play: AnyAction<PlayAudioPayload> = {
      type: PLAY_AUDIO,
      payload: { track: resolved, queue },
    };
    dispatch(play);
    await dispatch(addTrackToPlaylist({ playlistUid: 'recentlyPlayed', track: resolved }));
    return play;
  };

/** What the engine knows of a track that failed to play. */
export interface AudioErrorInfo {
  title?: string;
  page?: string;
  audio?: string;
  album?: string;
  albumPage?: string;
  source?: string;
  mediaUrl?: string;
  details?: string;
}

export const reportAudioError =
  (info: AudioErrorInfo): AppThunk<Promise<AnyAction>> =>
  (dispatch) => {
    const audioInfo = {
      title: info.title,
      page: info.page,
      media_url: filled(info.audio) ? info.audio : 'NO_AUDIO',
      local_path: info.mediaUrl,
      details: info.details,
      extra_details: `${info.album ?? ''} - #${info.source ?? ''}`,
    };
    return dispatchRequest(
      dispatch,
      callApi(dispatch, {
        options: {
          endpoint: REPORT_AUDIO_ERROR_ENDPOINT,
          method: 'POST',
          body: JSON.stringify({ audio_info: audioInfo }),
        },
        types: [REPORT_AUDIO_ERROR_REQUEST, REPORT_AUDIO_ERROR, REPORT_AUDIO_ERROR_FAILURE],
      }),
    );
  };
