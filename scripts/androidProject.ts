/**
 * The Android project as `npx expo prebuild` writes it, made in a scratch copy of the app so
 * the working tree never gains an `android/` folder, and the values Gradle will build it with.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

// Never copied: installed packages (linked instead), history, builds and earlier projects.
const LEFT_OUT = new Set(['.git', 'dist', 'android', '.expo']);

// Settings of the calling shell that would change what kind of build this is.
const BUILD_KIND = /^(QUILLMOTH_|EAS_BUILD|GOOGLE_MAPS_ANDROID_API_KEY$|EXPO_PUBLIC_)/;

export interface Prebuild {
  /** The generated `android/` folder; absent when the prebuild stopped. */
  android: string;
  ok: boolean;
  /** What the prebuild printed, standard output and errors together. */
  output: string;
  remove: () => void;
}

/** Prebuilds the app at `root` for Android with exactly `env` as its build settings. */
export function prebuildScratch(root: string, env: Record<string, string>): Prebuild {
  const scratch = mkdtempSync(join(tmpdir(), 'quillmoth-prebuild-'));
  cpSync(root, scratch, {
    recursive: true,
    filter: (path) => {
      const inside = relative(root, path);
      const parts = inside.split(sep);
      return inside === '' || (!LEFT_OUT.has(parts[0]) && !parts.includes('node_modules'));
    },
  });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !BUILD_KIND.test(name)),
  );
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    {
      cwd: scratch,
      encoding: 'utf8',
      env: { ...inherited, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  return {
    android: join(scratch, 'android'),
    ok: run.status === 0,
    output: `${run.stdout ?? ''}${run.stderr ?? ''}`,
    remove: () => rmSync(scratch, { recursive: true, force: true }),
  };
}

/** `name = "value"` entries of a Gradle version catalog. */
function catalogVersions(text: string): Record<string, string> {
  const section = /\[versions\]([\s\S]*?)(\n\[|$)/.exec(text)?.[1] ?? '';
  return Object.fromEntries(
    [...section.matchAll(/^\s*([\w-]+)\s*=\s*"([^"]+)"/gm)].map((m) => [m[1], m[2]]),
  );
}

function gradleProperties(text: string): Record<string, string> {
  return Object.fromEntries(
    [...text.matchAll(/^\s*([\w.-]+)\s*=\s*(.*?)\s*$/gm)].map((m) => [m[1], m[2]]),
  );
}

export interface AndroidBuildValues {
  minSdk: number;
  compileSdk: number;
  targetSdk: number;
  /** The Android Gradle plugin every module is built with (the root project's). */
  agp: string;
  kotlin: string;
}

/**
 * What the root project hands every module: `gradle.properties` overrides (written by
 * expo-build-properties), else React Native's version catalog, as Expo's root plugin reads it.
 */
export function buildValues(root: string, android?: string): AndroidBuildValues {
  const catalog = catalogVersions(
    readFileSync(
      join(root, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
      'utf8',
    ),
  );
  const propertiesFile = android ? join(android, 'gradle.properties') : '';
  const properties =
    propertiesFile && existsSync(propertiesFile)
      ? gradleProperties(readFileSync(propertiesFile, 'utf8'))
      : {};
  const value = (property: string, entry: string) =>
    properties[`android.${property}`] ?? catalog[entry];
  return {
    minSdk: Number(value('minSdkVersion', 'minSdk')),
    compileSdk: Number(value('compileSdkVersion', 'compileSdk')),
    targetSdk: Number(value('targetSdkVersion', 'targetSdk')),
    agp: catalog.agp,
    kotlin: value('kotlinVersion', 'kotlin'),
  };
}

interface ManifestPermissions {
  /** Declared with `<uses-permission>` and not removed. */
  declared: string[];
  /** Marked `tools:node="remove"`, so the merged manifest drops them. */
  removed: string[];
}

export function manifestPermissions(manifest: string): ManifestPermissions {
  const declared: string[] = [];
  const removed: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : declared).push(name);
  }
  return { declared, removed };
}
