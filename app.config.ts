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
 * Where a release Android build that Gradle signs itself finds the upload key; an EAS build
 * signs with the credentials EAS keeps, so it needs none of them.
 */
export const UPLOAD_KEY_SETTINGS: Record<string, string> = {
  QUILLMOTH_UPLOAD_STORE_FILE: 'the keystore holding the upload key (kept outside the repository)',
  QUILLMOTH_UPLOAD_STORE_PASSWORD: "the keystore's password",
  QUILLMOTH_UPLOAD_KEY_ALIAS: "the upload key's alias in the keystore",
  QUILLMOTH_UPLOAD_KEY_PASSWORD: "the upload key's password",
};

/** Addresses the Android app talks to; unset ones default to this machine over plain HTTP. */
const ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_API_ENDPOINT',
  'EXPO_PUBLIC_AUTH_SERVICE_URL',
  'EXPO_PUBLIC_WEB_SITE_URL',
  'EXPO_PUBLIC_YOUTUBE_IMAGE_HOST',
  'EXPO_PUBLIC_MAPS_HOST',
  'EXPO_PUBLIC_MAP_TILE_HOST',
];

/** Permissions the template or a dependency declares that the app never uses. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // The template's, for nothing the app does.
  'android.permission.VIBRATE',
  // Network information reads Wi-Fi details only when it holds it; the app never shows them.
  'android.permission.ACCESS_WIFI_STATE',
];

/** The oldest Android the app runs on: the player's notification channel needs API 26. */
export const MIN_SDK = 26;

/**
 * Release: `QUILLMOTH_RELEASE=1`, or an EAS build whose profile is not a development one.
 * Android: an EAS build for Android, or an Expo command for Android (`run:android`,
 * `--platform android`, a bare `prebuild`; Gradle's bundling passes the platform too).
 */
export function androidBuildCheck(env: Env, argv: string[]) {
  const profile = env.EAS_BUILD_PROFILE;
  const eas = (profile !== undefined && profile !== '') || env.EAS_BUILD === 'true';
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
  // Gradle signs only where EAS does not.
  const signedHere = android && release && !eas;
  const missingSigning = signedHere
    ? Object.keys(UPLOAD_KEY_SETTINGS).filter((name) => !env[name]?.trim())
    : [];
  // Android refuses clear-text traffic in a release build, to localhost as to anyone.
  const plainHttp =
    android && release
      ? ADDRESS_SETTINGS.filter((name) => /^http:/i.test(env[name]?.trim() ?? ''))
      : [];
  return { release, android, signedHere, missing, missingSigning, plainHttp };
}

const described = (missing: string[], meanings = RELEASE_ANDROID_SETTINGS) =>
  missing.map((name) => `  ${name}: ${meanings[name]}`).join('\n');

/** Stops a release Android build that lacks a setting; a development build only warns (once). */
export function enforceAndroidSettings(env: Env, argv: string[], warn = console.warn): void {
  const { release, missing, missingSigning, plainHttp } = androidBuildCheck(env, argv);
  if (release && plainHttp.length > 0) {
    throw new Error(
      `This release Android build would speak plain HTTP:\n` +
        plainHttp.map((name) => `  ${name}=${env[name]?.trim()}`).join('\n') +
        '\nAndroid refuses clear-text traffic in a release build, to localhost too. Give https:// addresses.',
    );
  }
  if (release && missing.length + missingSigning.length > 0) {
    // Only the names: a password given for one setting is never printed.
    const lacking = [...missing, ...missingSigning];
    throw new Error(
      `This release Android build lacks ${lacking.join(', ')}:\n` +
        [described(missing), described(missingSigning, UPLOAD_KEY_SETTINGS)]
          .filter((text) => text !== '')
          .join('\n') +
        '\nSet them in the environment of the build (or leave QUILLMOTH_RELEASE unset for a development build).',
    );
  }
  if (missing.length === 0) return;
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
const { signedHere } = androidBuildCheck(process.env, process.argv);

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
    blockedPermissions: BLOCKED_PERMISSIONS,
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
    ['expo-build-properties', { android: { minSdkVersion: MIN_SDK } }],
    ...(signedHere
      ? [['./plugins/withReleaseSigning', Object.keys(UPLOAD_KEY_SETTINGS)] as [string, string[]]]
      : []),
  ],
  extra: {
    buildTag: process.env.EXPO_PUBLIC_BUILD_TAG ?? 'local',
    // Without a key the Google map would crash on start; the app shows why instead.
    androidMapsKey: Boolean(process.env.GOOGLE_MAPS_ANDROID_API_KEY?.trim()),
    // No file-based router here: `src/app` is the app's core. Naming it keeps Expo from
    // guessing at it and announcing "Using src/app as the root directory" on every start.
    router: { root: 'src/app' },
  },
};

export default config;
