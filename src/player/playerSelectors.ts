export type SeekState = 'REQUESTED' | 'COMPLETED';

export interface VersionMessage {
  title: string;
  message: string;
}

export interface SleepTimer {
  /** Wall-clock time (ms) at which playback pauses. */
  endsAt?: number;
  /** When it was set, so the time left can be shown before the first tick. */
  setAt?: number;
  endOfTrack?: boolean;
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
  /**
   * The page whose media address the last play is waiting for; a later play replaces or
   * clears it, so an earlier play's late answer is not played.
   */
  awaitedPage?: string;
  /** Set from the player screen; gone after a restart. */
  sleepTimer?: SleepTimer;
  /** Why playback stopped on failing tracks, until the next play or resume. */
  playbackFailure?: string;
}

interface WithPlayer {
  player: PlayerState;
}

/** Absent until the first play, resume, pause or stop after a start. */
export const selectIsPlaying = (state: WithPlayer) => state.player.is_playing;
export const selectIsLoading = (state: WithPlayer) => state.player.loading;
export const selectStopped = (state: WithPlayer) => state.player.stopped;
export const selectCurrentTime = (state: WithPlayer) => state.player.currentTime;
export const selectTotalDuration = (state: WithPlayer) => state.player.totalDuration;
export const selectSeek = (state: WithPlayer) => state.player.seek;
export const selectAwaitedPage = (state: WithPlayer) => state.player.awaitedPage;
export const selectSleepTimer = (state: WithPlayer) => state.player.sleepTimer;
export const selectLatestVersion = (state: WithPlayer) => state.player.latestVersion;
export const selectNewVersionMessage = (state: WithPlayer) => state.player.newVersionMessage;
export const selectPlaybackFailure = (state: WithPlayer) => state.player.playbackFailure;
export const selectLoginAttemptFailure = (state: WithPlayer) => state.player.loginAttemptFailure;
