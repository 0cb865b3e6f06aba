import type { ExpoConfig } from 'expo/config';

// Settings come from the environment at build time (EXPO_PUBLIC_* are inlined into the
// bundle); every default points at the local stand-in service.
const config: ExpoConfig = {
  name: 'Quillmoth',
  slug: 'quillmoth',
  scheme: 'quillmoth',
  version: '1.3.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  platforms: ['android', 'web'],
  backgroundColor: '#232427',
  android: {
    package: 'app.quillmoth.android',
    versionCode: 130,
    permissions: [
      // The Explore map centres on the listener.
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      // Audio goes on in the background as a media-playback foreground service.
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'WAKE_LOCK',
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
    './plugins/withPlaybackService',
  ],
  extra: {
    buildTag: process.env.EXPO_PUBLIC_BUILD_TAG ?? 'local',
    // No file-based router here: `src/app` is the app's core. Naming it keeps Expo from
    // guessing at it and announcing "Using src/app as the root directory" on every start.
    router: { root: 'src/app' },
  },
};

export default config;
