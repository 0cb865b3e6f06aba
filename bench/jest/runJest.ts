// Starts one bench/jest run file under the bench Jest configuration; its figures reach
// `npm run bench` through BENCH_RESULTS, which the child inherits.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export function runJestBench(name: string): void {
  const result = spawnSync(
    'npx',
    ['jest', '-c', join(__dirname, '..', 'jest.config.js'), '--ci', '--silent', name],
    {
      stdio: 'inherit',
      cwd: join(__dirname, '..', '..'),
      // As the built app runs: without the store's development checks, which walk the whole
      // state on every action (seconds a minute with this library) and are not in a build.
      env: { ...process.env, NODE_ENV: 'production', BABEL_ENV: 'test' },
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
