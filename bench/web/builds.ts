// Builds the app and the floor app the same way, and serves each from the stand-in server.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildServer } from '../../server/src/app';

export const REPO = resolve(__dirname, '..', '..');
export const FLOOR_APP = join(REPO, 'bench', 'floor');

/** `expo export` for the web with source maps, as the app's own build runs it. */
export function exportWeb(projectDir: string, outDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps', '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`The web build of ${projectDir} failed.`);
}

/**
 * `expo export` for Android, as CI runs it; answers the files of its script bundle (the
 * Hermes bytecode under _expo/static/js/android), which is what a device loads at start.
 */
export function exportAndroid(projectDir: string, outDir: string): string[] {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`The Android build of ${projectDir} failed.`);
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile() && !f.endsWith('.map'));
}

export interface Served {
  origin: string;
  webDir: string;
  app: Awaited<ReturnType<typeof buildServer>>;
  close(): Promise<void>;
}

/** One stand-in server on a free port serving `webDir`, with its own fresh data folder. */
export async function serve(webDir: string): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillmoth-bench-data-'));
  const app = await buildServer({ dataDir, webDir, logLevel: 'silent', devPages: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // The server names itself by localhost when no public address is set.
  const origin = `http://localhost:${(app.server.address() as AddressInfo).port}`;
  return {
    origin,
    webDir,
    app,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
