import type { RowViewport } from './rowWindow';
import { keptRows, rowInSlot, rowWindow, slotCount } from './rowWindow';

// A phone's list: 72 px rows in an 860 px view, 6 rows drawn beyond each edge.
const phone: RowViewport = {
  scrollTop: 0,
  height: 860,
  rowsTop: 0,
  rowHeight: 72,
  count: 10_000,
  overscan: 6,
};

describe('the rows a list draws', () => {
  it.each<[string, Partial<RowViewport>, { start: number; end: number }]>([
    ['an empty list draws nothing', { count: 0 }, { start: 0, end: 0 }],
    ['an empty list scrolled draws nothing', { count: 0, scrollTop: 500 }, { start: 0, end: 0 }],
    ['one row is drawn, whatever the view', { count: 1 }, { start: 0, end: 1 }],
    ['one row scrolled away is still drawn', { count: 1, scrollTop: 4000 }, { start: 0, end: 1 }],
    ['fewer rows than fit: all of them', { count: 5 }, { start: 0, end: 5 }],
    // 860 / 72 = 11.9: twelve rows in sight, six more below.
    ['at the top: the rows in sight and those below', {}, { start: 0, end: 18 }],
    // Row 100 at the top edge, row 111 at the bottom one.
    ['scrolled to row 100', { scrollTop: 7200 }, { start: 94, end: 118 }],
    ['part way into a row, it is drawn', { scrollTop: 7250 }, { start: 94, end: 119 }],
    ['a bounce above the top counts as the top', { scrollTop: -80 }, { start: 0, end: 18 }],
    ['at the very end', { scrollTop: 10_000 * 72 - 860 }, { start: 9982, end: 10_000 }],
    // A list that shrank under a scrolled view still shows its last screenful.
    ['scrolled past the end', { count: 40, scrollTop: 50_000 }, { start: 22, end: 40 }],
    // A header of 300 px above: the rows under it are drawn as they come into sight.
    ['under a header, at the top', { rowsTop: 300 }, { start: 0, end: 18 }],
    [
      'under a header, scrolled past it',
      { rowsTop: 300, scrollTop: 300 + 720 },
      { start: 4, end: 28 },
    ],
    ['a taller view draws more rows', { height: 1600 }, { start: 0, end: 29 }],
    ['a shorter view draws fewer', { height: 300 }, { start: 0, end: 11 }],
    ['a view not measured yet still draws a row', { height: 0 }, { start: 0, end: 7 }],
  ])('%s', (_, change, expected) => {
    expect(rowWindow({ ...phone, ...change })).toEqual(expected);
  });

  it('always covers the rows in sight, wherever the list is scrolled', () => {
    for (let scrollTop = 0; scrollTop < 100 * 72; scrollTop += 37) {
      const { start, end } = rowWindow({ ...phone, count: 100, scrollTop });
      const firstSeen = Math.floor(scrollTop / 72);
      const lastSeen = Math.min(99, Math.floor((scrollTop + 859) / 72));
      expect(start).toBeLessThanOrEqual(firstSeen);
      expect(end).toBeGreaterThan(lastSeen);
      expect(end - start).toBeLessThanOrEqual(12 + 1 + 2 * 6);
    }
  });
});

describe('the rows a list keeps', () => {
  it.each<[string, Partial<RowViewport>, number]>([
    ['an empty list keeps none', { count: 0 }, 0],
    ['a short list keeps one for each of its tracks', { count: 5 }, 5],
    // Twelve in sight, one more when the rows straddle both edges, six beyond each edge.
    ['a phone’s list', {}, 25],
    ['a view not measured yet', { height: 0 }, 14],
  ])('%s', (_, change, expected) => {
    expect(slotCount({ ...phone, ...change })).toBe(expected);
  });

  it('gives every row of any window a place of its own, and moving it only hands places over', () => {
    const slots = slotCount(phone);
    let before = new Map<number, number>();
    for (let scrollTop = 0; scrollTop < 300 * 72; scrollTop += 53) {
      const range = rowWindow({ ...phone, scrollTop });
      expect(range.end - range.start).toBeLessThanOrEqual(slots);
      const shown = new Map<number, number>();
      for (let slot = 0; slot < slots; slot += 1) {
        const index = rowInSlot(slot, range, slots);
        if (index !== undefined) shown.set(index, slot);
      }
      // Each row of the window in exactly one place, and a row that stays keeps its place.
      expect([...shown.keys()].sort((a, b) => a - b)).toEqual(
        Array.from({ length: range.end - range.start }, (_, i) => range.start + i),
      );
      for (const [index, slot] of shown) {
        if (before.has(index)) expect(before.get(index)).toBe(slot);
      }
      before = shown;
    }
  });

  it.each<[string, Partial<RowViewport>, { start: number; end: number }]>([
    // The window holds 18 rows at the top: the 7 places left hold the rows after it.
    ['at the top, the rows below the window', {}, { start: 0, end: 25 }],
    ['scrolled, the window itself', { scrollTop: 7200 }, { start: 94, end: 119 }],
    // At the end there is nothing below: the places hold the rows above the window.
    [
      'at the very end, the rows above it',
      { scrollTop: 10_000 * 72 - 860 },
      { start: 9975, end: 10_000 },
    ],
    ['a short list, all of it', { count: 20 }, { start: 0, end: 20 }],
  ])('%s', (_, change, expected) => {
    const view = { ...phone, ...change };
    const kept = keptRows(rowWindow(view), slotCount(view), view.count);
    expect(kept).toEqual(expected);
    const range = rowWindow(view);
    expect(kept.start).toBeLessThanOrEqual(range.start);
    expect(kept.end).toBeGreaterThanOrEqual(range.end);
  });
});
