/* global __dirname */
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noForeignSliceRead = require('./eslint/rules/no-foreign-slice-read');

// The layers, bottom to top: a file may import only from its own layer and those below it
// (type imports too). Every subsystem's `…ActionTypes.ts` and `…Selectors.ts` are its public
// contract and sit with the media model, so any subsystem may name another's actions and read
// its state through its selectors.
// The user preferences answer playback's and search's actions, so the session sits above them.
const SUBSYSTEMS = [
  'playlists',
  'downloads',
  'player',
  'tracks',
  'search',
  'session',
  'accounts',
  'catalogue',
  'library',
  'explore',
];
const LAYERS = [
  ['src/utils'],
  ['src/config'],
  ['src/theme'],
  ['src/platform'],
  ['src/api'],
  ['src/store'],
  ['src/media', 'contract'],
  ['src/routing'],
  ['src/ui'],
  ...SUBSYSTEMS.map((name) => [`src/${name}`]),
  ['src/navigation'],
  ['src/app', 'index.ts'],
];
const MEDIA = LAYERS.findIndex((layer) => layer.includes('contract'));
const CONTRACT = ['src/*/*ActionTypes.ts', 'src/*/*Selectors.ts'].map((glob) =>
  path.join(__dirname, glob),
);

const ROOT_REDUCER = path.join(__dirname, 'src/app/rootReducer.{ts,tsx}');

const folderGlob = (place) => path.join(__dirname, place.endsWith('.ts') ? place : `${place}/**`);
const fromOf = (place) => (place === 'contract' ? CONTRACT : [folderGlob(place)]);

function layerZones() {
  const zones = [];
  LAYERS.forEach((layer, index) => {
    const above = LAYERS.slice(index + 1).flat();
    for (const target of layer) {
      const targetGlob = target === 'contract' ? CONTRACT : folderGlob(target);
      for (const from of above) {
        zones.push({
          target: targetGlob,
          from: fromOf(from),
          // Another subsystem's contract may be named from anywhere above the media layer.
          except: [
            ...(index >= MEDIA && from !== 'contract' ? CONTRACT : []),
            // The store names the state's shape, which the root reducer defines: a type only.
            ...(target === 'src/store' && from === 'src/app' ? [ROOT_REDUCER] : []),
          ],
          message: `${target} sits below ${from}: move the shared code down, or pass it in.`,
        });
      }
    }
  });
  return zones;
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      '.expo/*',
      'server/data/*',
      'e2e/artifacts/*',
      'test-results/*',
      '**/*.json',
    ],
  },
  {
    rules: {
      // Module lists grouped and sorted, so a move never leaves them jumbled.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "The package's index brings every icon family's whole glyph table: import icons from src/theme/icons (or one family, '@expo/vector-icons/<Family>', for names that come from data).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Tests and their helpers may reach any layer: they assemble the app to try it.
    files: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones() }],
    },
  },
  {
    // A slice is read inline only in its own folder (its selectors included); the wiring in
    // src/app and the tests build and inspect whole states.
    files: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'src/app/**'],
    plugins: { quillmoth: { rules: { 'no-foreign-slice-read': noForeignSliceRead.rule } } },
    rules: { 'quillmoth/no-foreign-slice-read': 'error' },
  },
  {
    files: ['src/store/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[importKind='value'][source.value=/rootReducer$/]",
          message: 'The store may name the root reducer as a type only (`import type`).',
        },
      ],
    },
  },
]);
