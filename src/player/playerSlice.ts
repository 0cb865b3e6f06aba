import { LOGIN_USER_REQUEST, PLAY_AUDIO, VERSION_CHECK } from '../api/actionTypes';
import { createReducer } from '../app/createReducer';
import { deviceInfo } from '../platform/deviceInfo';
import {
  LOAD_COMPLETE,
  PAUSE_TRACK,
  RESUME_TRACK,
  SEEK_COMPLETE,
  SEEK_REQUEST,
  SET_TOTAL_DURATION,
  STOP_TRACK,
  UPDATE_CURRENT_TIME,
} from './playerActionTypes';

export type SeekState = 'REQUESTED' | 'COMPLETED';

export interface VersionMessage {
  title: string;
  message: string;
}

export interface PlayerState {
  loading?: boolean;
  /** Absent until the first play, resume, pause or stop after a start. */
  is_playing?: boolean;
  currentTime: number;
  totalDuration: number;
  stopped: boolean;
  seek: SeekState;
  latestVersion: string | number;
  loginAttemptFailure?: boolean;
  newVersionMessage: VersionMessage;
}

// Read once when the script loads.
const installedVersion = deviceInfo.getVersion();

export const DEFAULT_VERSION_MESSAGE: VersionMessage = {
  title: 'Update available',
  message: 'Keep your app up to date to enjoy the latest features',
};

export const playerInitialState = (): PlayerState => ({
  currentTime: 0,
  totalDuration: 200,
  stopped: false,
  seek: 'COMPLETED',
  latestVersion: installedVersion,
  loginAttemptFailure: false,
  newVersionMessage: { ...DEFAULT_VERSION_MESSAGE },
});

const isRecord = (x: unknown): x is Record<string, any> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

const isVersionMessage = (x: unknown): x is VersionMessage =>
  isRecord(x) && typeof x.title === 'string' && typeof x.message === 'string';

const valueOf = (payload: unknown): unknown => (isRecord(payload) ? payload.value : undefined);

export const playerReducer = createReducer<PlayerState>(playerInitialState, {
  [VERSION_CHECK]: (state, action) => {
    const latest = isRecord(action.payload) ? action.payload.latest_version : undefined;
    // An answer without a version (or a broken one) must not wipe the installed version.
    if (action.error || (typeof latest !== 'string' && typeof latest !== 'number')) return state;
    if (latest === state.latestVersion) return state;
    const message = action.payload.message;
    return {
      ...state,
      latestVersion: latest,
      newVersionMessage: isVersionMessage(message) ? message : state.newVersionMessage,
    };
  },
  [LOGIN_USER_REQUEST]: (state, action) => ({ ...state, loginAttemptFailure: action.error }),
  [PAUSE_TRACK]: (state) => ({ ...state, is_playing: false }),
  [RESUME_TRACK]: (state) => ({ ...state, is_playing: true, stopped: false }),
  [STOP_TRACK]: (state) => ({ ...state, is_playing: false, stopped: true, loading: false }),
  [PLAY_AUDIO]: (state) => ({ ...state, is_playing: true, loading: true, stopped: false }),
  [LOAD_COMPLETE]: (state) => ({ ...state, loading: false, currentTime: 0 }),
  [SEEK_REQUEST]: (state, action) => ({
    ...state,
    seek: 'REQUESTED',
    currentTime: Number(valueOf(action.payload)) || 0,
  }),
  [SEEK_COMPLETE]: (state) => ({ ...state, seek: 'COMPLETED' }),
  [UPDATE_CURRENT_TIME]: (state, action) => ({
    ...state,
    currentTime: Number(valueOf(action.payload)) || 0,
  }),
  [SET_TOTAL_DURATION]: (state, action) => ({
    ...state,
    totalDuration: Number(valueOf(action.payload)) || 0,
  }),
});
