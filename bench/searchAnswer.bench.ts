// A search answer of 10,000 songs and 10,000 albums, from its response to the state the
// screen draws (bench/jest/searchAnswer.run.ts). Run: npx tsx bench/searchAnswer.bench.ts
import { runJestBench } from './jest/runJest';

runJestBench('searchAnswer.run', { built: true });
