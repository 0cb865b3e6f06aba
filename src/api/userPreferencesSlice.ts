/*
 * Keeps the playback choices, current track, chosen source and credential headers in one state,
 * with a handler per action type that builds the next state. Handlers that dig a track or a source
 * list out of a payload check its shape first and give back the same state object when it does not
 * fit; repeat and source payloads are stored as they come. Headers from a login and from
 * `SET_HEADERS` go through one filter, and a purge starts again from the initial state.
 */
import type { AnyAction } from '../app/actionTypes';
import { createReducer } from '../app/createReducer';
import { deviceInfo } from '../platform/deviceInfo';
import {
  CLEAR_CURRENT_TRACK,
  LOGIN_USER,
  LOGIN_USER_FAILURE,
  LOGIN_USER_REQUEST,
  PLAY_AUDIO,
  PURGE_DATA,
  SET_ALL_SOURCES,
  SET_HEADERS,
  SET_SOURCE,
  TOGGLE_REPEAT,
  TOGGLE_SHUFFLE,
} from './actionTypes';
import type { CredentialHeaders } from './credentialHeaders';
import type { Track } from './mediaRecords';

export type RepeatMode = 'NO' | 'ONE' | 'ALL';

export interface SearchSource {
  sourceNum?: string;
  displayName?: string;
  index?: number;
}

export interface UserPreferencesState {
  current_track: Track | Record<string, never>;
  source: SearchSource;
  repeat: RepeatMode;
  shuffle: boolean;
  headers: CredentialHeaders;
  isLoggedIn?: boolean;
  userDeviceInfo: { uniqueId: string };
}

// Read once when the script loads; sign-out keeps it.
const uniqueIdAtLoad = deviceInfo.getUniqueId();

/**
 * A function rather than a constant, so each call gives fresh nested objects; the reducer's start
 * and the purge both draw on it.
 */
export const userPreferencesInitialState = (): UserPreferencesState => ({
  current_track: {},
  source: {},
  repeat: 'NO',
  shuffle: false,
  headers: {},
  isLoggedIn: false,
  userDeviceInfo: { uniqueId: uniqueIdAtLoad },
});

const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** Only text members of a header record are kept; anything else would break the next call. */
const headersFrom = (payload: unknown): CredentialHeaders => {
  if (!isRecord(payload)) return {};
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(payload)) {
    // `{ a: 'x', b: 3, c: null }` gives `{ a: 'x' }`; an empty text is kept.
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
};

export const userPreferencesReducer = createReducer<UserPreferencesState>(
  userPreferencesInitialState,
  {
    [PURGE_DATA]: () => userPreferencesInitialState(),
    [LOGIN_USER_REQUEST]: (state, action: AnyAction) => ({ ...state, isLoggedIn: action.error }),
    [LOGIN_USER_FAILURE]: (state) => ({ ...state, isLoggedIn: true }),
    [LOGIN_USER]: (state, action: AnyAction) => ({
      ...state,
      isLoggedIn: true,
      // A broken answer carries a failure record, not headers: keep the stored set.
      headers: action.error ? state.headers : headersFrom(action.payload),
    }),
    // Replaces the whole set without merging: with `a` and `b` stored, a payload holding only `a`
    // drops `b`, and a payload that is not a record leaves no headers.
    [SET_HEADERS]: (state, action: AnyAction) => ({
      ...state,
      headers: headersFrom(action.payload),
    }),
    [PLAY_AUDIO]: (state, action: AnyAction) =>
      isRecord(action.payload) && isRecord(action.payload.track)
        ? { ...state, current_track: action.payload.track as unknown as Track }
        : state,
    // The payload is the new mode itself; nothing here steps from one mode to the next.
    [TOGGLE_REPEAT]: (state, action: AnyAction) => ({ ...state, repeat: action.payload }),
    [TOGGLE_SHUFFLE]: (state) => ({ ...state, shuffle: !state.shuffle }),
    // The first listed source becomes the chosen one, even over an earlier `SET_SOURCE`. An error
    // action, a missing list or an empty one keeps the present choice.
    [SET_ALL_SOURCES]: (state, action: AnyAction) => {
      const sources = isRecord(action.payload) ? action.payload.sources : undefined;
      return Array.isArray(sources) && sources.length > 0 && !action.error
        ? { ...state, source: sources[0] as SearchSource }
        : state;
    },
    [SET_SOURCE]: (state, action: AnyAction) => ({ ...state, source: action.payload }),
    [CLEAR_CURRENT_TRACK]: (state) => ({ ...state, current_track: {} }),
  },
);
