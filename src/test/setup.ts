// Native modules are mocked here once; logic tests use the in-memory adapters instead.
import './mocks/platformModules';

import { act } from 'react';
import { NativeModules } from 'react-native';

// The preset's native constants name React Native 1000.0.0, so libraries that branch on the
// version (the stack navigator still reaches for InteractionManager below 0.82) take the path
// of an old release. Answer with the installed one, as the device does.
const [major, minor, patch] = (require('react-native/package.json').version as string)
  .split('.')
  .map(Number);
const platformConstants = NativeModules.PlatformConstants.getConstants();
NativeModules.PlatformConstants.getConstants = () => ({
  ...platformConstants,
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});

// React Native's runtime has requestIdleCallback; Jest's environment does not. Idle here is the
// next timer turn (fake timers move it too).
if (typeof globalThis.requestIdleCallback !== 'function') {
  globalThis.requestIdleCallback = (callback) =>
    setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 0) as never;
  globalThis.cancelIdleCallback = (id) => clearTimeout(id as never);
}

// Animation frames and the native animation module's answers (an animation's end, a frame
// later) are the device's own turns, run here on timers. What React does in them, a navigator's
// transition moving on or ending, happens inside act, like the renderer's other work, instead
// of landing between a test's steps. (Not while act is off: a waitFor turns it off as it polls.)
// The worklets runtime installs its own frame function when it loads: that is wrapped too.
const asTurn = (step: () => void) =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT
    ? act(step)
    : step();
type Frame = typeof globalThis.requestAnimationFrame;
const inTurns =
  (frame: Frame): Frame =>
  (callback) =>
    frame((time) => asTurn(() => callback(time)));
let frame = inTurns(globalThis.requestAnimationFrame);
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  get: () => frame,
  set: (next: Frame) => void (frame = inTurns(next)),
});
type AnimationEnd = (result: { finished: boolean }) => void;
NativeModules.NativeAnimatedModule.startAnimatingNode = (
  _animation: number,
  _node: number,
  _config: unknown,
  ended: AnimationEnd,
) => void setTimeout(() => asTurn(() => ended({ finished: true })), 16);

export {};
