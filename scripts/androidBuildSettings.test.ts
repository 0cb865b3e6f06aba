/*
 * Checks how the Android build settings are judged from an environment and a command line: the
 * build stops, warns or passes. Each table row names the settings that count as missing, and the
 * same list is looked for in the error, in the warning and in the plain check. A mark on the
 * global object limits warnings to one, so it is cleared between tests.
 */
import { androidBuildCheck, enforceAndroidSettings } from '../app.config';

/**
 * The key order matters: rows that expect everything missing use Object.keys(ALL), which is
 * compared in order.
 */
const ALL = {
  GOOGLE_MAPS_ANDROID_API_KEY: 'maps-key',
  EXPO_PUBLIC_API_ENDPOINT: 'https://api.quillmoth.app/api',
  EXPO_PUBLIC_AUTH_SERVICE_URL: 'https://auth.quillmoth.app',
};
const prebuild = ['node', 'expo', 'prebuild', '--platform', 'android'];

describe('the Android build settings', () => {
  beforeEach(() => {
    // Several tests each expect a warning of their own, so the mark an earlier one left must go
    // first.
    delete (globalThis as Record<symbol, unknown>)[Symbol.for('quillmoth.androidSettingsWarned')];
  });

  it.each<[string, Record<string, string>, string[], 'stops' | 'warns' | 'passes', string[]]>([
    [
      'a release build without the map key stops, naming it',
      { ...ALL, GOOGLE_MAPS_ANDROID_API_KEY: '', QUILLMOTH_RELEASE: '1' },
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
      { ...ALL, QUILLMOTH_RELEASE: '1' },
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
      { QUILLMOTH_RELEASE: 'true' },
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
      // The closing colon makes the list exact at its end: a further missing name after the
      // expected ones would break the match.
      expect(run).toThrow(new RegExp(`lacks ${named.join(', ')}:`));
    } else {
      // A throw here fails the row, so a warning is also shown to let the build go on.
      run();
    }
    // A stopped build counts zero too: it throws without warning first.
    expect(warn).toHaveBeenCalledTimes(outcome === 'warns' ? 1 : 0);
    if (outcome === 'warns') expect(warn.mock.calls[0][0]).toContain(named.join(', '));
    expect(androidBuildCheck(env, argv).missing).toEqual(named);
  });

  it('a development build warns once however often the config is read', () => {
    const warn = jest.fn();
    for (let i = 0; i < 3; i++) enforceAndroidSettings({}, prebuild, warn);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
