// Bytes written to storage by playback, seeking, searching and a playlist change, on the
// large library (bench/jest/writes.run.ts). Run: npx tsx bench/writes.bench.ts
import { runJestBench } from './jest/runJest';

runJestBench('writes.run', { built: true });
