// Native modules are mocked here once; logic tests use the in-memory adapters instead.
import './mocks/platformModules';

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

export {};
