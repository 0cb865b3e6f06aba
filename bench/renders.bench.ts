// What a position tick, a keystroke in search, a favourite and a download's progress redraw,
// counted through React's commit hook (bench/jest/renders.run.tsx). Run: npx tsx bench/renders.bench.ts
import { runJestBench } from './jest/runJest';

runJestBench('renders.run');
