// Stateful fakes for the Expo modules behind src/platform, so adapters and code that uses
// them run in Jest. State lives per module registry (jest.resetModules starts afresh).

jest.mock('expo-sqlite/kv-store', () => {
  const entries = new Map<string, string>();
  const Storage = {
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    removeItemAsync: jest.fn(async (key: string) => entries.delete(key)),
    getAllKeysAsync: jest.fn(async () => [...entries.keys()]),
    clearAsync: jest.fn(async () => {
      entries.clear();
      return true;
    }),
  };
  return { __esModule: true, default: Storage, Storage, AsyncStorage: Storage };
});

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  // Same rule as the real module, so a bad key fails in tests too.
  const check = (key: string) => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
      throw new Error('Invalid key provided to SecureStore.');
    }
  };
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (key: string) => {
      check(key);
      return entries.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      check(key);
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      check(key);
      entries.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

jest.mock('expo-application', () => ({
  __esModule: true,
  applicationId: 'app.quillmoth.android',
  applicationName: 'Quillmoth',
  nativeApplicationVersion: jest.requireActual('../../config/version').APP_VERSION,
  nativeBuildVersion: '130',
  getAndroidId: jest.fn(() => '8f3c2a1b9d4e7f60'),
}));

jest.mock('expo-device', () => ({
  __esModule: true,
  isDevice: true,
  brand: 'google',
  manufacturer: 'Google',
  modelName: 'Pixel 8',
  modelId: null,
  designName: 'shiba',
  productName: 'shiba',
  osName: 'Android',
  osVersion: '15',
}));

jest.mock('expo-localization', () => ({
  __esModule: true,
  getLocales: jest.fn(() => [
    { languageTag: 'en-GB', languageCode: 'en', regionCode: 'GB', textDirection: 'ltr' },
  ]),
  getCalendars: jest.fn(() => [{ calendar: 'gregory', timeZone: 'Europe/London' }]),
}));

// Writable flags so a test can pose as a release build with updates switched on.
jest.mock('expo-updates', () => ({
  ...jest.requireActual('expo-updates'),
  __esModule: true,
  isEnabled: true,
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: false })),
}));

// A bundled picture, as on a device: an app resource until `downloadAsync` copies it into the
// caches directory and gives its file address.
jest.mock('expo-asset', () => {
  const actual = jest.requireActual('expo-asset');
  const fromModule = actual.Asset.fromModule.bind(actual.Asset);
  actual.Asset.fromModule = (moduleId: unknown) => {
    const asset = fromModule(moduleId);
    asset.downloadAsync = async () => {
      asset.localUri = `file:///data/user/0/app.quillmoth.android/cache/ExponentAsset-${asset.hash}.${asset.type}`;
      asset.downloaded = true;
      return asset;
    };
    return asset;
  };
  return actual;
});

// The audio player's native module, answering as its Android side does (./fakeAudioPro). The
// library's own JavaScript runs on it, so a call the library would refuse fails here too.
jest.mock('react-native-audio-pro', () => {
  const { NativeModules } = jest.requireActual('react-native');
  const { createFakeAudioPro, unusedMethods } = jest.requireActual('./fakeAudioPro');
  const native = createFakeAudioPro();
  NativeModules.AudioPro = Object.assign(
    Object.fromEntries((unusedMethods as string[]).map((name) => [name, jest.fn()])),
    native,
  );
  return { ...jest.requireActual('react-native-audio-pro'), __native: native };
});

// The embedded YouTube player: a plain view that shows what it was given.
jest.mock('react-native-youtube-iframe', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    __esModule: true,
    default: (props: Record<string, unknown>) =>
      createElement(View, { testID: 'youtube-iframe', ...props }),
  };
});

// The caches directory and its files, in memory; a download writes nothing unless a test
// gives `createDownloadResumable` an implementation of its own.
jest.mock('expo-file-system/legacy', () => {
  const entries = new Map<string, { isDirectory: boolean; size: number }>();
  return {
    __esModule: true,
    cacheDirectory: 'file:///data/user/0/app.quillmoth.android/cache/',
    documentDirectory: 'file:///data/user/0/app.quillmoth.android/files/',
    FileSystemSessionType: { BACKGROUND: 0, FOREGROUND: 1 },
    getInfoAsync: jest.fn(async (uri: string) => {
      const entry = entries.get(uri);
      return entry ? { exists: true, uri, ...entry } : { exists: false, uri, isDirectory: false };
    }),
    makeDirectoryAsync: jest.fn(async (uri: string) => {
      entries.set(uri, { isDirectory: true, size: 0 });
    }),
    moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
      const entry = entries.get(from);
      if (!entry) throw new Error(`File '${from}' could not be moved.`);
      entries.delete(from);
      entries.set(to, entry);
    }),
    deleteAsync: jest.fn(async (uri: string) => {
      entries.delete(uri);
    }),
    createDownloadResumable: jest.fn((_url: string, fileUri: string) => ({
      downloadAsync: jest.fn(async () => {
        entries.set(fileUri, { isDirectory: false, size: 0 });
        return { uri: fileUri, status: 200, headers: {}, mimeType: null };
      }),
      cancelAsync: jest.fn(async () => {}),
    })),
  };
});

export {};

// Permissions and positions start refused and empty; tests set the answers they need.
jest.mock('expo-location', () => ({
  __esModule: true,
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(async () => ({
    status: 'undetermined',
    granted: false,
    canAskAgain: true,
    expires: 'never',
  })),
  requestForegroundPermissionsAsync: jest.fn(async () => ({
    status: 'denied',
    granted: false,
    canAskAgain: true,
    expires: 'never',
  })),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(async () => {
    throw new Error('No position in tests unless a test gives one.');
  }),
}));

// The map draws plain views: markers and callouts carry their press events, and the map's
// own events (ready, region change, layout) are fired on the "map-view" element. Props are
// the library's own, passed on untyped.
jest.mock('react-native-maps', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const animateToRegion = jest.fn();
  const MapView = React.forwardRef(function MockMapView(props: any, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ animateToRegion }), []);
    return React.createElement(View, { ...props, testID: 'map-view' }, props.children);
  });
  const Marker = (props: any) =>
    React.createElement(
      View,
      {
        testID: `marker:${props.identifier}`,
        onPress: props.onPress,
        onCalloutPress: props.onCalloutPress,
      },
      props.children,
    );
  const Callout = (props: any) => React.createElement(View, { testID: 'callout' }, props.children);
  const UrlTile = (props: any) =>
    React.createElement(View, { testID: 'url-tile', urlTemplate: props.urlTemplate });
  return {
    __esModule: true,
    default: MapView,
    Marker,
    Callout,
    UrlTile,
    PROVIDER_GOOGLE: 'google',
    mockAnimateToRegion: animateToRegion,
  };
});

// Reanimated and its worklets need their native part; Jest gets their own mocks.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);

jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<(state: object) => void>();
  let state = { type: 'wifi', isConnected: true, isInternetReachable: true };
  const NetInfo = {
    addEventListener: jest.fn((listener: (s: object) => void) => {
      listeners.add(listener);
      listener(state);
      return () => listeners.delete(listener);
    }),
    fetch: jest.fn(async () => state),
    refresh: jest.fn(async () => state),
    /** For tests: the device reports another network state. */
    __setState(next: Partial<typeof state>) {
      state = { ...state, ...next };
      for (const listener of [...listeners]) listener(state);
    },
  };
  return { __esModule: true, default: NetInfo, ...NetInfo };
});

// Fonts load at once, as a bundled font does: an icon draws its glyph on its first render
// rather than redrawing after the test's last step.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => undefined),
}));
