/*
 * Runs the same checks over three web icon sets that mix inline outlines with font glyphs. An
 * inlined name is mounted and its SVG inspected, while another name must yield an element of the
 * underlying font set. The remaining checks compare the set's statics with the font set's, and the
 * outline table with the names and code points in the script's list.
 */
import { act } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import * as fonts from './iconFonts';
import { FontAwesome, Ionicons, MaterialIcons } from './icons';
import { INLINE_GLYPHS } from './inlineGlyphs';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type AnyIcon = (props: { name: string; size: number; color: string }) => ReactElement;

// Each set on the web, its font set, its inlined family, a name it inlines and one it does not.
const SETS = [
  ['Ionicons', Ionicons, fonts.Ionicons, 'ionicons', 'menu', 'person'],
  ['FontAwesome', FontAwesome, fonts.FontAwesome, 'font-awesome', 'user-secret', 'heart'],
  ['MaterialIcons', MaterialIcons, fonts.MaterialIcons, 'material-icons', 'live-tv', 'radio'],
] as const;

describe.each(SETS)('%s on the web', (_set, Icon, FontIcon, family, inlined, fromFont) => {
  it(`draws ${inlined} inline, in the font glyph's box, hidden from readers`, () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    // The three sets accept different names, so the cast gives JSX a single component type to
    // check.
    const Inlining = Icon as typeof Ionicons;
    act(() => root.render(<Inlining name={inlined as 'menu'} size={18} color="red" />));
    const svg = host.querySelector('svg');
    expect(svg?.querySelector('path')?.getAttribute('d')).toBe(INLINE_GLYPHS[family][inlined].d);
    expect(svg?.getAttribute('fill')).toBe('red');
    expect(host.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    // Nothing drawn from the font, so it is not asked for.
    expect(host.textContent).toBe('');
    act(() => root.unmount());
  });

  it(`draws ${fromFont} from its font`, () => {
    // The wrapper uses no hooks, so it can be called as a plain function; this returns the font
    // set's element without mounting it.
    const element = (Icon as unknown as AnyIcon)({ name: fromFont, size: 18, color: 'red' });
    expect(element.type).toBe(FontIcon);
    expect(element.props).toMatchObject({ name: fromFont, size: 18, color: 'red' });
  });

  it('stands in for the font set: its glyph map and font name', () => {
    // Identity, not equal content: the wrapper must carry the very same map object.
    expect(Icon.glyphMap).toBe(FontIcon.glyphMap);
    expect(Icon.getFontFamily()).toBe(FontIcon.getFontFamily());
  });

  // An outline under a name the set maps elsewhere would draw the wrong icon.
  it('inlines only its own names, with their code points', () => {
    const { INLINE } = jest.requireActual<{
      INLINE: Record<string, { names: Record<string, number> }>;
    }>('../../scripts/inlineGlyphs.cjs');
    const map = FontIcon.glyphMap as Record<string, number>;
    // A name the font set lacks is caught too, since undefined differs from its code point; menu
    // in Ionicons, for example, must be 62545.
    const wrong = Object.entries(INLINE[family].names).filter(([name, cp]) => map[name] !== cp);
    expect(wrong).toEqual([]);
    // Compared in both directions, so an outline missing from the table fails as well as a
    // leftover one; sorting makes key order irrelevant.
    expect(Object.keys(INLINE_GLYPHS[family]).sort()).toEqual(
      Object.keys(INLINE[family].names).sort(),
    );
  });
});
