import type { PlayAudioPayload, RepeatMode } from './playerActionTypes';
import {
  audioErrorReport,
  CANT_PLAY,
  loadCompleteAction,
  playAudioAction,
  toggleRepeatAction,
  toggleShuffleAction,
} from './playerActionTypes';
import { selectAwaitedPage } from './playerSelectors';
import type { CallResult } from '../api/callActions';
import { callEntries } from '../api/callActions';
import { callApi } from '../api/callApi';
import { REPORT_AUDIO_ERROR_ENDPOINT } from '../api/endpoints';
import { dispatchRequest } from '../api/requestDescriptor';
import { selectDownloadRecord } from '../downloads/cacheSlice';
import { extractMediaUrlWithHeader } from '../media/mediaAddress';
import type { MediaAddress } from '../media/mediaAddressCall';
import type { Track } from '../media/mediaRecords';
import { RECENTLY_PLAYED } from '../media/playlistRecords';
import { addTrackToPlaylist } from '../playlists/playlistActions';
import type { AppThunk } from '../store/store';
import { isFilled } from '../utils/guards';
export {
  pauseTrack,
  resumeTrack,
  seekComplete,
  seekRequest,
  setTotalDuration,
  stopTrack,
  updateCurrentTime,
} from './playerActionTypes';

export const toggleRepeat =
  (mode: RepeatMode): AppThunk<ReturnType<typeof toggleRepeatAction>> =>
  (dispatch) =>
    dispatch(toggleRepeatAction(mode));

export const toggleShuffle =
  (value?: unknown): AppThunk<ReturnType<typeof toggleShuffleAction>> =>
  (dispatch) =>
    dispatch(toggleShuffleAction(value));

export const toggleLoadComplete =
  (value?: unknown): AppThunk<ReturnType<typeof loadCompleteAction>> =>
  (dispatch) =>
    dispatch(loadCompleteAction(value));

export { extractMediaUrlWithHeader };

export type PlayResult = ReturnType<typeof playAudioAction> | { type: typeof CANT_PLAY };

/**
 * Resolves the track's media address (its own, a download's, or the service's), makes it
 * current with its queue and records it as recently played. When no address can be had,
 * or a later play was asked for while this one waited for its address, it yields a
 * "CAN't_PLAY" record and changes nothing.
 */
export const playAudio =
  (track: Track, queue?: Track[]): AppThunk<Promise<PlayResult>> =>
  async (dispatch, getState) => {
    let resolved: Track;
    if (isFilled(track.audio) || track.mediaType === 'video') {
      resolved = track;
    } else {
      const record = selectDownloadRecord(getState(), track.page);
      if (record) {
        resolved = { ...track, audio: record.mediaUrl };
      } else {
        const last = await dispatch(extractMediaUrlWithHeader(track, true));
        // A success without an address would leave the engine nothing to load.
        if (last.error || !isFilled(last.payload.audio)) return { type: CANT_PLAY };
        // The listener tapped another track meanwhile: the last tap plays.
        if (selectAwaitedPage(getState()) !== track.page) return { type: CANT_PLAY };
        resolved = { ...track };
        for (const [key, value] of Object.entries(last.payload) as [keyof MediaAddress, string][]) {
          if (value !== undefined) resolved[key] = value;
        }
      }
    }
    const payload: PlayAudioPayload = { track: resolved, queue };
    const play = playAudioAction(payload);
    dispatch(play);
    await dispatch(addTrackToPlaylist({ playlistUid: RECENTLY_PLAYED, track: resolved }));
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
  (info: AudioErrorInfo): AppThunk<Promise<CallResult<unknown>>> =>
  (dispatch) => {
    const audioInfo = {
      title: info.title,
      page: info.page,
      media_url: isFilled(info.audio) ? info.audio : 'NO_AUDIO',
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
        types: callEntries(audioErrorReport),
      }),
    );
  };
