const { writeLeafletStyles } = require('./scripts/leafletStyles.cjs');

// The map's tests load the style text made from leaflet's CSS.
writeLeafletStyles();

/** The app under the Expo preset (Android resolution); build scripts and the server under plain Node. */
module.exports = {
  // Generous for cold transform caches on CI; no test relies on time.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/bench'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      // Those run in the browser's resolution, below.
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/src/test/renderHook.ts', '<rootDir>/src/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/endOfTest.ts', '<rootDir>/src/test/consoleGuard.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-redux|redux-persist|@reduxjs/.*|immer|reselect|redux|supercluster|kdbush))',
      ],
    },
    {
      // Components with a browser variant of their own, drawn by React DOM in a page's
      // environment with the web build's files (`name.web.tsx`) and react-native-web.
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/src/test/consoleGuard.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-redux|redux-persist|@reduxjs/.*|immer|reselect|redux))',
      ],
    },
    {
      // Build and lint tooling: reads the installed native sources, runs the local lint
      // rules, so plain Node.
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts', '<rootDir>/eslint'],
      setupFilesAfterEnv: ['<rootDir>/src/test/consoleGuard.ts'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The preset reads process.env through this module.
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      setupFilesAfterEnv: ['<rootDir>/src/test/consoleGuard.ts'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie)/)'],
      // The contract test loads the app's conversions, whose modules name the app's pictures.
      moduleNameMapper: { '\\.(png|jpe?g|gif)$': '<rootDir>/server/src/test/pictureStub.js' },
    },
  ],
};
