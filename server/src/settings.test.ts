/*
 * Pins down how environment variables become a partial settings object. Values are trimmed,
 * checked and converted; what is absent or blank leaves its key out, so the defaults can apply
 * later. A bad value must throw an error that names its variable, which is what the refusal tables
 * look for.
 */
import { settingsFromEnv } from './settings';

describe('settings from the environment', () => {
  it('keeps every default when nothing is given, and blank values count as nothing', () => {
    expect(settingsFromEnv({})).toEqual({});
    expect(settingsFromEnv({ PORT: '', HOST: '  ', AUTH_SIGNING_KEY: '' })).toEqual({});
  });

  // The two address settings are treated differently: PUBLIC_URL loses only its trailing slashes,
  // while each APP_ORIGINS entry is cut down to its origin, so "/path" goes.
  it('reads each setting', () => {
    expect(
      settingsFromEnv({
        PORT: '0',
        HOST: '0.0.0.0',
        DATA_DIR: '/tmp/q',
        PUBLIC_URL: 'https://media.example.com/',
        APP_ORIGINS: 'http://localhost:8081, https://app.example.com/path',
        TOKEN_LIFETIME_SECONDS: '60',
        TOKEN_GRACE_SECONDS: '0',
        TOKEN_ROTATION_SECONDS: '2',
        ID_TOKEN_LIFETIME_SECONDS: '120',
        SIGN_IN_MAX_FAILURES: '3',
        SIGN_UP_MAX_PER_ADDRESS: '50',
        SIGN_UP_WINDOW_SECONDS: '60',
        LATEST_VERSION: '1.4.0',
        DEFAULT_CONTENT: '1',
        DEV_PAGES: '0',
        WEB_DIR: '/srv/web',
      }),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/tmp/q',
      publicUrl: 'https://media.example.com',
      appOrigins: ['http://localhost:8081', 'https://app.example.com'],
      tokenLifetimeSeconds: 60,
      tokenGraceSeconds: 0,
      tokenRotationSeconds: 2,
      idTokenLifetimeSeconds: 120,
      signInMaxFailures: 3,
      signUpMaxPerAddress: 50,
      signUpWindowSeconds: 60,
      latestVersion: '1.4.0',
      defaultContent: 1,
      devPages: false,
      webDir: '/srv/web',
    });
  });

  // Exactly the least length allowed; each "k" is one byte in UTF-8.
  it('takes a signing key of 32 bytes', () => {
    expect(settingsFromEnv({ AUTH_SIGNING_KEY: 'k'.repeat(32) }).authSigningKey).toBe(
      'k'.repeat(32),
    );
  });

  // Only "0", "false", "no" and "off" turn the pages off; other text counts as on.
  it.each(['1', 'true', 'on', 'yes'])(
    'keeps the development pages on for DEV_PAGES=%s',
    (value) => {
      expect(settingsFromEnv({ DEV_PAGES: value }).devPages).toBe(true);
    },
  );

  // "localhost:8081" does parse as a URL, with "localhost:" as its scheme, so it is the http(s)
  // check that refuses it.
  it.each([
    ['PORT', '80a'],
    ['PORT', '70000'],
    ['TOKEN_LIFETIME_SECONDS', '0'],
    ['DEFAULT_CONTENT', '2'],
    ['SIGN_UP_MAX_PER_ADDRESS', '0'],
    ['PUBLIC_URL', 'ftp://example.com'],
    ['APP_ORIGINS', 'localhost:8081'],
    ['AUTH_SIGNING_KEY', 'short-key'],
    // 31 bytes, though only 16 characters
    ['AUTH_SIGNING_KEY', 'ééééééééééééééé!'],
  ])('stops the start for %s=%s', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });
});

describe('limits and proxies from the environment', () => {
  it('reads the sign-in and report limits', () => {
    expect(
      settingsFromEnv({
        SIGN_IN_MAX_FAILURES_PER_CLIENT: '40',
        SIGN_IN_MAX_FAILURES_PER_ADDRESS: '200',
        SIGN_IN_ADDRESS_WINDOW_SECONDS: '7200',
        REPORT_MAX_PER_CLIENT: '10',
        REPORT_MAX_PER_ACCOUNT: '11',
        REPORT_WINDOW_SECONDS: '60',
        REPORT_HISTORY: '500',
      }),
    ).toEqual({
      signInMaxFailuresPerClient: 40,
      signInMaxFailuresPerAddress: 200,
      signInAddressWindowSeconds: 7200,
      reportMaxPerClient: 10,
      reportMaxPerAccount: 11,
      reportWindowSeconds: 60,
      reportHistory: 500,
    });
  });

  // Entries are trimmed and lowercased before they are checked. "off" gives false, a set value,
  // unlike a blank one, which leaves the key out.
  it.each([
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, ::1 ,fd00::/8', ['10.0.0.0/8', '::1', 'fd00::/8']],
    ['Loopback,uniquelocal', ['loopback', 'uniquelocal']],
    ['off', false],
    ['0', false],
  ])('reads TRUST_PROXY=%s', (value, trustProxy) => {
    expect(settingsFromEnv({ TRUST_PROXY: value })).toEqual({ trustProxy });
  });

  it.each(['true', 'proxy.example.com', '10.0.0.0/33', '300.1.1.1', '10.0.0.1/8/1', '2'])(
    'stops the start for TRUST_PROXY=%s',
    (value) => {
      expect(() => settingsFromEnv({ TRUST_PROXY: value })).toThrow('TRUST_PROXY');
    },
  );
});
