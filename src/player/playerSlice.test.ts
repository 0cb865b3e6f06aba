/*
 * Folds lists of actions through `playerReducer` and compares fields of the resulting state.
 * Unless a state is passed in, the fold begins at a fresh `playerInitialState()`, so the cases
 * share nothing and do not depend on their order. The tables name just the fields a case is about,
 * and `pick` narrows the result to those before comparing. The last test compares by identity
 * instead, because an unrelated action has to hand back the same object.
 */
import pick from 'lodash/pick';

import {
  pauseTrack,
  resumeTrack,
  seekComplete,
  seekRequest,
  setTotalDuration,
  stopTrack,
  updateCurrentTime,
} from './playerActions';
import { PLAY_AUDIO, LOAD_COMPLETE } from './playerActionTypes';
import type { PlayerState } from './playerSlice';
import { DEFAULT_VERSION_MESSAGE, playerInitialState, playerReducer } from './playerSlice';
import { LOGIN_USER_REQUEST, VERSION_CHECK } from '../session/sessionActionTypes';
import type { AnyAction } from '../test/looseAction';

const reduce = (actions: AnyAction[], state: PlayerState = playerInitialState()) =>
  actions.reduce(playerReducer, state);
const play: AnyAction = { type: PLAY_AUDIO, payload: { track: {} } };
const loaded: AnyAction = { type: LOAD_COMPLETE, payload: true };

describe('player slice', () => {
  // A start value of false for `is_playing` or `loading` would fail here: both have to be missing
  // until an action sets them.
  it('starts idle with the installed version', () => {
    expect(playerInitialState()).toEqual({
      currentTime: 0,
      totalDuration: 200,
      stopped: false,
      seek: 'COMPLETED',
      latestVersion: '1.3.0',
      loginAttemptFailure: false,
      newVersionMessage: DEFAULT_VERSION_MESSAGE,
    });
  });

  // The actions of a row run in order on one state. In the seek rows `seekRequest(42)` already
  // moves `currentTime` to 42 and `seekComplete` just flips `seek`; a load complete after the
  // request puts the time back to 0 but leaves `seek` at REQUESTED.
  it.each<[string, AnyAction[], Partial<PlayerState>]>([
    ['play', [play], { is_playing: true, loading: true, stopped: false }],
    ['play, loaded', [play, loaded], { is_playing: true, loading: false }],
    [
      'pause while loading keeps loading',
      [play, pauseTrack()],
      { is_playing: false, loading: true },
    ],
    ['stop', [play, loaded, stopTrack()], { is_playing: false, stopped: true, loading: false }],
    [
      'play after a stop clears stopped',
      [play, stopTrack(), play],
      { stopped: false, is_playing: true },
    ],
    ['resume from idle', [resumeTrack()], { is_playing: true, stopped: false, loading: undefined }],
    ['resume after stop', [play, stopTrack(), resumeTrack()], { is_playing: true, stopped: false }],
    [
      'load complete resets a seek position',
      [play, seekRequest(42), loaded],
      { currentTime: 0, seek: 'REQUESTED' },
    ],
    [
      'seek request and completion',
      [seekRequest(42), seekComplete(42)],
      { currentTime: 42, seek: 'COMPLETED' },
    ],
    [
      'position and duration reports',
      [updateCurrentTime(12.5), setTotalDuration(301)],
      { currentTime: 12.5, totalDuration: 301 },
    ],
    [
      'sign-in request',
      [{ type: LOGIN_USER_REQUEST, error: true }, { type: LOGIN_USER_REQUEST }],
      { loginAttemptFailure: undefined },
    ],
    [
      'sign-in without response',
      [{ type: LOGIN_USER_REQUEST, error: true }],
      { loginAttemptFailure: true },
    ],
  ])('%s', (_name, actions, expected) => {
    // `pick` skips a key the state lacks and `toEqual` treats undefined as missing, so the row
    // expecting `loading: undefined` passes when the field was never set.
    expect(pick(reduce(actions), Object.keys(expected))).toEqual(expected);
  });

  describe('version check', () => {
    const message = { title: 'New!', message: 'Get 1.4' };
    // The third column is the action's `error` flag. The row with the installed version also sends
    // a new message, which is not taken: an equal version returns before the message is read.
    it.each<[string, unknown, boolean, Partial<PlayerState>]>([
      [
        'a newer version',
        { latest_version: '1.4.0', message },
        false,
        { latestVersion: '1.4.0', newVersionMessage: message },
      ],
      [
        'the installed version',
        { latest_version: '1.3.0', message },
        false,
        { latestVersion: '1.3.0', newVersionMessage: DEFAULT_VERSION_MESSAGE },
      ],
      [
        'the same number as a number',
        { latest_version: 1.4, message },
        false,
        { latestVersion: 1.4 },
      ],
      [
        'no JSON body',
        undefined,
        false,
        { latestVersion: '1.3.0', newVersionMessage: DEFAULT_VERSION_MESSAGE },
      ],
      [
        'an answer without a version',
        { message },
        false,
        { latestVersion: '1.3.0', newVersionMessage: DEFAULT_VERSION_MESSAGE },
      ],
      [
        'a broken answer',
        { name: 'InternalError', message: 'x' },
        true,
        { latestVersion: '1.3.0' },
      ],
      [
        'a version without a message',
        { latest_version: '2.0' },
        false,
        { latestVersion: '2.0', newVersionMessage: DEFAULT_VERSION_MESSAGE },
      ],
    ])('%s', (_name, payload, error, expected) => {
      const state = reduce([{ type: VERSION_CHECK, payload, error }]);
      expect(pick(state, Object.keys(expected))).toEqual(expected);
    });
  });

  it('returns the very same slice for other actions', () => {
    const state = reduce([play]);
    // `toBe` fails on an equal copy, so a case that spread the state for nothing would show up
    // here.
    expect(reduce([{ type: 'TOGGLE_REPEAT', payload: 'ONE' }], state)).toBe(state);
  });
});
