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
  nativeApplicationVersion: '1.3.0',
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

// The native player: one queue, events a test sends with `__emit`, and the calls it received.
jest.mock('react-native-track-player', () => {
  const constants = {
    ...jest.requireActual('react-native-track-player/lib/src/constants/Event'),
    ...jest.requireActual('react-native-track-player/lib/src/constants/State'),
    ...jest.requireActual('react-native-track-player/lib/src/constants/AppKilledPlaybackBehavior'),
    // The real values come from the native module; any distinct numbers serve.
    Capability: Object.fromEntries(
      [
        'Play',
        'Pause',
        'Stop',
        'SeekTo',
        'SkipToNext',
        'SkipToPrevious',
        'JumpForward',
        'JumpBackward',
      ].map((name, i) => [name, i]),
    ),
  };
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const player = {
    queue: [] as { url: string }[],
    playing: false,
    position: 0,
    duration: 0,
    rate: 1,
    volume: 1,
  };
  const TrackPlayer = {
    setupPlayer: jest.fn(async () => undefined),
    updateOptions: jest.fn(async () => undefined),
    registerPlaybackService: jest.fn(),
    addEventListener: jest.fn((event: string, listener: (payload: unknown) => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: () => listeners.get(event)?.delete(listener) };
    }),
    reset: jest.fn(async () => {
      player.queue = [];
      player.playing = false;
      player.position = 0;
    }),
    add: jest.fn(async (track: { url: string }) => {
      player.queue.push(track);
    }),
    play: jest.fn(async () => {
      player.playing = true;
    }),
    pause: jest.fn(async () => {
      player.playing = false;
    }),
    seekTo: jest.fn(async (position: number) => {
      player.position = position;
    }),
    getProgress: jest.fn(async () => ({
      position: player.position,
      duration: player.duration,
      buffered: 0,
    })),
    updateNowPlayingMetadata: jest.fn(async () => undefined),
    setRate: jest.fn(async (rate: number) => {
      player.rate = rate;
    }),
    setVolume: jest.fn(async (volume: number) => {
      player.volume = volume;
    }),
    load: jest.fn(async (track: { url: string }) => {
      player.queue = [track];
      player.position = 0;
    }),
  };
  return {
    __esModule: true,
    ...constants,
    ...TrackPlayer,
    default: TrackPlayer,
    __player: player,
    __emit: (event: string, payload?: unknown) =>
      [...(listeners.get(event) ?? [])].forEach((listener) => listener(payload)),
  };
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
