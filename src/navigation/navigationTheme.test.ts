/*
 * Compares the app's navigation theme with the library's dark theme, so that a colour or font key
 * the library adds shows up as a failure here.
 */
import { DarkTheme } from '@react-navigation/native';

import { navigationTheme } from './navigationTheme';
import { palette } from '../theme/theme';

describe('navigationTheme', () => {
  it("is navigation's dark theme with the app's bars under the screens and headers", () => {
    expect(navigationTheme.dark).toBe(true);
    expect(navigationTheme.colors).toEqual({
      ...DarkTheme.colors,
      background: palette.plainBar,
      card: palette.titledBar,
    });
  });

  it('names a font for every weight navigation draws with', () => {
    // Keys are sorted because only the set of names matters, not their order.
    expect(Object.keys(navigationTheme.fonts).sort()).toEqual(Object.keys(DarkTheme.fonts).sort());
  });
});
