import type { CSSProperties, ReactNode } from 'react';
import { memo, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import type { RowActions } from './BrowserTrackRow';
import { BrowserTrackRow, CURRENT, isPlainRow, marksOfRows, rowMarks } from './BrowserTrackRow';
import type { RowShown } from './paintTrackRow';
import { orderTrackRows, paintTrackRow } from './paintTrackRow';
import type { TrackListProps } from './trackListParts';
import { useTrackActions } from './trackListParts';
import { logTrackPlay, TRACK_ROW_HEIGHT } from './trackRowParts';
import { TrackRowStyles } from './TrackRowStyles';
import { useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import type { RowRange } from '../ui/rowWindow';
import { keptRows, rowInSlot, rowWindow, sameRange, slotCount } from '../ui/rowWindow';

export { trackKeys } from './trackListParts';
export type { TrackListProps } from './trackListParts';

/** Rows drawn beyond each edge: more than a fast fling travels in one frame. */
const OVERSCAN = 6;
/** Scroll events further apart than this start a new drag. */
const DRAG_GAP_MS = 150;

const scrollerStyle: CSSProperties = {
  flex: '1 1 0%',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  overflowX: 'hidden',
  overflowY: 'auto',
  position: 'relative',
  // Scrolled by the compositor: a scroll then moves the drawn rows instead of painting them
  // again, which a scroller without an opaque background would otherwise do on every frame.
  willChange: 'scroll-position',
};

/** What a kept row is to show, and whether React draws it nothing of its track's own. */
interface KeptRow {
  shown: RowShown | undefined;
  plain: boolean;
}

interface Viewport {
  scrollTop: number;
  height: number;
  width: number;
  rowsTop: number;
}

/**
 * The list every track screen draws, for the browser: rows of one height, drawn only where
 * they can be seen. A scroll reads the scroller's offset and nothing else, so it never makes
 * the browser lay the page out again; sizes are read only when the browser reports a resize.
 * The rows are kept and handed from track to track as the list scrolls, written straight to
 * their elements: a scroll renders only when a row coming in or going out has marks to draw.
 */
export const TrackList = memo(function TrackList({
  tracks,
  playlist,
  editMode = false,
  removeHandler,
  playsInQueue = false,
  markStreamOnly = false,
  onScrollBeginDrag,
  onScroll,
  ListHeaderComponent,
  ListEmptyComponent,
  contentContainerStyle,
  testID,
}: TrackListProps) {
  const { onPlay, onRightPress } = useTrackActions({
    tracks,
    editMode,
    removeHandler,
    playsInQueue,
  });
  const store = useStore<RootState>();
  const count = tracks.length;

  const viewport = useRef<Viewport>({
    scrollTop: 0,
    height: globalThis.innerHeight ?? 0,
    width: globalThis.innerWidth ?? 0,
    rowsTop: 0,
  });
  const measureOf = (rows: number) => ({
    ...viewport.current,
    rowHeight: TRACK_ROW_HEIGHT,
    count: rows,
    overscan: OVERSCAN,
  });
  // Drawn from where the list stands now: a scroll that moved the window without a render
  // left it there.
  const range = rowWindow(measureOf(count));
  const slots = slotCount(measureOf(count));
  const shown = useRef(range);
  shown.current = range;
  const [, redrawn] = useReducer((n: number) => n + 1, 0);

  // The listeners are attached once; they read what the latest drawing was given.
  const given = {
    tracks,
    count,
    markStreamOnly,
    onPlay,
    onRightPress,
    onScroll,
    onScrollBeginDrag,
  };
  const latest = useRef(given);
  useLayoutEffect(() => {
    latest.current = given;
  });

  // The scroller, what sits above the rows (a header whose details load later) and the rows
  // themselves (gone while the list is empty): a change of any of their sizes is measured.
  const boxes = useRef<Record<'scroller' | 'header' | 'rows', HTMLDivElement | null>>({
    scroller: null,
    header: null,
    rows: null,
  });
  const observer = useRef<ResizeObserver | null>(null);
  const measured = useRef(() => undefined as void);

  const [watchers] = useState(() => {
    const watcher = (slot: keyof typeof boxes.current) => (box: HTMLDivElement | null) => {
      const before = boxes.current[slot];
      if (before === box) return;
      boxes.current[slot] = box;
      if (before) observer.current?.unobserve(before);
      if (box) observer.current?.observe(box);
    };
    return { scroller: watcher('scroller'), header: watcher('header'), rows: watcher('rows') };
  });

  const wanted = useRef<KeptRow[]>([]);
  const [actions] = useState<RowActions>(() => {
    const trackOf = (row: HTMLElement) => latest.current.tracks[Number(row.dataset.row)];
    return {
      play(row) {
        const track = trackOf(row);
        if (!track) return;
        logTrackPlay(track);
        latest.current.onPlay(track);
      },
      more(row) {
        const track = trackOf(row);
        if (track) latest.current.onRightPress(track);
      },
    };
  });

  /** Writes the kept rows that show something else than they did, and puts them in order. */
  const paintRows = (only?: Set<number>) => {
    const box = boxes.current.rows;
    if (!box) return;
    const moved: HTMLElement[] = [];
    for (const row of Array.from(box.children)) {
      if (!(row instanceof HTMLElement) || row.dataset.slot === undefined) continue;
      const slot = Number(row.dataset.slot);
      if (only && !only.has(slot)) continue;
      if (paintTrackRow(row, wanted.current[slot]?.shown)) moved.push(row);
    }
    if (moved.length > 0) orderTrackRows(box, moved);
  };

  /**
   * Hands the rows leaving the window to the rows coming in by writing their texts, when
   * none of them draws anything of its own; answers false when React must draw them.
   */
  const handOver = (next: RowRange): boolean => {
    const { tracks: list, count: rows, markStreamOnly: streamOnly } = latest.current;
    const kept = wanted.current;
    if (slotCount(measureOf(rows)) !== kept.length) return false;
    const state = store.getState();
    const span = keptRows(next, kept.length, rows);
    const changes: [number, KeptRow][] = [];
    for (let slot = 0; slot < kept.length; slot += 1) {
      const index = rowInSlot(slot, span, kept.length);
      const spare = index !== undefined && (index < next.start || index >= next.end);
      const before = kept[slot];
      if (before.shown?.index === index) {
        // The same row, taken into the window or left beside it: only whether it is seen changes.
        if (before.shown && before.shown.spare !== spare) {
          changes.push([slot, { ...before, shown: { ...before.shown, spare } }]);
        }
        continue;
      }
      if (!before.plain) return false;
      if (index === undefined) {
        changes.push([slot, { shown: undefined, plain: true }]);
        continue;
      }
      const track = list[index];
      const marks = rowMarks(state, track.page);
      if (!isPlainRow(track, marks, streamOnly)) return false;
      changes.push([
        slot,
        { shown: { index, track, current: (marks & CURRENT) !== 0, spare }, plain: true },
      ]);
    }
    for (const [slot, row] of changes) kept[slot] = row;
    paintRows(new Set(changes.map(([slot]) => slot)));
    return true;
  };

  useLayoutEffect(() => {
    const element = boxes.current.scroller;
    if (!element) return;
    // Drawn within the event, so the frame it belongs to shows the rows it uncovered.
    const redraw = () => {
      const next = rowWindow(measureOf(latest.current.count));
      if (sameRange(shown.current, next)) return;
      // A row in focus that goes out of the window is not handed over to another track.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && element.contains(focused)) {
        const at = Number(focused.closest<HTMLElement>('[data-row]')?.dataset.row);
        if (at < next.start || at >= next.end) focused.blur();
      }
      if (handOver(next)) shown.current = next;
      else flushSync(redrawn);
    };
    let lastScroll = -Infinity;
    const scrolled = (event: Event) => {
      const view = viewport.current;
      view.scrollTop = element.scrollTop;
      redraw();
      const listeners = latest.current;
      if (event.timeStamp - lastScroll > DRAG_GAP_MS) listeners.onScrollBeginDrag?.();
      lastScroll = event.timeStamp;
      listeners.onScroll?.(scrollEventOf(view, listeners.count));
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    // The browser reports sizes after its own layout: reading them then costs nothing more.
    measured.current = () => {
      const view = viewport.current;
      view.height = element.clientHeight;
      view.width = element.clientWidth;
      view.scrollTop = element.scrollTop;
      const rows = boxes.current.rows;
      if (rows) {
        const above = rows.getBoundingClientRect().top - element.getBoundingClientRect().top;
        view.rowsTop = above + element.scrollTop;
      }
      redraw();
    };
    if (typeof ResizeObserver === 'function') {
      observer.current = new ResizeObserver(() => measured.current());
      for (const box of Object.values(boxes.current)) if (box) observer.current.observe(box);
    }
    return () => {
      element.removeEventListener('scroll', scrolled);
      observer.current?.disconnect();
      observer.current = null;
    };
    // The handlers read the list's latest state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Read through the ref, so the store's changes are checked against the rows shown now, also
  // after a scroll that handed rows over without a render.
  const marks = useAppSelector((state) => {
    const span = keptRows(shown.current, slots, tracks.length);
    return marksOfRows(state, tracks, span.start, span.end);
  });
  const span = keptRows(range, slots, count);
  // Rows are kept: the one that leaves at one edge comes back at the other with another
  // track, so a scroll changes a few texts and pictures instead of building rows anew.
  const kept: KeptRow[] = [];
  const rows: ReactNode[] = [];
  for (let slot = 0; slot < slots; slot += 1) {
    const index = rowInSlot(slot, span, slots);
    const track = index === undefined ? undefined : tracks[index];
    const rowMarksNow = index === undefined ? 0 : parseInt(marks[index - span.start] ?? '0', 16);
    const plain = !track || isPlainRow(track, rowMarksNow, markStreamOnly);
    kept.push({
      shown: track && {
        index: index!,
        track,
        current: (rowMarksNow & CURRENT) !== 0,
        spare: index! < range.start || index! >= range.end,
      },
      plain,
    });
    rows.push(
      <BrowserTrackRow
        key={slot}
        slot={slot}
        track={plain ? undefined : track}
        marks={plain ? 0 : rowMarksNow}
        actions={actions}
        editMode={editMode}
        playlistDetails={playlist}
        markStreamOnly={markStreamOnly}
      />,
    );
  }
  useLayoutEffect(() => {
    wanted.current = kept;
    paintRows();
  });

  return (
    <div ref={watchers.scroller} data-testid={testID} style={scrollerStyle}>
      <TrackRowStyles />
      <View style={contentContainerStyle}>
        {ListHeaderComponent ? <div ref={watchers.header}>{ListHeaderComponent}</div> : null}
        {count === 0 ? (
          (ListEmptyComponent ?? null)
        ) : (
          <div
            ref={watchers.rows}
            style={{ position: 'relative', height: count * TRACK_ROW_HEIGHT }}
          >
            {rows}
          </div>
        )}
      </View>
    </div>
  );
});

/** A scroll as React Native's lists report it, from what is already known: no size is read. */
function scrollEventOf(view: Viewport, count: number): NativeSyntheticEvent<NativeScrollEvent> {
  const nativeEvent: NativeScrollEvent = {
    contentOffset: { x: 0, y: view.scrollTop },
    contentSize: { width: view.width, height: view.rowsTop + count * TRACK_ROW_HEIGHT },
    layoutMeasurement: { width: view.width, height: view.height },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    zoomScale: 1,
  };
  // The list's listeners (the collapsing header's) read the event's offsets, nothing more.
  return { nativeEvent } as NativeSyntheticEvent<NativeScrollEvent>;
}
