import type { CSSProperties, ReactNode } from 'react';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { View } from 'react-native';

import { BrowserTrackRow, marksOfRows } from './BrowserTrackRow';
import type { TrackListProps } from './trackListParts';
import { useTrackActions } from './trackListParts';
import { TRACK_ROW_HEIGHT } from './trackRowParts';
import { TrackRowStyles } from './TrackRowStyles';
import { useAppSelector } from '../store/hooks';
import type { RowRange } from '../ui/rowWindow';
import { rowWindow, sameRange } from '../ui/rowWindow';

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
  const count = tracks.length;

  const viewport = useRef<Viewport>({
    scrollTop: 0,
    height: globalThis.innerHeight ?? 0,
    width: globalThis.innerWidth ?? 0,
    rowsTop: 0,
  });
  const windowOf = (rows: number) =>
    rowWindow({
      ...viewport.current,
      rowHeight: TRACK_ROW_HEIGHT,
      count: rows,
      overscan: OVERSCAN,
    });
  const [range, setRange] = useState<RowRange>(() => windowOf(count));
  const shown = useRef(range);
  shown.current = range;

  // The listeners are attached once; they read what the latest drawing was given.
  const latest = useRef({ count, onScroll, onScrollBeginDrag });
  useLayoutEffect(() => {
    latest.current = { count, onScroll, onScrollBeginDrag };
  });

  useLayoutEffect(() => {
    const next = windowOf(count);
    if (!sameRange(shown.current, next)) setRange(next);
    // Only a new length moves the window by itself; scrolls and resizes move it below.
  }, [count]);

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

  useLayoutEffect(() => {
    const element = boxes.current.scroller;
    if (!element) return;
    // Drawn within the event, so the frame it belongs to shows the rows it uncovered.
    const redraw = () => {
      const next = windowOf(latest.current.count);
      if (sameRange(shown.current, next)) return;
      // A row in focus that goes out of the window is not handed over to another track.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && element.contains(focused)) {
        const at = Number(focused.closest<HTMLElement>('[data-row]')?.dataset.row);
        if (at < next.start || at >= next.end) focused.blur();
      }
      flushSync(() => setRange(next));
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
  }, []);

  const end = Math.min(range.end, count);
  const marks = useAppSelector((state) => marksOfRows(state, tracks, range.start, end));
  // Rows are recycled: the one that leaves at one edge comes back at the other with another
  // track, so a scroll changes a few texts and pictures instead of building rows anew.
  const slots = Math.max(
    range.end - range.start,
    Math.ceil(viewport.current.height / TRACK_ROW_HEIGHT) + 1 + 2 * OVERSCAN,
  );
  const rows: ReactNode[] = [];
  for (let index = range.start; index < end; index += 1) {
    rows.push(
      <BrowserTrackRow
        key={index % slots}
        index={index}
        track={tracks[index]}
        marks={parseInt(marks[index - range.start], 16)}
        onPlay={onPlay}
        editMode={editMode}
        playlistDetails={playlist}
        onRightPress={onRightPress}
        markStreamOnly={markStreamOnly}
      />,
    );
  }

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
