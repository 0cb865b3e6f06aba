import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { glyphBox } from './glyphBox';
import { FontAwesome, Ionicons } from './icons';
import { INLINE_GLYPHS } from './inlineGlyphs';

type GlyphFamily = 'ionicons' | 'font-awesome';

export interface GlyphProps {
  family?: GlyphFamily;
  name: ComponentProps<typeof Ionicons>['name'] | ComponentProps<typeof FontAwesome>['name'];
  size: number;
  color: string;
  /** Where it sits beside its neighbours. */
  style?: StyleProp<Pick<ViewStyle, 'margin' | 'marginLeft' | 'marginRight' | 'marginHorizontal'>>;
}

/**
 * An icon of the families the account screens draw. The welcome screen's few are drawn
 * inline, in the box and place the font's glyph takes, so its start needs neither font;
 * every other icon comes from its font.
 */
export function Glyph({ family = 'ionicons', name, size, color, style }: GlyphProps) {
  const glyph = INLINE_GLYPHS[family]?.[name];
  if (!glyph) {
    const Icon = (family === 'font-awesome' ? FontAwesome : Ionicons) as typeof Ionicons;
    return <Icon name={name as 'mail'} size={size} color={color} style={style} />;
  }
  const { width, height, viewBox } = glyphBox(glyph, size);
  return (
    <View style={[style, { width, height }]} aria-hidden>
      <svg
        width={width}
        height={height}
        viewBox={viewBox}
        fill={color}
        focusable="false"
        style={{ display: 'block' }}
      >
        <path d={glyph.d} />
      </svg>
    </View>
  );
}
