/**
 * Reads the Kotlin and Java sources of every native Android dependency and reports what is
 * known to break on React Native 0.85 with the New Architecture, before a Gradle build ever
 * runs (these machines have no Android SDK):
 *
 * - a `@ReactMethod` whose return or parameter class the New Architecture's interop layer
 *   refuses (asynchronous methods must return nothing; a promise is passed as the last
 *   parameter, never returned), which throws when the module is first used;
 * - a nullable value passed to `Arguments.fromBundle`, which takes a non-null `Bundle` since
 *   0.85 and so no longer compiles;
 * - `reactNativeHost.reactInstanceManager`: the app's host is a `ReactHost`, and the
 *   default `reactNativeHost` throws, so the first use crashes;
 * - a platform API newer than the app's `minSdk` used without a version check, which crashes
 *   on the older phones the app still installs on;
 * - a permission that the prebuilt manifest or a dependency's manifest asks for and the app
 *   does not use (the dependencies' ones reach the app through the manifest merger);
 * - a library's own pinned Gradle plugin, Kotlin or SDK level that the app's values replace
 *   with ones it was not written for.
 *
 * Usage: tsx scripts/nativeSources/checkNativeSources.ts [--android <prebuilt android/>]
 *        [--expect <package>]...  (without --android it prebuilds a scratch copy itself)
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import {
  buildValues,
  manifestPermissions,
  prebuildScratch,
  type AndroidBuildValues,
} from '../androidProject';

export type Rule =
  | 'react-method-return'
  | 'react-method-parameter'
  | 'nullable-bundle'
  | 'react-native-host'
  | 'api-above-min-sdk'
  | 'unused-permission'
  | 'gradle-override';

export interface Finding {
  rule: Rule;
  file: string;
  line: number;
  message: string;
}

export interface SourceFile {
  path: string;
  text: string;
}

// What TurboModuleInteropUtils (react-native 0.85) accepts for a legacy module's methods.
const PARAMETER_CLASSES = new Set([
  'Boolean',
  'Int',
  'Integer',
  'Double',
  'Float',
  'String',
  'Callback',
  'Promise',
  'ReadableMap',
  'ReadableArray',
  'Dynamic',
  'boolean',
  'int',
  'double',
  'float',
]);
const SYNC_RETURN_CLASSES = new Set([
  'Boolean',
  'Int',
  'Integer',
  'Double',
  'Float',
  'String',
  'WritableMap',
  'WritableArray',
  'Map',
  'MutableMap',
  'boolean',
  'int',
  'double',
  'float',
]);

// A known use that never runs: public helper that nothing in the package calls.
const HOST_ALLOWED = [/react-native-reanimated\/.*ReanimatedPackage\.java$/];

/** Blanks comments and string contents, keeping offsets and line breaks. */
function stripComments(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const two = text.slice(i, i + 2);
    if (two === '//') {
      while (i < text.length && text[i] !== '\n') {
        out += ' ';
        i++;
      }
    } else if (two === '/*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end === -1 ? text.length : end + 2;
      for (; i < stop; i++) out += text[i] === '\n' ? '\n' : ' ';
    } else if (text[i] === '"') {
      out += '"';
      i++;
      while (i < text.length && text[i] !== '"' && text[i] !== '\n') {
        out += ' ';
        if (text[i] === '\\') {
          out += ' ';
          i++;
        }
        i++;
      }
      if (i < text.length) out += text[i++];
    } else {
      out += text[i++];
    }
  }
  return out;
}

const lineAt = (text: string, offset: number) => text.slice(0, offset).split('\n').length;

/** Index just past the bracket that closes the one at `open`. */
function closing(text: string, open: number): number {
  const pairs: Record<string, string> = { '(': ')', '[': ']', '{': '}', '<': '>' };
  const stack = [pairs[text[open]]];
  let i = open + 1;
  while (i < text.length && stack.length > 0) {
    const c = text[i];
    if (c === stack[stack.length - 1]) stack.pop();
    else if (c in pairs && c !== '<') stack.push(pairs[c]);
    i++;
  }
  return i;
}

function splitTopLevel(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if ('([{<'.includes(c)) depth++;
    else if (')]}>'.includes(c)) depth--;
    else if (c === ',' && depth === 0) {
      parts.push(list.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(list.slice(start));
  return parts.map((p) => p.trim()).filter((p) => p.length > 0);
}

/** `com.facebook.react.bridge.ReadableMap?` → `ReadableMap`. */
const simpleClass = (type: string) =>
  type.replace(/<.*$/s, '').replace(/\?$/, '').trim().split('.').pop()!;

function checkReactMethods(file: string, code: string, kotlin: boolean): Finding[] {
  const findings: Finding[] = [];
  const annotation = /@ReactMethod\b(\s*\(([^)]*)\))?/g;
  for (let match = annotation.exec(code); match; match = annotation.exec(code)) {
    const sync = /isBlockingSynchronousMethod\s*=\s*true/.test(match[2] ?? '');
    const line = lineAt(code, match.index);
    const rest = code.slice(match.index + match[0].length);
    const head = kotlin
      ? /^[\s\S]*?\bfun\s+(?:<[^>]*>\s*)?(?:[\w.]+\.)?(\w+)\s*\(/.exec(rest)
      : /^([^(]*?)(\w+)\s*\(/.exec(
          rest.replace(/@[\w.]+(\s*\([^)]*\))?/g, (a) => ' '.repeat(a.length)),
        );
    if (!head) continue;
    const name = kotlin ? head[1] : head[2];
    const open = match.index + match[0].length + head[0].length - 1;
    const close = closing(code, open);
    const params = splitTopLevel(code.slice(open + 1, close - 1));
    const where = `${name}()`;

    for (const param of params) {
      const withoutDefault = param.replace(/=[\s\S]*$/, '').replace(/@\w+(\([^)]*\))?/g, '');
      const type = kotlin
        ? withoutDefault.split(':').slice(1).join(':')
        : withoutDefault
            .replace(/\bfinal\b/g, '')
            .trim()
            .split(/\s+/)
            .slice(0, -1)
            .join(' ');
      const cls = simpleClass(type);
      if (!PARAMETER_CLASSES.has(cls)) {
        findings.push({
          rule: 'react-method-parameter',
          file,
          line,
          message: `@ReactMethod ${where} takes a ${cls}, which the New Architecture's interop layer refuses`,
        });
      }
    }

    let returns: string;
    if (kotlin) {
      const after = code.slice(close);
      const declared = /^\s*:\s*([\w.<>?,\s]+?)\s*(=|\{|$)/.exec(after);
      if (declared) returns = simpleClass(declared[1]);
      else if (/^\s*=\s*Unit\b/.test(after)) returns = 'Unit';
      else if (/^\s*=/.test(after)) returns = 'an inferred type (expression body)';
      else returns = 'Unit';
    } else {
      const words = head[1]
        .trim()
        .split(/\s+/)
        .filter((w) => !/^(public|private|protected|static|final|synchronized|abstract)$/.test(w));
      returns = simpleClass(words.join(' '));
    }
    const nothing = returns === 'Unit' || returns === 'void';
    if (!sync && !nothing) {
      findings.push({
        rule: 'react-method-return',
        file,
        line,
        message: `@ReactMethod ${where} returns ${returns}; an asynchronous method must return nothing (pass a Promise to answer)`,
      });
    } else if (sync && !SYNC_RETURN_CLASSES.has(returns)) {
      findings.push({
        rule: 'react-method-return',
        file,
        line,
        message: `synchronous @ReactMethod ${where} returns ${returns}, which the interop layer refuses`,
      });
    }
  }
  return findings;
}

/** Names that one of the package's Kotlin files declares as `Bundle?`. */
function nullableBundleNames(files: SourceFile[]): Set<string> {
  const names = new Set<string>();
  const patterns = [
    /\b(?:val|var)\s+(\w+)\s*:\s*(?:android\.os\.)?Bundle\?/g,
    /\bfun\s+(?:[\w.]+\.)?(\w+)\s*\([^)]*\)\s*:\s*(?:android\.os\.)?Bundle\?/g,
    /[(,]\s*(\w+)\s*:\s*(?:android\.os\.)?Bundle\?/g,
  ];
  for (const { path, text } of files) {
    if (!path.endsWith('.kt')) continue;
    const code = stripComments(text);
    for (const pattern of patterns) {
      for (const m of code.matchAll(pattern)) names.add(m[1]);
    }
  }
  return names;
}

function checkFromBundle(file: string, code: string, nullable: Set<string>): Finding[] {
  const findings: Finding[] = [];
  const call = /\bArguments\s*\.\s*fromBundle\s*\(/g;
  for (let match = call.exec(code); match; match = call.exec(code)) {
    const open = match.index + match[0].length - 1;
    const argument = code.slice(open + 1, closing(code, open) - 1).trim();
    if (argument.endsWith('!!')) continue;
    // The last name of `a.b[i].c` or `a.f(x)`, which decides the argument's type.
    const last = argument
      .replace(/(\([^()]*\)|\[[^[\]]*\])+$/g, '')
      .split(/\?\.|\./)
      .pop()!
      .trim();
    const safeCall = /\?\./.test(argument);
    if (!safeCall && !nullable.has(last)) continue;
    const before = code.slice(Math.max(0, match.index - 1500), match.index);
    if (/^\w+$/.test(argument)) {
      // The nearest declaration of a plain name decides: a local `val b = Bundle()` is not null.
      const declarations = [
        ...before.matchAll(
          new RegExp(
            `\\b(?:val|var)\\s+${argument}\\b\\s*(:\\s*[\\w.]+\\??)?\\s*=?\\s*([\\w.]+\\()?`,
            'g',
          ),
        ),
      ];
      const nearest = declarations[declarations.length - 1];
      if (
        nearest &&
        !(nearest[1] ?? '').endsWith('?') &&
        (nearest[1] || /Bundle\($/.test(nearest[2] ?? ''))
      )
        continue;
      // A null test just before (`if (x != null) Arguments.fromBundle(x)`) smart-casts it.
      if (new RegExp(`\\b${argument}\\s*!=\\s*null`).test(before.slice(-200))) continue;
    }
    findings.push({
      rule: 'nullable-bundle',
      file,
      line: lineAt(code, match.index),
      message: `Arguments.fromBundle(${argument}) is given a Bundle? (${last} is nullable); it takes a non-null Bundle`,
    });
  }
  return findings;
}

function checkHost(file: string, code: string): Finding[] {
  if (HOST_ALLOWED.some((allowed) => allowed.test(file.split(sep).join('/')))) return [];
  const findings: Finding[] = [];
  const use =
    /\b(?:reactNativeHost|getReactNativeHost\s*\(\s*\))\s*\.\s*(?:reactInstanceManager|getReactInstanceManager\s*\()/g;
  for (const match of code.matchAll(use)) {
    findings.push({
      rule: 'react-native-host',
      file,
      line: lineAt(code, match.index),
      message:
        "reaches the app's ReactNativeHost, which the New Architecture's host does not have (the default getter throws)",
    });
  }
  return findings;
}

/**
 * Platform APIs the app's native dependencies call, with the API level they appeared in. No
 * SDK database is at hand here, so this lists what was found in the installed sources.
 */
const PLATFORM_APIS: { name: string; pattern: RegExp; level: number }[] = [
  // The compat classes (NotificationChannelCompat, ContextCompat) check the level themselves.
  {
    name: 'NotificationChannel',
    pattern: /(?<![\w.])(?:android\.app\.)?NotificationChannel\s*\(/g,
    level: 26,
  },
  {
    name: 'NotificationManager.getNotificationChannel',
    pattern: /\.getNotificationChannel\s*\(/g,
    level: 26,
  },
  {
    name: 'Context.startForegroundService',
    pattern: /(?<!ContextCompat)\.startForegroundService\s*\(/g,
    level: 26,
  },
  { name: 'WindowInsets.Type', pattern: /\bWindowInsets\.Type\b/g, level: 30 },
  {
    name: 'ForegroundServiceStartNotAllowedException',
    pattern: /\bForegroundServiceStartNotAllowedException\b/g,
    level: 31,
  },
  // Constants (PendingIntent.FLAG_MUTABLE, Context.RECEIVER_EXPORTED) are copied into the
  // caller when it compiles, so an older phone never looks them up: not listed.
];

const VERSION_CODES: Record<string, number> = {
  M: 23,
  N: 24,
  N_MR1: 25,
  O: 26,
  O_MR1: 27,
  P: 28,
  Q: 29,
  R: 30,
  S: 31,
  S_V2: 32,
  TIRAMISU: 33,
  UPSIDE_DOWN_CAKE: 34,
  VANILLA_ICE_CREAM: 35,
  BAKLAVA: 36,
};
const LEVEL = String.raw`(\d+|(?:[\w.]*VERSION_CODES\.)?([A-Z][A-Z0-9_]*))`;
const levelOf = (text: string) => {
  const number = Number(text);
  return Number.isFinite(number) ? number : (VERSION_CODES[text.split('.').pop()!] ?? 0);
};

/** The highest level that `text` makes sure of: `SDK_INT >= O`, `@RequiresApi(26)` … */
function assuredLevel(text: string): number {
  let best = 0;
  const forms: [RegExp, number][] = [
    [new RegExp(String.raw`SDK_INT\s*>=\s*${LEVEL}`, 'g'), 0],
    [new RegExp(String.raw`SDK_INT\s*>\s*${LEVEL}`, 'g'), 1],
    [new RegExp(String.raw`SDK_INT\s*==\s*${LEVEL}`, 'g'), 0],
    [new RegExp(String.raw`${LEVEL}\s*<=\s*[\w.]*SDK_INT`, 'g'), 0],
    [new RegExp(String.raw`@(?:RequiresApi|TargetApi)\s*\(\s*(?:api\s*=\s*)?${LEVEL}`, 'g'), 0],
  ];
  for (const [pattern, plus] of forms) {
    for (const m of text.matchAll(pattern)) best = Math.max(best, levelOf(m[1]) + plus);
  }
  return best;
}

/** Index of the `{` of each block that encloses `offset`, innermost first. */
function enclosingBlocks(code: string, offset: number): number[] {
  const opens: number[] = [];
  let depth = 0;
  for (let i = offset - 1; i >= 0; i--) {
    if (code[i] === '}') depth++;
    else if (code[i] === '{') {
      if (depth === 0) opens.push(i);
      else depth--;
    }
  }
  return opens;
}

/** Whether a use at `offset` only runs on `level` or later. */
function versionChecked(code: string, offset: number, level: number): boolean {
  const lineStart = code.lastIndexOf('\n', offset - 1) + 1;
  // `if (SDK_INT >= S) FLAG_MUTABLE else 0`, or a `when` branch on the same line.
  if (assuredLevel(code.slice(lineStart, offset)) >= level) return true;
  for (const open of enclosingBlocks(code, offset)) {
    // The block's head: what stands between the previous brace and its own.
    const before = code.slice(0, open);
    const headStart = Math.max(before.lastIndexOf('}'), before.lastIndexOf('{')) + 1;
    if (assuredLevel(code.slice(headStart, open)) >= level) return true;
    // An early way out: `if (SDK_INT < O) return`.
    const body = code.slice(open, offset);
    const early = new RegExp(String.raw`SDK_INT\s*<\s*${LEVEL}\s*\)\s*\{?\s*return\b`, 'g');
    for (const m of body.matchAll(early)) if (levelOf(m[1]) >= level) return true;
  }
  return false;
}

function checkPlatformApis(file: string, code: string, minSdk: number, own: Set<string>) {
  const findings: Finding[] = [];
  for (const api of PLATFORM_APIS) {
    // A package's own class of the same name is not the platform's.
    if (api.level <= minSdk || own.has(api.name)) continue;
    for (const match of code.matchAll(api.pattern)) {
      if (versionChecked(code, match.index, api.level)) continue;
      findings.push({
        rule: 'api-above-min-sdk',
        file,
        line: lineAt(code, match.index),
        message: `${api.name} needs API ${api.level}, the app installs from API ${minSdk}, and no version check guards it`,
      });
    }
  }
  return findings;
}

const declaredClasses = (files: SourceFile[]) =>
  new Set(
    files.flatMap(({ text }) =>
      [...stripComments(text).matchAll(/\bclass\s+(\w+)/g)].map((m) => m[1]),
    ),
  );

/** Checks one package's sources; `file` names in findings are the given paths. */
export function checkSources(files: SourceFile[], minSdk = Infinity): Finding[] {
  const nullable = nullableBundleNames(files);
  const own = declaredClasses(files);
  return files.flatMap(({ path, text }) => {
    const kotlin = path.endsWith('.kt');
    const code = stripComments(text);
    return [
      ...checkReactMethods(path, code, kotlin),
      ...(kotlin ? checkFromBundle(path, code, nullable) : []),
      ...checkHost(path, code),
      ...checkPlatformApis(path, code, minSdk, own),
    ];
  });
}

/** What each permission the app keeps is for; anything else in a manifest is a fault. */
const USED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the services, streams and downloads',
  'android.permission.ACCESS_NETWORK_STATE': 'the offline strip and update checks',
  'android.permission.ACCESS_FINE_LOCATION': 'the Explore map centres on the listener',
  'android.permission.ACCESS_COARSE_LOCATION':
    'the Explore map, when only a rough position is allowed',
  'android.permission.FOREGROUND_SERVICE': 'background audio',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': 'background audio (Android 14 and later)',
  'android.permission.POST_NOTIFICATIONS': 'the media notification (Android 13 and later)',
  'android.permission.WAKE_LOCK': 'playback with the screen off',
};

/**
 * Permissions a manifest asks for that the app does not use. `removed` are those the app's
 * own manifest drops from the merged one (`tools:node="remove"`).
 */
export function checkPermissions(
  file: string,
  manifest: string,
  removed: readonly string[] = [],
  used: Record<string, string> = USED_PERMISSIONS,
): Finding[] {
  const code = manifest.replace(/<!--[\s\S]*?-->/g, (c) => c.replace(/[^\n]/g, ' '));
  const findings: Finding[] = [];
  for (const match of code.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const { declared } = manifestPermissions(match[0]);
    for (const name of declared) {
      if (name in used || removed.includes(name)) continue;
      findings.push({
        rule: 'unused-permission',
        file,
        line: lineAt(code, match.index),
        message: `asks for ${name}, which the app does not use (block it in app.config.ts's android.blockedPermissions)`,
      });
    }
  }
  return findings;
}

const majorMinor = (version: string) => version.split('.').slice(0, 2).map(Number);
/** Whether version `a` is newer than `b` in its major, or its major and minor. */
function newer(a: string, b: string, parts: 1 | 2): boolean {
  const [x, y] = [majorMinor(a), majorMinor(b)];
  if (x[0] !== y[0] || parts === 1) return x[0] > y[0];
  return x[1] > y[1];
}

/**
 * A library's `build.gradle` (and `gradle.properties`) against the app's values, which win:
 * the root project's Android Gradle plugin is the one on the class path whatever a library
 * pins, and libraries read the SDK levels and Kotlin from the root project before their own.
 */
export function checkGradle(
  build: SourceFile,
  properties: SourceFile | null,
  app: AndroidBuildValues,
): Finding[] {
  const findings: Finding[] = [];
  const code = stripComments(build.text).replace(/"/g, "'");
  const raw = build.text;
  const at = (file: string, text: string, index: number) => ({ file, line: lineAt(text, index) });
  for (const m of raw.matchAll(/com\.android\.tools\.build:gradle:(\d+\.\d+(?:\.\d+)?)/g)) {
    const pinned = m[1];
    const withoutNamespace = !/\bnamespace\b/.test(code);
    if (newer(pinned, app.agp, 1)) {
      findings.push({
        rule: 'gradle-override',
        ...at(build.path, raw, m.index),
        message: `pins the Android Gradle plugin ${pinned}; the app builds it with ${app.agp}, an older major version`,
      });
    } else if (majorMinor(pinned)[0] < 8 && majorMinor(app.agp)[0] >= 8 && withoutNamespace) {
      findings.push({
        rule: 'gradle-override',
        ...at(build.path, raw, m.index),
        message: `pins the Android Gradle plugin ${pinned} and sets no namespace, which the app's ${app.agp} requires`,
      });
    }
  }
  // A library's own defaults, in its build file or its gradle.properties.
  const defaults: { key: string; value: string; file: string; text: string; index: number }[] = [];
  for (const m of raw.matchAll(
    /\(\s*["'](minSdkVersion|compileSdkVersion|kotlinVersion)["']\s*,\s*["']?([\d.]+)["']?\s*\)/g,
  )) {
    defaults.push({ key: m[1], value: m[2], file: build.path, text: raw, index: m.index });
  }
  if (properties) {
    for (const m of properties.text.matchAll(
      /^\s*\w+_(minSdkVersion|compileSdkVersion|kotlinVersion)\s*=\s*([\d.]+)/gm,
    )) {
      defaults.push({
        key: m[1],
        value: m[2],
        file: properties.path,
        text: properties.text,
        index: m.index,
      });
    }
  }
  for (const d of defaults) {
    const where = at(d.file, d.text, d.index);
    if (d.key === 'minSdkVersion' && Number(d.value) > app.minSdk) {
      findings.push({
        rule: 'gradle-override',
        ...where,
        message: `is written for API ${d.value} and later, but the app's minSdk ${app.minSdk} replaces it, so it installs on phones it crashes on`,
      });
    } else if (d.key === 'compileSdkVersion' && Number(d.value) > app.compileSdk) {
      findings.push({
        rule: 'gradle-override',
        ...where,
        message: `compiles against API ${d.value}, but the app's compileSdk ${app.compileSdk} replaces it`,
      });
    } else if (d.key === 'kotlinVersion' && newer(d.value, app.kotlin, 2)) {
      findings.push({
        rule: 'gradle-override',
        ...where,
        message: `is written for Kotlin ${d.value}, but the app's Kotlin ${app.kotlin} replaces it`,
      });
    }
  }
  return findings;
}

const countReactMethods = (files: SourceFile[]) =>
  files.reduce((n, { text }) => n + (stripComments(text).match(/@ReactMethod\b/g)?.length ?? 0), 0);

// Source sets a New Architecture build never compiles.
const SKIPPED_DIRS = new Set(['test', 'androidTest', 'oldarch', 'paper', 'build']);

function sourcesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return SKIPPED_DIRS.has(name) ? [] : sourcesUnder(path);
    return /\.(kt|java)$/.test(name) ? [path] : [];
  });
}

export interface PackageReport {
  name: string;
  version: string;
  reactMethods: number;
  findings: Finding[];
}

/** What the app's prebuilt project decides for every package. */
export interface AppAndroid extends AndroidBuildValues {
  /** Permissions the app's manifest removes from the merged one. */
  removedPermissions: readonly string[];
}

const readIfThere = (root: string, path: string): SourceFile | null =>
  existsSync(path) ? { path: relative(root, path), text: readFileSync(path, 'utf8') } : null;

/** Every installed package the app ships (not dev-only) that has Android sources. */
export function checkInstalled(root: string, app: AppAndroid): PackageReport[] {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string; dev?: boolean; link?: boolean }>;
  };
  const reports: PackageReport[] = [];
  for (const [key, entry] of Object.entries(lock.packages)) {
    if (!key.startsWith('node_modules/') || entry.dev || entry.link) continue;
    const name = key.slice(key.lastIndexOf('node_modules/') + 'node_modules/'.length);
    // The framework itself is what the rules are written against.
    if (name === 'react-native') continue;
    const dir = join(root, key);
    const paths = sourcesUnder(join(dir, 'android', 'src'));
    if (paths.length === 0) continue;
    const files = paths.map((path) => ({
      path: relative(root, path),
      text: readFileSync(path, 'utf8'),
    }));
    const manifest = readIfThere(root, join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'));
    const build = readIfThere(root, join(dir, 'android', 'build.gradle'));
    const properties = readIfThere(root, join(dir, 'android', 'gradle.properties'));
    reports.push({
      name,
      version: entry.version ?? '?',
      reactMethods: countReactMethods(files),
      findings: [
        ...checkSources(files, app.minSdk),
        ...(manifest ? checkPermissions(manifest.path, manifest.text, app.removedPermissions) : []),
        ...(build ? checkGradle(build, properties, app) : []),
      ],
    });
  }
  return reports;
}

/** The app's own report: its prebuilt manifest. */
export function checkApp(
  root: string,
  android: string,
): { app: AppAndroid; report: PackageReport } {
  const path = join(android, 'app', 'src', 'main', 'AndroidManifest.xml');
  const text = readFileSync(path, 'utf8');
  const app = {
    ...buildValues(root, android),
    removedPermissions: manifestPermissions(text).removed,
  };
  const report = {
    name: 'the app (prebuilt)',
    version: `minSdk ${app.minSdk}, compileSdk ${app.compileSdk}, AGP ${app.agp}, Kotlin ${app.kotlin}`,
    reactMethods: 0,
    findings: checkPermissions(relative(root, path), text),
  };
  return { app, report };
}

function main(argv: string[]): number {
  const root = process.cwd();
  const option = (name: string) => argv.flatMap((arg, i) => (argv[i - 1] === name ? [arg] : []));
  const expected = option('--expect');
  let android = option('--android')[0];
  const scratch = android ? null : prebuildScratch(root, {});
  if (scratch && !scratch.ok) {
    console.log(`The prebuild this check reads failed:\n${scratch.output}`);
    scratch.remove();
    return 1;
  }
  android = scratch?.android ?? android;
  const { app, report } = checkApp(root, android);
  const reports = [report, ...checkInstalled(root, app)];
  scratch?.remove();
  let failed = false;
  for (const report of reports) {
    const status = report.findings.length === 0 ? 'ok' : `${report.findings.length} fault(s)`;
    console.log(
      report === reports[0]
        ? `${report.name}, ${report.version}: ${status}`
        : `${report.name}@${report.version}: ${report.reactMethods} @ReactMethod(s), ${status}`,
    );
    for (const f of report.findings) console.log(`  ${f.file}:${f.line} [${f.rule}] ${f.message}`);
    if (report.findings.length > 0) failed = true;
  }
  for (const name of expected) {
    const report = reports.find((r) => r.name === name);
    if (!report || report.reactMethods === 0) {
      console.log(
        `${name}: no @ReactMethod found in its installed Android sources (not installed, or moved?)`,
      );
      failed = true;
    }
  }
  if (reports.length === 1) {
    console.log('No native Android sources found under node_modules: run npm install first.');
    failed = true;
  }
  return failed ? 1 : 0;
}

if (require.main === module) process.exit(main(process.argv.slice(2)));
