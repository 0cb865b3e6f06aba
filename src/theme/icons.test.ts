/*
 * Checks the hand-copied glyph subsets of `./icons` against the full tables that ship with the
 * icon package. The same two tests run for each family: one compares names and code points, the
 * other the font's name. It looks only from the subset to the full table, so glyphs the app leaves
 * out are not reported.
 */
import entypo from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json';
import feather from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import fontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import * as icons from './icons';

// Each subset against the package's whole table for the same font, and the font's name.
describe.each([
  ['Ionicons', icons.Ionicons, ionicons, 'ionicons'],
  ['FontAwesome', icons.FontAwesome, fontAwesome, 'FontAwesome'],
  ['MaterialIcons', icons.MaterialIcons, material, 'material'],
  ['Entypo', icons.Entypo, entypo, 'entypo'],
  ['Feather', icons.Feather, feather, 'feather'],
  ['MaterialCommunityIcons', icons.MaterialCommunityIcons, materialCommunity, 'material-community'],
] as const)('%s', (_family, Icon, table, fontName) => {
  test("every glyph is the font's own glyph of that name", () => {
    const whole = table as Record<string, number>;
    // A name the font lacks reads as undefined, which differs from any code, so it is caught along
    // with wrong numbers. Collecting them all lets one failure list every bad entry.
    const wrong = Object.entries(Icon.glyphMap as Record<string, number>)
      .filter(([name, code]) => whole[name] !== code)
      .map(([name, code]) => `${name}: ${code} (the font has ${whole[name] ?? 'no such icon'})`);
    expect(wrong).toEqual([]);
  });

  // The package's name, so a family drawn from both places loads its font once.
  test('the font goes by the package name', () => {
    expect(Icon.getFontFamily()).toBe(fontName);
  });
});
