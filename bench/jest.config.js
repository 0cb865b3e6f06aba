// Benches that need the app's modules as Jest loads them (React Native mocked): `*.run.ts(x)`
// files under bench/jest, started by their `*.bench.ts` through this configuration.
const app = require('../jest.config').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  roots: ['<rootDir>/bench/jest'],
  testMatch: ['**/*.run.ts', '**/*.run.tsx'],
  testTimeout: 300000,
};
