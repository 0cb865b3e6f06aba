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
 *   default `reactNativeHost` throws, so the first use crashes.
 *
 * Usage: tsx scripts/nativeSources/checkNativeSources.ts [--expect <package>]...
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export type Rule =
  'react-method-return' | 'react-method-parameter' | 'nullable-bundle' | 'react-native-host';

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

/** Checks one package's sources; `file` names in findings are the given paths. */
export function checkSources(files: SourceFile[]): Finding[] {
  const nullable = nullableBundleNames(files);
  return files.flatMap(({ path, text }) => {
    const kotlin = path.endsWith('.kt');
    const code = stripComments(text);
    return [
      ...checkReactMethods(path, code, kotlin),
      ...(kotlin ? checkFromBundle(path, code, nullable) : []),
      ...checkHost(path, code),
    ];
  });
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

/** Every installed package the app ships (not dev-only) that has Android sources. */
export function checkInstalled(root: string): PackageReport[] {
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
    reports.push({
      name,
      version: entry.version ?? '?',
      reactMethods: countReactMethods(files),
      findings: checkSources(files),
    });
  }
  return reports;
}

function main(argv: string[]): number {
  const expected = argv.flatMap((arg, i) => (argv[i - 1] === '--expect' ? [arg] : []));
  const reports = checkInstalled(process.cwd());
  let failed = false;
  for (const report of reports) {
    const status = report.findings.length === 0 ? 'ok' : `${report.findings.length} fault(s)`;
    console.log(
      `${report.name}@${report.version}: ${report.reactMethods} @ReactMethod(s), ${status}`,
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
  if (reports.length === 0) {
    console.log('No native Android sources found under node_modules: run npm install first.');
    failed = true;
  }
  return failed ? 1 : 0;
}

if (require.main === module) process.exit(main(process.argv.slice(2)));
