// Starts one bench/jest run file under the bench Jest configuration; its figures reach
// `npm run bench` through BENCH_RESULTS, which the child inherits.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** `built`: run as the built app does, without the store's development checks. */
export function runJestBench(name: string, { built = false } = {}): void {
  const result = spawnSync(
    'npx',
    ['jest', '-c', join(__dirname, '..', 'jest.config.js'), '--ci', '--silent', name],
    {
      stdio: 'inherit',
      cwd: join(__dirname, '..', '..'),
      // The store's development checks walk the whole state on every action (seconds a
      // minute with a large library) and are not in a build; React's test renderer needs
      // its development build, so render counts keep them.
      env: built ? { ...process.env, NODE_ENV: 'production', BABEL_ENV: 'test' } : process.env,
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
