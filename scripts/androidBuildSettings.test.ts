/*
 * Checks how app.config judges the settings of an Android build: a release that lacks something
 * stops with an error, a development build only warns. The tables pass the environment, the
 * command line and the warning function as arguments, so a case depends on its own row. Most rows
 * are checked twice, through what `enforceAndroidSettings` does and through the lists
 * `androidBuildCheck` returns. The nested groups cover the upload key and plain HTTP addresses.
 */
import { androidBuildCheck, enforceAndroidSettings, UPLOAD_KEY_SETTINGS } from '../app.config';

/**
 * The key order matters: some rows expect `Object.keys(ALL)`, which is compared in order with the
 * message and the returned list.
 */
const ALL = {
  GOOGLE_MAPS_ANDROID_API_KEY: 'maps-key',
  EXPO_PUBLIC_API_ENDPOINT: 'https://api.quillmoth.app/api',
  EXPO_PUBLIC_AUTH_SERVICE_URL: 'https://auth.quillmoth.app',
};
/**
 * The signing test searches the error for these two password texts, so change them in both places
 * or it can no longer notice a leak.
 */
const SIGNING = {
  QUILLMOTH_UPLOAD_STORE_FILE: '/keys/upload.jks',
  QUILLMOTH_UPLOAD_STORE_PASSWORD: 'store-secret',
  QUILLMOTH_UPLOAD_KEY_ALIAS: 'upload',
  QUILLMOTH_UPLOAD_KEY_PASSWORD: 'key-secret',
};
const prebuild = ['node', 'expo', 'prebuild', '--platform', 'android'];

describe('the Android build settings', () => {
  beforeEach(() => {
    // The "already warned" mark sits on globalThis and outlives a test. Left in place, it would
    // silence the later rows that expect a warning.
    delete (globalThis as Record<symbol, unknown>)[Symbol.for('quillmoth.androidSettingsWarned')];
  });

  // Columns: title, environment, command line, outcome, and the settings named as missing. An
  // empty value and a lone space both count as missing.
  it.each<[string, Record<string, string>, string[], 'stops' | 'warns' | 'passes', string[]]>([
    [
      'a release build without the map key stops, naming it',
      { ...ALL, ...SIGNING, GOOGLE_MAPS_ANDROID_API_KEY: '', QUILLMOTH_RELEASE: '1' },
      prebuild,
      'stops',
      ['GOOGLE_MAPS_ANDROID_API_KEY'],
    ],
    [
      'an EAS production build for Android without any service address stops',
      {
        GOOGLE_MAPS_ANDROID_API_KEY: 'k',
        EAS_BUILD_PROFILE: 'production',
        EAS_BUILD_PLATFORM: 'android',
      },
      ['node', 'expo', 'export:embed'],
      'stops',
      ['EXPO_PUBLIC_API_ENDPOINT', 'EXPO_PUBLIC_AUTH_SERVICE_URL'],
    ],
    [
      'a release build with every setting passes',
      { ...ALL, ...SIGNING, QUILLMOTH_RELEASE: '1' },
      ['node', 'expo', 'run:android'],
      'passes',
      [],
    ],
    [
      'a development build without the map key warns',
      { ...ALL, GOOGLE_MAPS_ANDROID_API_KEY: ' ' },
      prebuild,
      'warns',
      ['GOOGLE_MAPS_ANDROID_API_KEY'],
    ],
    [
      'an EAS development profile only warns',
      { EAS_BUILD_PROFILE: 'development', EAS_BUILD_PLATFORM: 'android' },
      [],
      'warns',
      Object.keys(ALL),
    ],
    [
      'a bare prebuild is an Android one',
      { ...SIGNING, QUILLMOTH_RELEASE: 'true' },
      ['node', 'expo', 'prebuild'],
      'stops',
      Object.keys(ALL),
    ],
    [
      'a release web export needs none of them',
      { QUILLMOTH_RELEASE: '1' },
      ['node', 'expo', 'export', '--platform', 'web'],
      'passes',
      [],
    ],
  ])('%s', (_, env, argv, outcome, named) => {
    const warn = jest.fn();
    const run = () => enforceAndroidSettings(env, argv, warn);
    if (outcome === 'stops') {
      // The colon closes the list, so an extra, absent or reordered name fails the match.
      expect(run).toThrow(new RegExp(`lacks ${named.join(', ')}:`));
    } else {
      run();
    }
    // A build that stops must not warn as well.
    expect(warn).toHaveBeenCalledTimes(outcome === 'warns' ? 1 : 0);
    if (outcome === 'warns') expect(warn.mock.calls[0][0]).toContain(named.join(', '));
    // For the web export this expects an empty list although none of the settings is given: they
    // are required for Android only.
    expect(androidBuildCheck(env, argv).missing).toEqual(named);
  });

  it('a development build warns once however often the config is read', () => {
    const warn = jest.fn();
    // All three calls share one mark, since it is cleared between tests and not between calls.
    for (let i = 0; i < 3; i++) enforceAndroidSettings({}, prebuild, warn);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  describe('release signing', () => {
    // The map key and service addresses are present, so only signing settings can be missing.
    const release = { ...ALL, QUILLMOTH_RELEASE: '1' };
    it.each<[string, Record<string, string>, string[]]>([
      ['without any upload key setting', release, Object.keys(UPLOAD_KEY_SETTINGS)],
      [
        'with the passwords but not the keystore',
        { ...release, ...SIGNING, QUILLMOTH_UPLOAD_STORE_FILE: '', QUILLMOTH_UPLOAD_KEY_ALIAS: '' },
        ['QUILLMOTH_UPLOAD_STORE_FILE', 'QUILLMOTH_UPLOAD_KEY_ALIAS'],
      ],
    ])('a release build %s stops, naming what it lacks and no password', (_, env, named) => {
      // Caught by hand because the text is checked several times. If nothing is thrown it stays
      // empty and the first check fails.
      let message = '';
      try {
        enforceAndroidSettings(env, prebuild, jest.fn());
      } catch (err) {
        message = (err as Error).message;
      }
      expect(message).toContain(`lacks ${named.join(', ')}:`);
      for (const secret of ['store-secret', 'key-secret']) expect(message).not.toContain(secret);
      expect(androidBuildCheck(env, prebuild)).toMatchObject({
        signedHere: true,
        missingSigning: named,
      });
    });

    // No row sets an upload key, yet nothing may be reported missing: the key is asked for only
    // when an Android release is signed here.
    it.each<[string, Record<string, string>, string[]]>([
      [
        'an EAS production build signs with its own credentials',
        {
          ...ALL,
          EAS_BUILD_PROFILE: 'production',
          EAS_BUILD_PLATFORM: 'android',
        },
        [],
      ],
      ['a development build keeps the debug key', { ...ALL }, prebuild],
      [
        'a release web export signs nothing',
        { ...ALL, QUILLMOTH_RELEASE: '1' },
        ['node', 'expo', 'export', '--platform', 'web'],
      ],
    ])('%s', (_, env, argv) => {
      const warn = jest.fn();
      expect(() => enforceAndroidSettings(env, argv, warn)).not.toThrow();
      expect(androidBuildCheck(env, argv)).toMatchObject({ signedHere: false, missingSigning: [] });
    });
  });

  describe('plain HTTP in a release build', () => {
    // Complete except for what a row overrides, so a plain HTTP address is the only reason left to
    // stop.
    const release = { ...ALL, ...SIGNING, QUILLMOTH_RELEASE: '1' };
    it.each<[string, Record<string, string>, string[], string[]]>([
      [
        'a service on localhost stops it: Android refuses clear text there too',
        { ...release, EXPO_PUBLIC_API_ENDPOINT: 'http://localhost:8080/api' },
        prebuild,
        ['EXPO_PUBLIC_API_ENDPOINT'],
      ],
      [
        'both services and the map tiles over HTTP are all named',
        {
          ...release,
          EXPO_PUBLIC_API_ENDPOINT: 'http://api.quillmoth.app/api',
          EXPO_PUBLIC_AUTH_SERVICE_URL: 'HTTP://auth.quillmoth.app',
          EXPO_PUBLIC_MAP_TILE_HOST: 'http://tiles.quillmoth.app',
        },
        prebuild,
        ['EXPO_PUBLIC_API_ENDPOINT', 'EXPO_PUBLIC_AUTH_SERVICE_URL', 'EXPO_PUBLIC_MAP_TILE_HOST'],
      ],
      ['HTTPS everywhere passes', release, prebuild, []],
      [
        'a development build may use the machine it runs on',
        { ...ALL, EXPO_PUBLIC_API_ENDPOINT: 'http://localhost:8080/api' },
        prebuild,
        [],
      ],
      [
        'a release web build is not an Android one',
        { ...release, EXPO_PUBLIC_API_ENDPOINT: 'http://localhost:8080/api' },
        ['node', 'expo', 'export', '--platform', 'web'],
        [],
      ],
    ])('%s', (_, env, argv, named) => {
      expect(androidBuildCheck(env, argv).plainHttp).toEqual(named);
      const run = () => enforceAndroidSettings(env, argv, jest.fn());
      if (named.length === 0) {
        expect(run).not.toThrow();
      } else {
        // `[\s\S]*` also crosses line breaks, which lie between the heading and the explanation if
        // the message spans lines.
        expect(run).toThrow(/would speak plain HTTP:[\s\S]*refuses clear-text traffic/);
        // Unlike the signing error, this one prints each value, so the address to change can be
        // seen.
        for (const name of named) expect(run).toThrow(`${name}=${env[name]}`);
      }
    });
  });
});
