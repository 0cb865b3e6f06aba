import type { KnipConfig } from 'knip';

// Dead-code check run by `npm run lint`: unused files, dependencies, exports and types.
// index.ts (package.json's main), app.config.ts, metro.config.js, babel.config.js,
// jest.config.js with its test files and setup, and playwright.config.ts are found by
// knip's plugins. So are the packages the app needs without importing them (expo-font,
// expo-system-ui, @expo/metro-runtime, react-native-screens, react-native-web, react-dom,
// react-native-worklets …): the Expo and React Native plugins count them as used, so they
// need no entry below.
const config: KnipConfig = {
  workspaces: {
    '.': {
      entry: [
        // Metro picks these by platform; no import names them, so each is an entry.
        'src/**/*.{web,native}.{ts,tsx}',
        // metro.config.js hands it to the web build by path.
        'src/platform/webShims/InteractionManager.ts',
        'plugins/*.js',
        // Run by path: CI runs the native-source check, bench/run.ts each bench, the web
        // bench builds the two apps beside it, bench/jest/runJest.ts the Jest-run benches.
        'scripts/nativeSources/checkNativeSources.ts',
        'bench/*.bench.ts',
        // Run by hand to find the start's long tasks.
        'bench/web/traceStart.ts',
        'bench/{floor,tracklist}/index.js',
        'bench/tracklist/metro.config.js',
        'bench/jest.config.js',
        'bench/jest/*.run.{ts,tsx}',
        // Bundled by the file-system browser test for its lab page.
        'e2e/lab/fileSystemEntry.ts',
      ],
      project: ['**/*.{ts,tsx,js,mjs,cjs}', '!dist/**', '!android/**'],
      ignoreDependencies: [
        // babel.config.js and jest.config.js name it; it comes with expo, at the version
        // expo pins, and Expo asks that it not be installed on its own.
        'babel-preset-expo',
        // jest.config.js names it for the scripts and server projects; it comes with jest.
        'babel-jest',
        // The start's trace tool reads the build's source maps with it; it comes with metro.
        'source-map',
        // Patched (patches/) and tested as the navigators install it, at their version.
        '@react-navigation/elements',
      ],
    },
    server: {
      project: ['src/**/*.ts'],
    },
  },
};

export default config;
