import { purgeData, setHeaders, signInExchange } from './sessionActionTypes';
import type { UserPreferencesState } from './userPreferencesSelectors';
import type { CredentialHeaders } from '../api/credentialHeaders';
import { deviceInfo } from '../platform/deviceInfo';
import {
  clearCurrentTrackAction,
  playAudioAction,
  toggleRepeatAction,
  toggleShuffleAction,
} from '../player/playerActionTypes';
import { setSourceAction, sourcesCall } from '../search/searchActionTypes';
import { createReducer } from '../store/createReducer';
import { isRecord } from '../utils/guards';
export type { UserPreferencesState } from './userPreferencesSelectors';

// Read once when the script loads; sign-out keeps it.
const uniqueIdAtLoad = deviceInfo.getUniqueId();

/**
 * A function, so that a missing state and a purge each get fresh objects; the device id is the
 * same in all of them.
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

/** Only text members of a header record are kept; anything else would break the next call. */
const headersFrom = (payload: unknown): CredentialHeaders => {
  if (!isRecord(payload)) return {};
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(payload)) {
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
};

export const userPreferencesReducer = createReducer(userPreferencesInitialState, (builder) =>
  builder
    .addCase(purgeData, () => userPreferencesInitialState())
    // A renewal keeps the screens: the listener is signed in all along.
    .addCase(signInExchange.request, (state, action) =>
      action.meta?.renewal && state.isLoggedIn ? state : { ...state, isLoggedIn: action.error },
    )
    .addCase(signInExchange.failure, (state) => ({ ...state, isLoggedIn: true }))
    .addCase(signInExchange.success, (state, action) => ({
      ...state,
      isLoggedIn: true,
      // A broken answer carries a failure record, not headers: keep the stored set.
      headers: action.error ? state.headers : headersFrom(action.payload),
    }))
    .addCase(setHeaders, (state, action) => ({ ...state, headers: headersFrom(action.payload) }))
    .addCase(playAudioAction, (state, action) =>
      isRecord(action.payload) && isRecord(action.payload.track)
        ? { ...state, current_track: action.payload.track }
        : state,
    )
    .addCase(toggleRepeatAction, (state, action) => ({ ...state, repeat: action.payload }))
    .addCase(toggleShuffleAction, (state) => ({ ...state, shuffle: !state.shuffle }))
    .addCase(sourcesCall.success, (state, action) => {
      const sources = action.error ? undefined : action.payload?.sources;
      return Array.isArray(sources) && sources.length > 0
        ? { ...state, source: sources[0] }
        : state;
    })
    .addCase(setSourceAction, (state, action) => ({ ...state, source: action.payload }))
    .addCase(clearCurrentTrackAction, (state) => ({ ...state, current_track: {} })),
);
