/**
 * The one line a benchmark prints for each figure it measures, so `npm run bench` reads the
 * same from top to bottom and can repeat every figure in its closing summary:
 *
 *   first load: welcome screen, gzipped JS      1.84x  goal ≤ 2x     met     app 180.4 KB, floor 98.1 KB
 *
 * name (padded), the measured value with its unit, the goal, "met" / "MISSED" / "-" (no goal),
 * then free details. Ratios carry the unit "x"; a figure without a floor keeps its own unit.
 */
import { appendFileSync } from 'node:fs';

export interface Figure {
  name: string;
  value: number;
  /** "x" for a ratio against a floor, else the value's own unit ("B/min", "renders"). */
  unit: string;
  /** Omitted when the figure is reported with no goal. */
  goal?: { op: '≤' | '≥'; value: number };
  details?: string;
}

const NAME_WIDTH = 52;

function formatFigure({ name, value, unit, goal, details }: Figure): string {
  const shown = Number.isInteger(value) ? String(value) : value.toFixed(2);
  const measured = `${shown}${unit === 'x' ? 'x' : ` ${unit}`}`;
  const goalText = goal
    ? `goal ${goal.op} ${goal.value}${unit === 'x' ? 'x' : ` ${unit}`}`
    : 'no goal';
  const verdict = goal ? (meets(value, goal) ? 'met' : 'MISSED') : '-';
  return [
    name.padEnd(NAME_WIDTH),
    measured.padStart(12),
    goalText.padEnd(16),
    verdict.padEnd(7),
    details ?? '',
  ]
    .join('  ')
    .trimEnd();
}

function meets(value: number, goal: NonNullable<Figure['goal']>): boolean {
  return goal.op === '≤' ? value <= goal.value : value >= goal.value;
}

/** Prints the figure; under `npm run bench` it is also kept for the closing summary. */
export function report(figure: Figure): void {
  const line = formatFigure(figure);
  process.stdout.write(`${line}\n`);
  const sink = process.env.BENCH_RESULTS;
  if (sink) appendFileSync(sink, `${line}\n`);
}
