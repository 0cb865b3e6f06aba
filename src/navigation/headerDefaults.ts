import type { StackNavigationOptions } from '@react-navigation/stack';

import { palette } from '../theme/theme';

/** The header every stack screen starts from; screens override what they need. */
export function commonHeaderOptions(title?: string): StackNavigationOptions {
  return {
    title: title ?? '',
    headerStyle: { backgroundColor: title ? palette.titledBar : palette.plainBar },
    headerShadowVisible: false,
    headerTintColor: palette.tint,
    headerTitleStyle: { fontWeight: 'bold' },
    gestureEnabled: true,
  };
}
