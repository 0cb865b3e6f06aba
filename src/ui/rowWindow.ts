/** Where a list of same-height rows stands: what the window of drawn rows is worked out from. */
export interface RowViewport {
  /** How far the scroller has scrolled. */
  scrollTop: number;
  /** The scroller's visible height. */
  height: number;
  /** Where the first row starts in the scrolled content (what is drawn above the rows). */
  rowsTop: number;
  rowHeight: number;
  count: number;
  /** Rows drawn beyond each edge, so a fast scroll never shows a gap before they are. */
  overscan: number;
}

/** The rows to draw, `start` included and `end` not: the ones in sight and the overscan. */
export interface RowRange {
  start: number;
  end: number;
}

export function rowWindow({
  scrollTop,
  height,
  rowsTop,
  rowHeight,
  count,
  overscan,
}: RowViewport): RowRange {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const inSight = Math.max(1, Math.ceil(Math.max(height, 0) / rowHeight));
  const top = Math.max(0, scrollTop - rowsTop);
  const first = Math.floor(top / rowHeight);
  // Past the end (a list that shrank under a scrolled view): the last screenful stays drawn.
  const start = Math.max(0, Math.min(first, count - inSight) - overscan);
  const last = Math.ceil((top + Math.max(height, 0)) / rowHeight);
  const end = Math.min(count, Math.max(last, start + inSight) + overscan);
  return { start, end };
}

export const sameRange = (a: RowRange, b: RowRange): boolean =>
  a.start === b.start && a.end === b.end;

/**
 * How many rows a list keeps for its window: the most the window can ever hold for this view,
 * so that as it moves, the rows leaving it are handed to the rows coming in and none is built.
 */
export function slotCount({ height, rowHeight, count, overscan }: RowViewport): number {
  if (count <= 0 || rowHeight <= 0) return 0;
  const inSight = Math.max(1, Math.ceil(Math.max(height, 0) / rowHeight));
  return Math.min(count, inSight + 1 + 2 * overscan);
}

/**
 * The row a kept row shows: each row of the list has its own place among the kept ones (its
 * number modulo `slots`), so a window shorter than `slots` leaves some of them unused.
 */
export function rowInSlot(slot: number, range: RowRange, slots: number): number | undefined {
  if (slots <= 0) return undefined;
  const index = range.start + ((((slot - range.start) % slots) + slots) % slots);
  return index < range.end ? index : undefined;
}

/**
 * The rows the kept ones hold: the window and, in the places it leaves unused, the rows next to
 * it on the side the list goes on, drawn unseen so they are ready when the window reaches them.
 */
export function keptRows(range: RowRange, slots: number, count: number): RowRange {
  const start = Math.max(0, Math.min(range.start, count - slots));
  return { start, end: Math.min(count, start + slots) };
}
