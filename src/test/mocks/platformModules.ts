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
