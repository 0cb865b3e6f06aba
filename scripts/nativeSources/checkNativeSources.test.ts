/*
 * Feeds short Kotlin, Java, manifest and Gradle texts to the exported checkers and compares the
 * rule names, and often the line numbers, that come back. Most groups are tables whose rows give a
 * title, the input and the exact findings expected, so a row with an empty list guards against
 * false alarms. The package tests write a small tree into a temporary folder and run the
 * installed-package scan over it. One test instead prebuilds the real project and passes the app
 * values read from that build into the scan of the real node_modules, so it depends on what is
 * installed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, sep } from 'node:path';

import { prebuildScratch } from '../androidProject';
import {
  checkApp,
  checkGradle,
  checkInstalled,
  checkPermissions,
  checkSources,
  type AppAndroid,
  type Rule,
  type SourceFile,
} from './checkNativeSources';

/**
 * The suffix of the path matters, not the helper's name: checkSources parses a file as Kotlin when
 * its path ends in .kt and as Java otherwise, and it looks for fromBundle calls only in Kotlin.
 */
const kt = (text: string, path = 'Module.kt'): SourceFile => ({ path, text });
const java = (text: string, path = 'Module.java'): SourceFile => ({ path, text });
/**
 * No minSdk is passed, so it defaults to Infinity and the platform API rule stays silent; the
 * tables using this helper see only the other source rules.
 */
const rules = (files: SourceFile[]) => checkSources(files).map((f) => f.rule);
/**
 * The Gradle rows are chosen around these values: 28 is above minSdk 26, 37 is above compileSdk
 * 36, 9.0.1 has a newer major than 8.12.0, and Kotlin 2.2.0 is newer than 2.1.20. Changing one
 * here can turn a row's expected result around.
 */
const APP: AppAndroid = {
  minSdk: 26,
  compileSdk: 36,
  targetSdk: 36,
  agp: '8.12.0',
  kotlin: '2.1.20',
  removedPermissions: [],
};

describe('@ReactMethod shapes the interop layer refuses', () => {
  // The return class is read from what follows the closing bracket of the parameters. `=
  // scope.launch` has no declared type and is not `= Unit`, so it counts as an inferred type and
  // is reported, while a bare block body counts as Unit. A synchronous method is judged the other
  // way round: Unit is not among its accepted classes, so returning nothing is the fault.
  // Parameter classes lose their package and question mark first, which lets the qualified
  // Callback and `ReadableMap?` pass.
  it.each<[string, SourceFile, Rule[]]>([
    [
      'a coroutine launched as the expression body (returns Job)',
      kt('@ReactMethod\nfun play(promise: Promise) = scope.launch { promise.resolve(null) }'),
      ['react-method-return'],
    ],
    [
      'an explicit Job',
      kt('@ReactMethod fun stop(promise: Promise): Job { return job }'),
      ['react-method-return'],
    ],
    ['a block body', kt('@ReactMethod\nfun pause() {\n  controller.pause()\n}'), []],
    ['an explicit Unit', kt('@ReactMethod override fun clear(): Unit { }'), []],
    ['`= Unit`', kt('@ReactMethod\noverride fun flush() = Unit'), []],
    [
      'a synchronous method with a value',
      kt(
        '@ReactMethod(isBlockingSynchronousMethod = true)\nfun install(): Boolean { return true }',
      ),
      [],
    ],
    [
      'a synchronous method with nothing',
      kt('@ReactMethod(isBlockingSynchronousMethod = true)\nfun install() { }'),
      ['react-method-return'],
    ],
    [
      'parameters of accepted classes, nullable or not',
      kt(
        '@ReactMethod fun play(track: ReadableMap, options: ReadableMap?, at: Double, cb: com.facebook.react.bridge.Callback, p: Promise) {}',
      ),
      [],
    ],
    [
      'a Long parameter',
      kt('@ReactMethod fun seekTo(positionMs: Long) {}'),
      ['react-method-parameter'],
    ],
    [
      'Java: void, with annotations and modifiers',
      java(
        '@ReactMethod\n@DoNotStrip\npublic abstract void getCamera(double tag, final Promise promise);',
      ),
      [],
    ],
    [
      'Java: a value from an asynchronous method',
      java('@ReactMethod public String name() { return n; }'),
      ['react-method-return'],
    ],
    [
      'Java: a long parameter',
      java('@ReactMethod public void seek(long at) {}'),
      ['react-method-parameter'],
    ],
    [
      'a method in a comment',
      kt('// @ReactMethod fun play() = scope.launch {}\nfun other() = 1'),
      [],
    ],
  ])('%s', (_, file, expected) => {
    expect(rules([file])).toEqual(expected);
  });

  it('names the method, the file and the line', () => {
    const [finding] = checkSources([
      kt('class M {\n  @ReactMethod\n  fun reset(p: Promise) = scope.launch {}\n}', 'a/M.kt'),
    ]);
    expect(finding).toMatchObject({ file: 'a/M.kt', line: 2, rule: 'react-method-return' });
    expect(finding.message).toContain('reset()');
  });
});

describe('nullable values given to Arguments.fromBundle', () => {
  // The nullable property lives in another file of the package, as in a track model.
  const model = kt('class Track(var originalItem: Bundle?, val extras: Bundle)', 'model/Track.kt');
  // The parameter of `keep` puts the name `bundle` among the package's nullable names. Without it,
  // the row with a local `Bundle()` would pass for the wrong reason, since the name would never be
  // suspected.
  const service = kt(
    'class Service { fun stateBundle(): Bundle? = null\n fun keep(bundle: Bundle?) {} }',
    'Service.kt',
  );

  // The last name in the argument decides: `svc.tracks[i].originalItem` is looked up as
  // `originalItem`. A safe call is reported whatever the property's own type, so `track?.extras`
  // fails although `extras` is declared non-null. For a plain name the nearest local declaration
  // wins over the package-wide list, and a `!= null` test shortly before the call clears it.
  it.each<[string, string, Rule[]]>([
    [
      'a nullable property at the end of a chain',
      'p.resolve(Arguments.fromBundle(svc.tracks[i].originalItem))',
      ['nullable-bundle'],
    ],
    [
      'a function that may answer null',
      'p.resolve(Arguments.fromBundle(svc.stateBundle()))',
      ['nullable-bundle'],
    ],
    ['a safe call', 'Arguments.fromBundle(track?.extras)', ['nullable-bundle']],
    ['a non-null property', 'Arguments.fromBundle(svc.tracks[i].extras)', []],
    ['an asserted value', 'Arguments.fromBundle(svc.tracks[i].originalItem!!)', []],
    [
      'a local Bundle() sharing a nullable name',
      'var bundle = Bundle()\np.resolve(Arguments.fromBundle(bundle))',
      [],
    ],
    [
      'a local declared Bundle?',
      'val bundle: Bundle? = make()\nArguments.fromBundle(bundle)',
      ['nullable-bundle'],
    ],
    ['`it` inside ?.let', 'data?.let { Arguments.fromBundle(it) }', []],
    [
      'a smart cast after a null test',
      'fun emit(data: Bundle?) = if (data != null) Arguments.fromBundle(data) else null',
      [],
    ],
  ])('%s', (_, line, expected) => {
    // The three files go in together because nullable names are gathered from the whole package
    // before a file is checked. The model and service must yield no findings themselves, or each
    // row would gain extra rules.
    expect(rules([model, service, kt(line, 'Module.kt')])).toEqual(expected);
  });
});

describe("the app's ReactNativeHost", () => {
  // Whitespace, line breaks included, may stand around the dot, so a getter chain split over two
  // lines is still found.
  it.each<[string, SourceFile, Rule[]]>([
    [
      'Kotlin property access',
      kt('fun emit() { reactNativeHost.reactInstanceManager.currentReactContext?.emit() }'),
      ['react-native-host'],
    ],
    [
      'Java getters across lines',
      java('void emit() { getReactNativeHost()\n  .getReactInstanceManager(); }'),
      ['react-native-host'],
    ],
    ['the new host', kt('fun emit() { reactHost?.currentReactContext?.emit() }'), []],
  ])('%s', (_, file, expected) => {
    expect(rules([file])).toEqual(expected);
  });
});

describe('installed packages', () => {
  let root: string;
  // Creates the parent folders first, so a test can name a deep path without preparing it. It
  // reads `root` when called, so it works only after beforeEach has set it.
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  beforeEach(() => {
    // A new folder for each test keeps one test's lock file and packages out of the next one's
    // scan.
    root = mkdtempSync(join(tmpdir(), 'native-sources-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('checks shipped packages with Android sources, skipping dev-only ones and test source sets', () => {
    // The lock file's keys decide which packages are visited. The empty key is the project itself
    // and is passed over, the scoped tool drops out by its dev flag, and pure-js drops out later
    // because it has no sources under android/src.
    write(
      'package-lock.json',
      JSON.stringify({
        packages: {
          '': {},
          'node_modules/player': { version: '1.0.0' },
          'node_modules/@scope/tool': { version: '2.0.0', dev: true },
          'node_modules/pure-js': { version: '3.0.0' },
        },
      }),
    );
    write(
      'node_modules/player/android/src/main/java/P.kt',
      '@ReactMethod fun go(p: Promise) = scope.launch {}',
    );
    // This method would be a fault if read. Folders named `test` are not entered, so it adds
    // neither a finding nor to the method count of 1 expected below.
    write('node_modules/player/android/src/test/java/T.kt', '@ReactMethod fun t(): Job = job');
    write('node_modules/@scope/tool/android/src/main/java/T.kt', '@ReactMethod fun t(): Job = job');
    write('node_modules/pure-js/index.js', '');

    const reports = checkInstalled(root, APP);
    expect(reports.map((r) => [r.name, r.version, r.reactMethods])).toEqual([
      ['player', '1.0.0', 1],
    ]);
    // The path is built with join because findings carry the platform's own separator.
    expect(reports[0].findings).toEqual([
      expect.objectContaining({
        rule: 'react-method-return',
        file: join('node_modules', 'player', 'android', 'src', 'main', 'java', 'P.kt'),
      }),
    ]);
  });

  it("reads each package's manifest and build file, leaving out what the app removes", () => {
    write(
      'package-lock.json',
      JSON.stringify({ packages: { 'node_modules/net': { version: '1.0.0' } } }),
    );
    // The class is empty but needed: a package without a Kotlin or Java file under android/src is
    // skipped before its manifest or Gradle files are read.
    write('node_modules/net/android/src/main/java/N.kt', 'class N');
    write(
      'node_modules/net/android/src/main/AndroidManifest.xml',
      '<manifest>\n<uses-permission android:name="android.permission.ACCESS_WIFI_STATE"/>\n' +
        '<uses-permission android:name="android.permission.CAMERA"/>\n</manifest>',
    );
    // gradle.properties is checked only along with a build file, so without this one the minSdk of
    // 28 below would go unreported.
    write('node_modules/net/android/build.gradle', 'android { namespace "net" }');
    write('node_modules/net/android/gradle.properties', 'Net_minSdkVersion=28\n');
    const [report] = checkInstalled(root, {
      ...APP,
      removedPermissions: ['android.permission.ACCESS_WIFI_STATE'],
    });
    expect(report.findings.map((f) => [f.rule, f.file.split(sep).pop(), f.line])).toEqual([
      ['unused-permission', 'AndroidManifest.xml', 3],
      ['gradle-override', 'gradle.properties', 1],
    ]);
  });

  it("the app's own native dependencies and its prebuilt manifest pass, the audio player among them", () => {
    const repo = join(__dirname, '..', '..');
    const build = prebuildScratch(repo, {});
    // The scratch prebuild must be removed even when an expectation throws, hence the finally.
    try {
      expect(build.output).toContain('Finished prebuild');
      const { app, report } = checkApp(repo, build.android);
      // At 26 or above, the player's unguarded notification channel is no fault; a lower floor
      // would make the empty findings list below fail.
      expect(app.minSdk).toBeGreaterThanOrEqual(26);
      const reports = [report, ...checkInstalled(repo, app)];
      const player = reports.find((r) => r.name === 'react-native-audio-pro');
      // Proves the player was really scanned. Otherwise the empty findings list could simply mean
      // that its sources were not found.
      expect(player?.reactMethods).toBeGreaterThan(0);
      expect(reports.flatMap((r) => r.findings)).toEqual([]);
      // Below the floor, the player's unguarded channel and its own default are both caught.
      const older = checkInstalled(repo, { ...app, minSdk: 24 }).find(
        (r) => r.name === 'react-native-audio-pro',
      );
      expect(older?.findings.map((f) => [f.rule, f.file.split(sep).pop()])).toEqual([
        ['api-above-min-sdk', 'AudioProPlaybackService.kt'],
        ['gradle-override', 'gradle.properties'],
      ]);
    } finally {
      build.remove();
    }
  });
});

describe('platform APIs above the minimum SDK', () => {
  const at = (minSdk: number, file: SourceFile) => checkSources([file], minSdk).map((f) => f.rule);
  // The level 26 pattern needs an opening bracket straight after the class name, which is why the
  // compat builder further down does not match.
  const channel = 'NotificationChannel(id, name, NotificationManager.IMPORTANCE_LOW)';

  // An API is looked for only when its level is above minSdk, so the channel at 26 is not
  // examined. A guard is sought on the same line, in the head of each enclosing block, and in an
  // early return before the use. `SDK_INT > 25` assures 26, while N_MR1 is 25 and falls short. The
  // head of an else block is just `else`, so the check before it does not count and the use is
  // reported.
  it.each<[string, number, SourceFile, Rule[]]>([
    [
      'an unguarded channel below its level',
      24,
      kt(`fun make() {\n  val c = ${channel}\n}`),
      ['api-above-min-sdk'],
    ],
    ["the same at the app's floor", 26, kt(`fun make() {\n  val c = ${channel}\n}`), []],
    [
      'inside a version check',
      24,
      kt(
        `fun make() {\n  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {\n    ${channel}\n  }\n}`,
      ),
      [],
    ],
    [
      'in the else branch of that check',
      24,
      kt(
        `fun make() {\n  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {\n    x()\n  } else {\n    ${channel}\n  }\n}`,
      ),
      ['api-above-min-sdk'],
    ],
    [
      'behind a check for a lower level',
      24,
      kt(
        `fun make() {\n  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N_MR1) {\n    ${channel}\n  }\n}`,
      ),
      ['api-above-min-sdk'],
    ],
    [
      '`SDK_INT > 25` on the same line',
      24,
      kt(`val c = if (SDK_INT > 25) ${channel} else null`),
      [],
    ],
    [
      'a function marked @TargetApi(26)',
      24,
      kt(
        `class S {\n  fun a() {}\n  @TargetApi(26)\n  private fun make() {\n    ${channel}\n  }\n}`,
      ),
      [],
    ],
    [
      'an early return below the level',
      24,
      kt(
        `fun start() {\n  if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {\n    return\n  }\n  context.startForegroundService(intent)\n}`,
      ),
      [],
    ],
    [
      'a class marked @RequiresApi(R), in Java',
      26,
      java(
        '@RequiresApi(api = Build.VERSION_CODES.R)\nclass Insets {\n  int top(View v) { return v.getRootWindowInsets().getInsets(WindowInsets.Type.statusBars()).top; }\n}',
      ),
      [],
    ],
    [
      'window insets in an unmarked Java method',
      26,
      java(
        'class Insets {\n  int top(View v) { return v.getRootWindowInsets().getInsets(WindowInsets.Type.statusBars()).top; }\n}',
      ),
      ['api-above-min-sdk'],
    ],
    [
      'the compat channel',
      24,
      kt('val c = NotificationChannelCompat.Builder(id, IMPORTANCE_LOW).build()'),
      [],
    ],
    [
      'the compat service start',
      24,
      kt('ContextCompat.startForegroundService(context, intent)'),
      [],
    ],
    [
      "a package's own class of a platform name",
      26,
      kt(
        'internal class ForegroundServiceStartNotAllowedException : Exception()\nfun f() { throw ForegroundServiceStartNotAllowedException() }',
      ),
      [],
    ],
    ['in a comment', 24, kt(`// val c = ${channel}`), []],
  ])('%s', (_, minSdk, file, expected) => {
    expect(at(minSdk, file)).toEqual(expected);
  });

  it('names the API, its level and the floor', () => {
    const [finding] = checkSources([kt(`fun make() {\n  ${channel}\n}`, 'Service.kt')], 24);
    expect(finding).toMatchObject({ file: 'Service.kt', line: 2 });
    // The whole message is compared, so any rewording in checkPlatformApis must be made here too.
    expect(finding.message).toBe(
      'NotificationChannel needs API 26, the app installs from API 24, and no version check guards it',
    );
  });
});

describe('permissions the app does not use', () => {
  const manifest = (...lines: string[]) =>
    ['<manifest xmlns:android="a" xmlns:tools="t">', ...lines, '</manifest>'].join('\n');
  const permission = (name: string, extra = '') =>
    `  <uses-permission android:name="android.permission.${name}"${extra}/>`;

  it.each<[string, string, string[], number[]]>([
    [
      "the template's overlay and storage permissions",
      manifest(
        permission('INTERNET'),
        permission('SYSTEM_ALERT_WINDOW'),
        permission('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"'),
      ),
      [],
      [3, 4],
    ],
    [
      'removed ones are gone from the merged manifest',
      manifest(
        permission('SYSTEM_ALERT_WINDOW', ' tools:node="remove"'),
        permission('VIBRATE', ' tools:node="remove"'),
      ),
      [],
      [],
    ],
    [
      "a dependency's permission the app's manifest removes",
      manifest(permission('ACCESS_WIFI_STATE')),
      ['android.permission.ACCESS_WIFI_STATE'],
      [],
    ],
    [
      'what the player and the map need',
      manifest(permission('FOREGROUND_SERVICE_MEDIA_PLAYBACK'), permission('ACCESS_FINE_LOCATION')),
      [],
      [],
    ],
    ['a commented-out one', manifest(`<!-- ${permission('CAMERA')} -->`), [], []],
  ])('%s', (_, text, removed, lines) => {
    // The table of used permissions is left at its default, so these rows follow the app's real
    // list and change with it.
    const findings = checkPermissions('AndroidManifest.xml', text, removed);
    expect(findings.map((f) => f.line)).toEqual(lines);
    // This holds for an empty list as well; the comparison of lines above is what fixes the number
    // of findings.
    expect(findings.every((f) => f.rule === 'unused-permission')).toBe(true);
  });
});

describe("a library's Gradle values that the app's replace", () => {
  const gradle = (text: string) => ({ path: 'android/build.gradle', text });
  const properties = (text: string) => ({ path: 'android/gradle.properties', text });
  const pin = (version: string, namespace = true) =>
    gradle(
      `buildscript {\n  dependencies {\n    classpath "com.android.tools.build:gradle:${version}"\n  }\n}\n` +
        `android {\n  ${namespace ? 'namespace "lib"' : ''}\n  compileSdkVersion safeExtGet("compileSdkVersion", 35)\n}`,
    );

  it.each<[string, SourceFile, SourceFile | null, number[]]>([
    ["a plugin of a newer major than the app's", pin('9.0.1'), null, [3]],
    ['a newer minor of the same major', pin('8.13.1'), null, []],
    ['an old plugin with a namespace', pin('7.4.2'), null, []],
    ['an old plugin without one', pin('7.0.4', false), null, [3]],
    [
      "an own minSdk above the app's",
      pin('8.7.3'),
      properties('Lib_kotlinVersion=2.1.0\nLib_minSdkVersion=28'),
      [2],
    ],
    [
      'an own minSdk at or below it',
      pin('8.7.3'),
      properties('Lib_minSdkVersion=21\nLib_compileSdkVersion=33'),
      [],
    ],
    [
      "a compileSdk default above the app's",
      gradle("android {\n  compileSdkVersion getExtOrDefault('compileSdkVersion', 37)\n}"),
      null,
      [2],
    ],
    ["a newer Kotlin than the app's", pin('8.7.3'), properties('Lib_kotlinVersion=2.2.0'), [1]],
  ])('%s', (_, build, props, lines) => {
    const findings = checkGradle(build, props, APP);
    expect(findings.map((f) => f.line)).toEqual(lines);
    expect(findings.every((f) => f.rule === 'gradle-override')).toBe(true);
  });

  it("names the library's value and the app's", () => {
    // minSdk is lowered to 24 because 26 against the usual 26 would be no fault. The pinned plugin
    // yields nothing, so the first finding is the one from gradle.properties.
    const [finding] = checkGradle(pin('8.7.3'), properties('AudioPro_minSdkVersion=26'), {
      ...APP,
      minSdk: 24,
    });
    expect(finding).toMatchObject({ file: 'android/gradle.properties', line: 1 });
    expect(finding.message).toContain("written for API 26 and later, but the app's minSdk 24");
  });
});
