import type { ComponentProps, ComponentType } from 'react';
import { createElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { glyphBox } from './glyphBox';
import * as fonts from './iconFonts';
import type { InlineGlyph } from './inlineGlyphs';
import { INLINE_GLYPHS } from './inlineGlyphs';

export { Entypo, Feather, MaterialCommunityIcons } from './iconFonts';

type IconSet = typeof fonts.Ionicons | typeof fonts.FontAwesome | typeof fonts.MaterialIcons;
type AnyIconProps = Omit<ComponentProps<typeof fonts.Ionicons>, 'name'> & { name: string };

// The icon set's own defaults, for a call that leaves them out.
const DEFAULT_SIZE = 12;
const DEFAULT_COLOR = 'black';

/** The set's statics (glyph map, font, button), so the inlining set stands in for it. */
const STATICS = [
  'glyphMap',
  'getRawGlyphMap',
  'getFontFamily',
  'loadFont',
  'font',
  'getImageSource',
  'Button',
] as const;

// Written without JSX: the file's name must end as the Android one's does, or the bundler
// takes that one first.

/**
 * The icon set, drawing the names in `glyphs` as inline SVG in the box and place the font's
 * glyph takes, and every other name from its font. The first screens draw only inlined names,
 * so they paint without waiting for a font; a font glyph would show nothing until its font
 * arrived. Only the layout part of `style` (margins, a width) applies to an inlined name.
 */
function inlining<T extends IconSet>(FontIcon: T, glyphs: Record<string, InlineGlyph>): T {
  const Font = FontIcon as unknown as ComponentType<AnyIconProps>;
  function Icon(props: AnyIconProps) {
    const glyph = glyphs[props.name];
    if (!glyph) return createElement(Font, props);
    const { size = DEFAULT_SIZE, color = DEFAULT_COLOR, style, testID } = props;
    const { width, height, viewBox } = glyphBox(glyph, size);
    const outline = createElement('path', { d: glyph.d });
    const svg = createElement(
      'svg',
      { width, height, viewBox, fill: color, focusable: 'false', style: { display: 'block' } },
      outline,
    );
    return createElement(
      View,
      { style: [{ width, height }, style as StyleProp<ViewStyle>], testID, 'aria-hidden': true },
      svg,
    );
  }
  Icon.displayName = `Inline(${FontIcon.getFontFamily()})`;
  for (const key of STATICS) Object.assign(Icon, { [key]: FontIcon[key] });
  return Icon as unknown as T;
}

export const Ionicons = inlining(fonts.Ionicons, INLINE_GLYPHS.ionicons);
export const FontAwesome = inlining(fonts.FontAwesome, INLINE_GLYPHS['font-awesome']);
export const MaterialIcons = inlining(fonts.MaterialIcons, INLINE_GLYPHS['material-icons']);
