import type { Theme } from '@react-navigation/native';

import { navigationColors, navigationFonts } from '../theme/theme';

/** The navigators' theme: a dark one, in the app's colours and header font. */
export const navigationTheme: Theme = {
  dark: true,
  colors: navigationColors,
  fonts: navigationFonts,
};
