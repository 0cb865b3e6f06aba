/*
 * Checks the web drawing of inlined glyphs in two steps. The size and viewBox arithmetic runs on
 * its own against pixel sizes measured in a browser, then the component is mounted with React DOM
 * into a detached element and its SVG is read back. Both take their outlines and metrics from the
 * same glyph table.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { Glyph } from './Glyph';
import { glyphBox } from './glyphBox';
import { FontAwesome, Ionicons } from './icons';
import { INLINE_GLYPHS } from './inlineGlyphs';

// React's act logs a warning unless this flag is set before it is used.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('glyphBox', () => {
  // Boxes a browser gives the font's own glyph at these sizes (measured in Chromium).
  it.each([
    ['ionicons', 'mail', 18, 18, 20],
    ['ionicons', 'lock-closed', 18, 18, 20],
    ['font-awesome', 'facebook', 20, 11.4375, 20],
    // Home's header, refresh, tab bar and switch.
    ['ionicons', 'menu', 28, 28, 32],
    ['ionicons', 'refresh', 18, 18, 20],
    ['ionicons', 'home', 25, 25, 27],
    ['ionicons', 'albums', 25, 25, 27],
    ['ionicons', 'search', 20, 20, 23],
    ['font-awesome', 'user-secret', 26, 22.296875, 26],
    ['font-awesome', 'user-secret', 18, 15.4375, 18],
    ['material-icons', 'music-note', 18, 18, 18],
    ['material-icons', 'live-tv', 18, 18, 18],
  ])('%s %s at %d px takes %d x %d', (family, name, size, width, height) => {
    const box = glyphBox(INLINE_GLYPHS[family][name], size);
    // Exact equality works for fractional widths because they are whole 64ths of a pixel, which
    // binary floats hold exactly: 11.4375 is 732/64.
    expect(box.width).toBe(width);
    expect(box.height).toBe(height);
  });

  it('shows the outline from above the ascent to below the descent, baseline at 0', () => {
    // Ionicons at 18 px: ascent 16, descent 2, line gap 2 (one above, one below).
    const glyph = INLINE_GLYPHS.ionicons.mail;
    const [x, top, w, h] = glyphBox(glyph, 18).viewBox.split(' ').map(Number);
    const unitsPerPx = glyph.em / 18;
    // The width equals the advance only because mail's advance at 18 px needs no rounding up to
    // the next 64th.
    expect([x, w]).toEqual([0, glyph.advance]);
    // The top is -(floor(2 / 2) + 16) = -17 px in font units; the viewBox keeps two decimals,
    // hence the tolerance.
    expect(top).toBeCloseTo(-17 * unitsPerPx, 1);
    expect(h).toBeCloseTo(20 * unitsPerPx, 1);
  });
});

describe('Glyph', () => {
  it('draws an inline glyph as an SVG in the box of the font glyph, hidden from readers', () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    // Without act the root would only schedule the render, and the query below would find no SVG.
    act(() => root.render(<Glyph family="font-awesome" name="facebook" size={20} color="white" />));
    const svg = host.querySelector('svg');
    expect(svg?.querySelector('path')?.getAttribute('d')).toBe(
      INLINE_GLYPHS['font-awesome'].facebook.d,
    );
    expect(svg?.getAttribute('fill')).toBe('white');
    expect(svg?.getAttribute('height')).toBe('20');
    expect(host.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    act(() => root.unmount());
  });

  it.each([
    ['ionicons', 'person', Ionicons],
    ['font-awesome', 'user-secret', FontAwesome],
  ] as const)('draws %s %s from its font', (family, name, Icon) => {
    const element = Glyph({ family, name, size: 18, color: 'white' });
    expect(element.type).toBe(Icon);
    expect(element.props).toMatchObject({ name, size: 18, color: 'white' });
  });
});
