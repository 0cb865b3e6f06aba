/*
 * Tests the source checker on short Kotlin and Java snippets, each paired with the rules it must
 * break. Most snippets go straight to checkSources as in-memory files; the package tests run
 * checkInstalled over a small tree in a temporary folder, then over this repository. That last run
 * reads the real node_modules, so upgrading a dependency can fail it with no change to the
 * checker.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { checkInstalled, checkSources, type Rule, type SourceFile } from './checkNativeSources';

/**
 * The path's ending picks the language: only .kt files are parsed as Kotlin and checked for
 * nullable bundles, so a custom path must keep it.
 */
const kt = (text: string, path = 'Module.kt'): SourceFile => ({ path, text });
const java = (text: string, path = 'Module.java'): SourceFile => ({ path, text });
/**
 * Order and repeats survive, so a rule reported twice for one snippet fails the comparison.
 */
const rules = (files: SourceFile[]) => checkSources(files).map((f) => f.rule);

describe('@ReactMethod shapes the interop layer refuses', () => {
  // For play(...) = scope.launch, the text after the parameter list starts with = but not = Unit,
  // so the return type counts as inferred and is refused. A synchronous method turns the rule
  // round: there Unit is the fault. Parameter types lose their package and question mark first, so
  // com.facebook.react.bridge.Callback is matched as Callback.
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
    // The line is the annotation's, 2, not that of the fun keyword, 3.
    expect(finding).toMatchObject({ file: 'a/M.kt', line: 2, rule: 'react-method-return' });
    expect(finding.message).toContain('reset()');
  });
});

describe('nullable values given to Arguments.fromBundle', () => {
  // The nullable property lives in another file of the package, as in a track model.
  const model = kt('class Track(var originalItem: Bundle?, val extras: Bundle)', 'model/Track.kt');
  // Adds stateBundle and, through the parameter of keep, bundle to the nullable names. Names are
  // pooled across the package whatever their scope, so a local called bundle is suspect until its
  // own declaration clears it.
  const service = kt(
    'class Service { fun stateBundle(): Bundle? = null\n fun keep(bundle: Bundle?) {} }',
    'Service.kt',
  );

  // The argument's last name decides: svc.tracks[i].originalItem gives originalItem, and
  // svc.stateBundle() loses its brackets to give stateBundle. A safe call is reported even for
  // extras, a non-null property, because track itself may be null. A plain name is cleared by a
  // nearest declaration that is not nullable, or by a null test within the 200 characters before
  // the call.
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
    // All three files go in together because nullable names are collected over the whole set
    // before any call is judged. The model and service make no fromBundle call, so each finding
    // comes from the row's snippet.
    expect(rules([model, service, kt(line, 'Module.kt')])).toEqual(expected);
  });
});

describe("the app's ReactNativeHost", () => {
  // The match allows line breaks around the dot, which the Java row needs. This rule runs on both
  // languages, unlike the bundle one.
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
  // Makes the parent folders too, so a deep package path needs one call.
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'native-sources-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('checks shipped packages with Android sources, skipping dev-only ones and test source sets', () => {
    // The lock file decides which packages are looked at. The empty key is the app itself and is
    // passed over, as is the dev entry; pure-js is considered but has no android/src, so it gets
    // no report.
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
    // Its Job return would add a second finding and raise the method count to 2 if the test folder
    // were read.
    write('node_modules/player/android/src/test/java/T.kt', '@ReactMethod fun t(): Job = job');
    write('node_modules/@scope/tool/android/src/main/java/T.kt', '@ReactMethod fun t(): Job = job');
    write('node_modules/pure-js/index.js', '');

    const reports = checkInstalled(root);
    expect(reports.map((r) => [r.name, r.version, r.reactMethods])).toEqual([
      ['player', '1.0.0', 1],
    ]);
    // Finding paths are relative to the root and use the platform's separator, hence join.
    expect(reports[0].findings).toEqual([
      expect.objectContaining({
        rule: 'react-method-return',
        file: join('node_modules', 'player', 'android', 'src', 'main', 'java', 'P.kt'),
      }),
    ]);
  });

  it("the app's own native dependencies pass, the audio player among them", () => {
    const reports = checkInstalled(join(__dirname, '..', '..'));
    const player = reports.find((r) => r.name === 'react-native-audio-pro');
    // An empty list of findings proves little if no method was read, so the player must show at
    // least one. A missing report gives undefined, which fails here as well.
    expect(player?.reactMethods).toBeGreaterThan(0);
    // Flattened so that a failure shows the findings themselves, with file, line and message.
    expect(reports.flatMap((r) => r.findings)).toEqual([]);
  });
});
