import type { ExpoConfig } from 'expo/config';

import { version } from './src/config/version.json';

// Settings come from the environment at build time (EXPO_PUBLIC_* are inlined into the
// bundle); every default points at the local stand-in service.

type Env = Record<string, string | undefined>;

/** What an Android build that listeners install cannot do without. */
export const RELEASE_ANDROID_SETTINGS: Record<string, string> = {
  GOOGLE_MAPS_ANDROID_API_KEY: 'the Google map key; without it the Explore map does not start',
  EXPO_PUBLIC_API_ENDPOINT: 'the content service address; the default is this machine',
  EXPO_PUBLIC_AUTH_SERVICE_URL: 'the account service address; the default is this machine',
};

/**
 * Release: `QUILLMOTH_RELEASE=1`, or an EAS build whose profile is not a development one.
 * Android: an EAS build for Android, or an Expo command for Android (`run:android`,
 * `--platform android`, a bare `prebuild`; Gradle's bundling passes the platform too).
 */
export function androidBuildCheck(env: Env, argv: string[]) {
  const profile = env.EAS_BUILD_PROFILE;
  const release =
    env.QUILLMOTH_RELEASE === '1' ||
    env.QUILLMOTH_RELEASE === 'true' ||
    (profile !== undefined && profile !== '' && !profile.startsWith('development'));
  const platformArg = argv.findIndex((arg) => arg === '--platform' || arg === '-p');
  const android =
    env.EAS_BUILD_PLATFORM === 'android' ||
    argv.includes('run:android') ||
    // Android is the only native platform here, so a prebuild without one is for it.
    (argv.includes('prebuild') &&
      platformArg === -1 &&
      !argv.some((a) => a.startsWith('--platform='))) ||
    argv.includes('--platform=android') ||
    (platformArg !== -1 && argv[platformArg + 1] === 'android');
  const missing = android
    ? Object.keys(RELEASE_ANDROID_SETTINGS).filter((name) => !env[name]?.trim())
    : [];
  return { release, android, missing };
}

const described = (missing: string[]) =>
  missing.map((name) => `  ${name}: ${RELEASE_ANDROID_SETTINGS[name]}`).join('\n');

/** Stops a release Android build that lacks a setting; a development build only warns (once). */
export function enforceAndroidSettings(env: Env, argv: string[], warn = console.warn): void {
  const { release, missing } = androidBuildCheck(env, argv);
  if (missing.length === 0) return;
  if (release) {
    throw new Error(
      `This release Android build lacks ${missing.join(', ')}:\n${described(missing)}\n` +
        'Set them in the environment of the build (or leave QUILLMOTH_RELEASE unset for a development build).',
    );
  }
  const flag = Symbol.for('quillmoth.androidSettingsWarned');
  const global = globalThis as Record<symbol, boolean>;
  if (global[flag]) return;
  global[flag] = true;
  warn(
    `Development Android build without ${missing.join(', ')}:\n${described(missing)}\n` +
      'A release build (QUILLMOTH_RELEASE=1 or an EAS profile other than development) stops here.',
  );
}

enforceAndroidSettings(process.env, process.argv);

/**
 * Android's `versionCode`: the version's three numbers as digits (1.3.0 is 130). A number
 * past 9 would let two versions share a code, so it stops the build instead.
 */
export function versionCodeOf(text: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (!parts) throw new Error(`The version "${text}" is not major.minor.patch.`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 9 || patch > 9) {
    throw new Error(`The version "${text}" has a number past 9; choose its versionCode anew.`);
  }
  return major * 100 + minor * 10 + patch;
}

const config: ExpoConfig = {
  name: 'Quillmoth',
  slug: 'quillmoth',
  scheme: 'quillmoth',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  platforms: ['android', 'web'],
  backgroundColor: '#232427',
  android: {
    package: 'app.quillmoth.android',
    versionCode: versionCodeOf(version),
    permissions: [
      // The Explore map centres on the listener.
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      // The audio player's library declares its media-playback service and the
      // foreground-service permissions it needs.
    ],
  },
  web: {
    name: 'Quillmoth',
    shortName: 'Quillmoth',
    bundler: 'metro',
    favicon: './src/utils/common/images/TrackIcon.png',
    output: 'single',
    backgroundColor: '#232427',
    themeColor: '#232427',
  },
  updates: {
    enabled: true,
    checkAutomatically: 'ON_LOAD',
    url: process.env.QUILLMOTH_UPDATES_URL,
  },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    'expo-localization',
    'expo-web-browser',
    ['expo-location', { isAndroidBackgroundLocationEnabled: false }],
    // The Google map on Android needs the key in the manifest.
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY }],
    ['./plugins/withMainComponentName', 'Quillmoth'],
    [
      './plugins/withPlaybackChannel',
      { name: 'Playback', description: 'What Quillmoth is playing, with its controls' },
    ],
  ],
  extra: {
    buildTag: process.env.EXPO_PUBLIC_BUILD_TAG ?? 'local',
    // No file-based router here: `src/app` is the app's core. Naming it keeps Expo from
    // guessing at it and announcing "Using src/app as the root directory" on every start.
    router: { root: 'src/app' },
  },
};

export default config;
