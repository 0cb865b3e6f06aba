/*
 * Runs the real Expo prebuild in scratch copies of the app and checks the Gradle and manifest text
 * it leaves behind. One release and one development project are built once, before the tests, and
 * shared by those that only read them. The two cases where the prebuild must refuse make their own
 * project and remove it themselves. Checks work on plain text: a Gradle block is cut out by
 * counting braces, then searched for expected or forbidden strings.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { BLOCKED_PERMISSIONS, MIN_SDK } from '../app.config';
import { buildValues, manifestPermissions, prebuildScratch, type Prebuild } from './androidProject';

const ROOT = join(__dirname, '..');
const SERVICES = {
  GOOGLE_MAPS_ANDROID_API_KEY: 'maps-key',
  EXPO_PUBLIC_API_ENDPOINT: 'https://api.quillmoth.app/api',
  EXPO_PUBLIC_AUTH_SERVICE_URL: 'https://auth.quillmoth.app',
};
/**
 * Both halves are used in checks: the names must appear in the generated signing config, and the
 * values must appear in no text file of the project.
 */
const SIGNING = {
  QUILLMOTH_UPLOAD_STORE_FILE: '/keys/quillmoth-upload.jks',
  QUILLMOTH_UPLOAD_STORE_PASSWORD: 'store-secret-4711',
  QUILLMOTH_UPLOAD_KEY_ALIAS: 'quillmoth-upload',
  QUILLMOTH_UPLOAD_KEY_PASSWORD: 'key-secret-0815',
};

const read = (build: Prebuild, path: string) => readFileSync(join(build.android, path), 'utf8');
const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) =>
    statSync(join(dir, name)).isDirectory() ? filesUnder(join(dir, name)) : [join(dir, name)],
  );
/** The body of the first `name {` block after `from` in a Gradle file. */
function block(gradle: string, name: string, from = 0): string {
  const start = gradle.indexOf(`${name} {`, from);
  let depth = 0;
  // Counting depth skips over nested blocks: in `release { a { } }` it goes 1, 2, 1, 0, and the
  // slice ends at the brace that brings it back to 0.
  for (let i = gradle.indexOf('{', start); i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(start, i + 1);
  }
  return '';
}
/**
 * The search starts at `buildTypes {` because `signingConfigs` can hold a `release` block too.
 */
const releaseBuildType = (gradle: string) =>
  block(gradle, 'release', gradle.indexOf('buildTypes {'));

describe('the prebuilt Android project', () => {
  // Filled in `beforeAll`, which runs after the describe callbacks, so `builds` may be read only
  // inside a test or hook, not while tests are being declared.
  const builds: Record<'release' | 'development', Prebuild> = {} as never;
  beforeAll(() => {
    builds.release = prebuildScratch(ROOT, { ...SERVICES, ...SIGNING, QUILLMOTH_RELEASE: '1' });
    // An empty env is enough for a development build: prebuildScratch drops the calling shell's
    // own build settings, so they can't turn it into a release.
    builds.development = prebuildScratch(ROOT, {});
  });
  afterAll(() => Object.values(builds).forEach((build) => build.remove()));

  describe.each(['release', 'development'] as const)('a %s prebuild', (kind) => {
    it('is written', () => {
      // Comparing the output along with `ok` makes a failed prebuild show what it printed; on
      // success the output is blanked, so ordinary messages don't matter.
      expect({ ok: builds[kind].ok, output: builds[kind].ok ? '' : builds[kind].output }).toEqual({
        ok: true,
        output: '',
      });
    });

    it(`runs on API ${MIN_SDK} and later, where the player's notification channel exists`, () => {
      expect(buildValues(ROOT, builds[kind].android).minSdk).toBeGreaterThanOrEqual(26);
      // The number above comes from the project's properties or React Native's catalog; this line
      // ties it to the app module, which must take its minimum from the root project.
      expect(read(builds[kind], 'app/build.gradle')).toContain(
        'minSdkVersion rootProject.ext.minSdkVersion',
      );
    });

    it('asks for none of the permissions the app does not use', () => {
      const { declared, removed } = manifestPermissions(
        read(builds[kind], 'app/src/main/AndroidManifest.xml'),
      );
      // manifestPermissions puts each tag in one list only, so a blocked permission has to be
      // present with `tools:node="remove"`; merely leaving it out fails the second check.
      for (const permission of BLOCKED_PERMISSIONS) {
        expect(declared).not.toContain(permission);
        // Removed from the merged manifest too, where a dependency would add it back.
        expect(removed).toContain(permission);
      }
      expect(declared).toEqual(
        expect.arrayContaining([
          'android.permission.INTERNET',
          'android.permission.ACCESS_FINE_LOCATION',
        ]),
      );
    });
  });

  describe('a release prebuild', () => {
    it('signs the release build type with the upload key, not the debug key', () => {
      const gradle = read(builds.release, 'app/build.gradle');
      const release = releaseBuildType(gradle);
      expect(release).toContain('signingConfig signingConfigs.release');
      expect(release).not.toContain('signingConfigs.debug');
      // This is the other `release` block, the one that describes the key. It must refer to each
      // setting by its quoted name.
      const config = block(gradle, 'release', gradle.indexOf('signingConfigs {'));
      for (const name of Object.keys(SIGNING)) expect(config).toContain(`'${name}'`);
    });

    it('writes no password, key path or keystore of its own into the project', () => {
      const files = filesUnder(builds.release.android);
      const texts = files
        .filter((file) => !/\.(png|webp|jar|keystore)$/.test(file))
        .map((file) => readFileSync(file, 'utf8'));
      for (const value of Object.values(SIGNING)) {
        expect(texts.filter((text) => text.includes(value))).toEqual([]);
      }
      // The template's debug keystore is the only one.
      expect(
        files
          .filter((file) => /\.(jks|keystore)$/.test(file))
          .map((file) => relative(builds.release.android, file)),
      ).toEqual([join('app', 'debug.keystore')]);
    });

    it('allows no clear-text traffic outside the debug build', () => {
      expect(read(builds.release, 'app/src/main/AndroidManifest.xml')).not.toMatch(
        /usesCleartextTraffic="true"/,
      );
      const debugManifest = join(builds.release.android, 'app/src/debug/AndroidManifest.xml');
      // Metro on the development machine speaks HTTP, only in debug builds.
      if (existsSync(debugManifest)) {
        expect(readFileSync(debugManifest, 'utf8')).toMatch(/usesCleartextTraffic="true"/);
      }
    });

    it('stops before writing anything when a service address is plain HTTP', () => {
      // The last entry wins over the one spread from SERVICES, so the plain HTTP address is the
      // only difference from the shared release build.
      const build = prebuildScratch(ROOT, {
        ...SERVICES,
        ...SIGNING,
        QUILLMOTH_RELEASE: '1',
        EXPO_PUBLIC_AUTH_SERVICE_URL: 'http://localhost:8080/auth',
      });
      // `afterAll` knows only the two shared builds, so this scratch folder is removed here even
      // when an expectation fails.
      try {
        expect(build.ok).toBe(false);
        expect(build.output).toContain('EXPO_PUBLIC_AUTH_SERVICE_URL=http://localhost:8080/auth');
        expect(build.output).toContain('refuses clear-text traffic');
        expect(existsSync(join(build.android, 'app', 'build.gradle'))).toBe(false);
      } finally {
        build.remove();
      }
    });

    it('stops without the upload key, naming the settings and printing no password', () => {
      // Only the store file is taken out. The passwords still reach the prebuild, so their absence
      // from its output means something.
      const { QUILLMOTH_UPLOAD_STORE_FILE: _file, ...passwords } = SIGNING;
      const build = prebuildScratch(ROOT, { ...SERVICES, ...passwords, QUILLMOTH_RELEASE: '1' });
      try {
        expect(build.ok).toBe(false);
        expect(build.output).toContain('lacks QUILLMOTH_UPLOAD_STORE_FILE:');
        expect(build.output).not.toContain(SIGNING.QUILLMOTH_UPLOAD_STORE_PASSWORD);
        expect(build.output).not.toContain(SIGNING.QUILLMOTH_UPLOAD_KEY_PASSWORD);
      } finally {
        build.remove();
      }
    });
  });

  it('a development prebuild keeps the debug key for both build types', () => {
    const gradle = read(builds.development, 'app/build.gradle');
    expect(releaseBuildType(gradle)).toContain('signingConfig signingConfigs.debug');
    expect(gradle).not.toContain('QUILLMOTH_UPLOAD');
  });
});
