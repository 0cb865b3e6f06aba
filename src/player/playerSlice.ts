/*
 * Keeps the shared playback state: playing and loading flags, position and length, the page whose
 * address is awaited, the sleep timer and the last failure, along with the version notice and the
 * sign-in failure flag. A play clears the wait and any old failure, a lookup made for a play sets
 * the wait, and a failed or empty answer removes it for its own page. Optional fields are deleted
 * rather than set to undefined, so absence means there is none. Cases with nothing to change
 * return the state they were given, which spares subscribers that compare by identity.
 */
import {
  loadCompleteAction,
  pauseTrack,
  playAudioAction,
  resumeTrack,
  seekComplete,
  seekRequest,
  setTotalDuration,
  showKeptPlace,
  stopTrack,
  trackCannotPlay,
  updateCurrentTime,
} from './playerActionTypes';
import type { PlayerState, VersionMessage } from './playerSelectors';
import { setSleepTimer } from './sleepTimerActionTypes';
import { mediaAddressCall } from '../media/mediaAddressCall';
import { deviceInfo } from '../platform/deviceInfo';
import { signInExchange, versionCheck } from '../session/sessionActionTypes';
import { createReducer } from '../store/createReducer';
import { isFilled, isRecord } from '../utils/guards';
import { lengthOf } from '../utils/readers';

export type { PlayerState, SeekState, VersionMessage } from './playerSelectors';

// Read once when the script loads.
const installedVersion = deviceInfo.getVersion();

export const DEFAULT_VERSION_MESSAGE: VersionMessage = {
  title: 'Update available',
  message: 'Keep your app up to date to enjoy the latest features',
};

/**
 * A function, so that two stores do not share the nested message object. The 200 seconds stand in
 * as length until a track or the media gives one; `is_playing` and `loading` are left out on
 * purpose of being absent before the first action.
 */
export const playerInitialState = (): PlayerState => ({
  currentTime: 0,
  totalDuration: 200,
  stopped: false,
  seek: 'COMPLETED',
  latestVersion: installedVersion,
  loginAttemptFailure: false,
  newVersionMessage: { ...DEFAULT_VERSION_MESSAGE },
});

/**
 * Both texts must be strings. An answer with just one of them keeps the message already in the
 * state, so title and text stay a pair.
 */
const isVersionMessage = (x: unknown): x is VersionMessage =>
  isRecord(x) && typeof x.title === 'string' && typeof x.message === 'string';

/**
 * Missing, null and unreadable values become 0: `Number(undefined)` is NaN, which is falsy. A
 * numeric string such as '12.5' gives 12.5.
 */
const numberOf = (value: unknown): number => Number(value) || 0;

const withoutFailure = (state: PlayerState): PlayerState => {
  if (state.playbackFailure === undefined) return state;
  const next = { ...state };
  delete next.playbackFailure;
  return next;
};

/**
 * Without a page this drops whatever wait there is, as a new play does. With a page it drops the
 * wait only on a match: while '/b' is awaited, a late failure for '/a' changes nothing. An
 * undefined page counts as no page.
 */
const withoutAwaited = (state: PlayerState, page?: unknown): PlayerState => {
  if (state.awaitedPage === undefined || (page !== undefined && page !== state.awaitedPage))
    return state;
  // The key is deleted from a copy, because the old state may still be held by subscribers.
  const next = { ...state };
  delete next.awaitedPage;
  return next;
};

export const playerReducer = createReducer(playerInitialState, (builder) =>
  builder
    .addCase(versionCheck.success, (state, action) => {
      // An answer flagged as an error loses its payload here, so it falls through to the type
      // check below and leaves the state alone.
      const answer = action.error ? undefined : action.payload;
      const latest = answer?.latest_version;
      // An answer without a version (or a broken one) must not wipe the installed version.
      if (typeof latest !== 'string' && typeof latest !== 'number') return state;
      // The comparison is strict, so the string '1.4' and the number 1.4 count as different
      // versions. An equal version also leaves the message as it was.
      if (latest === state.latestVersion) return state;
      return {
        ...state,
        latestVersion: latest,
        newVersionMessage: isVersionMessage(answer?.message)
          ? answer.message
          : state.newVersionMessage,
      };
    })
    .addCase(signInExchange.request, (state, action) => ({
      ...state,
      loginAttemptFailure: action.error,
    }))
    .addCase(pauseTrack, (state) => ({ ...state, is_playing: false }))
    .addCase(resumeTrack, (state) => ({
      ...withoutFailure(state),
      is_playing: true,
      stopped: false,
    }))
    .addCase(stopTrack, (state) => ({
      ...state,
      is_playing: false,
      stopped: true,
      loading: false,
    }))
    .addCase(playAudioAction, (state, action) => ({
      ...withoutFailure(withoutAwaited(state)),
      is_playing: true,
      loading: true,
      stopped: false,
      // The service's length stands until the media reports its own.
      totalDuration: lengthOf(action.payload?.track?.duration) ?? state.totalDuration,
    }))
    // Only a play's lookup waits. One that fails ends the wait for its page; a later play's
    // wait stays.
    .addCase(mediaAddressCall.request, (state, action) => {
      const page = action.meta?.page;
      if (typeof page !== 'string' || !action.meta?.forPlay) return state;
      // The same action type reports the start of a lookup and, with `error` set, its failure to
      // go out. A start replaces an earlier wait, so the latest play wins.
      return action.error ? withoutAwaited(state, page) : { ...state, awaitedPage: page };
    })
    .addCase(mediaAddressCall.success, (state, action) =>
      action.meta?.forPlay && (action.error || !isFilled(action.payload?.audio))
        ? withoutAwaited(state, action.meta.page)
        : state,
    )
    .addCase(mediaAddressCall.failure, (state, action) =>
      action.meta?.forPlay ? withoutAwaited(state, action.meta.page) : state,
    )
    .addCase(loadCompleteAction, (state) => ({
      ...state,
      loading: false,
      currentTime: 0,
    }))
    .addCase(seekRequest, (state, action) => ({
      ...state,
      seek: 'REQUESTED',
      currentTime: numberOf(action.payload?.value),
    }))
    .addCase(seekComplete, (state) => ({ ...state, seek: 'COMPLETED' }))
    .addCase(updateCurrentTime, (state, action) => ({
      ...state,
      currentTime: numberOf(action.payload?.value),
    }))
    .addCase(setTotalDuration, (state, action) => ({
      ...state,
      totalDuration: numberOf(action.payload?.value),
    }))
    .addCase(trackCannotPlay, (state, action) => ({
      ...state,
      playbackFailure: action.payload.reason,
    }))
    .addCase(showKeptPlace, (state, { payload }) => ({
      ...state,
      currentTime: lengthOf(payload.position) ?? 0,
      totalDuration: lengthOf(payload.duration) ?? state.totalDuration,
    }))
    .addCase(setSleepTimer, (state, action) => {
      // An empty payload switches the timer off by removing the key.
      if (action.payload) return { ...state, sleepTimer: action.payload };
      const next = { ...state };
      delete next.sleepTimer;
      return next;
    }),
);
