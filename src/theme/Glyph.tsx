import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { FontAwesome, Ionicons } from './icons';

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
 * An icon of the families the account screens draw. On the web the welcome screen's few are
 * drawn inline by the icon sets, so its start needs neither font.
 */
export function Glyph({ family = 'ionicons', name, ...rest }: GlyphProps) {
  const Icon = (family === 'font-awesome' ? FontAwesome : Ionicons) as typeof Ionicons;
  return <Icon name={name as 'mail'} {...rest} />;
}
