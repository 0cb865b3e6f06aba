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
