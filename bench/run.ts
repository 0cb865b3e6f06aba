// Runs every benchmark in this folder, one after another, each in its own process, then
// repeats every figure they reported in one table. `npm run bench -- web state` runs only
// the benches whose file names contain one of the words given.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const only = process.argv.slice(2);
const files = readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
  .sort();

const dir = mkdtempSync(join(tmpdir(), 'quillmoth-bench-results-'));
const results = join(dir, 'figures.txt');
const failed: string[] = [];
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync('npx', ['tsx', join(__dirname, file)], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_RESULTS: results },
  });
  if (result.status !== 0) failed.push(file);
}

let figures = '';
try {
  figures = readFileSync(results, 'utf8');
} catch {
  // no bench reported a figure
}
rmSync(dir, { recursive: true, force: true });
console.log('\n== every figure');
process.stdout.write(figures);
if (failed.length > 0) console.log(`\nFailed: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
