/**
 * The answer time of a search over every source (one request, every source's preview in
 * its answer) against one source's, both through the app's store and the real stand-in
 * service on a local port: request, service, answer read and checked, state replaced. Each search asks a text the service has not answered before,
 * so no kept answer helps either side. Prints the ratio; its goal is 1.5x at most.
 * Run with `npx tsx bench/searchAll.bench.ts` (the app side runs in bench/jest/searchAll.run.ts).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/src/app';

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmoth-bench-all-'));
  const app = await buildServer({ dataDir, logLevel: 'silent', webDir: '/nonexistent' });
  app.addHook('onClose', async () => fs.rmSync(dataDir, { recursive: true, force: true }));

  // One verified listener and the content credentials the app would hold after signing in.
  const email = 'bench-all@example.com';
  const signUp = await app.inject({
    method: 'POST',
    url: '/auth/signup',
    payload: { email, password: 'bench-pw' },
  });
  const session = signUp.json().session as string;
  app.quillmoth.db.prepare('UPDATE accounts SET email_verified = 1 WHERE email = ?').run(email);
  const token = await app.inject({
    method: 'POST',
    url: '/auth/token',
    headers: { authorization: `Bearer ${session}` },
  });
  const exchange = await app.inject({
    method: 'POST',
    url: '/api/v1/verify-auth',
    payload: { auth_data: { token: token.json().idToken } },
  });
  const headers = exchange.json().data as Record<string, string>;

  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  // The app's side runs under Jest (React Native mocked) while this process serves.
  const code = await new Promise<number>((resolve) => {
    const child = spawn(
      'npx',
      ['jest', '-c', path.join(__dirname, 'jest.config.js'), '--ci', '--silent', 'searchAll.run'],
      {
        stdio: 'inherit',
        cwd: path.join(__dirname, '..'),
        // As the built app runs: without the store's development checks.
        env: {
          ...process.env,
          NODE_ENV: 'production',
          BABEL_ENV: 'test',
          SEARCH_BENCH_ORIGIN: origin,
          SEARCH_BENCH_HEADERS: JSON.stringify(headers),
        },
      },
    );
    child.once('exit', (status) => resolve(status ?? 1));
  });
  await app.close();
  process.exit(code);
}

void main();
