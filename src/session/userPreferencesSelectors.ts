import type { CredentialHeaders } from '../api/credentialHeaders';
import type { Track } from '../media/mediaRecords';
import type { RepeatMode } from '../player/playerActionTypes';
import type { SearchSource } from '../search/searchActionTypes';

export interface UserPreferencesState {
  current_track: Track | Record<string, never>;
  source: SearchSource;
  repeat: RepeatMode;
  shuffle: boolean;
  headers: CredentialHeaders;
  isLoggedIn?: boolean;
  userDeviceInfo: { uniqueId: string };
}

interface WithPreferences {
  userPreferences: UserPreferencesState;
}

/** The track last played, or an empty record when nothing has played. */
export const selectCurrentTrack = (state: WithPreferences) => state.userPreferences.current_track;
export const selectCurrentPage = (state: WithPreferences): string | undefined =>
  (state.userPreferences.current_track as Partial<Track>).page;
export const selectSearchSource = (state: WithPreferences) => state.userPreferences.source;
export const selectRepeat = (state: WithPreferences) => state.userPreferences.repeat;
export const selectShuffle = (state: WithPreferences) => state.userPreferences.shuffle;
export const selectHeaders = (state: WithPreferences) => state.userPreferences.headers;
export const selectDeviceUid = (state: WithPreferences): string | undefined =>
  state.userPreferences.userDeviceInfo?.uniqueId;
/** Unset until the first sign-in exchange has been asked; true once it has ended. */
export const selectLoginState = (state: WithPreferences) => state.userPreferences.isLoggedIn;
export const selectIsSignedIn = (state: WithPreferences) =>
  state.userPreferences.isLoggedIn === true;
