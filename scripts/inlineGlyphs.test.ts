/*
 * Regenerates the inline icon source in memory and compares it with the file on disk, then checks
 * each listed code point against the icon package's own glyph map.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { INLINE, TARGET, inlineGlyphsSource } from './inlineGlyphs.cjs';

const GLYPHMAPS = join(
  __dirname,
  '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
const MAP_OF: Record<string, string> = {
  ionicons: 'Ionicons.json',
  'font-awesome': 'FontAwesome.json',
  'material-icons': 'MaterialIcons.json',
};

describe('the inline glyphs', () => {
  it('are what the installed fonts hold now', () => {
    // Run `node scripts/inlineGlyphs.cjs` when this fails.
    expect(readFileSync(TARGET, 'utf8')).toBe(inlineGlyphsSource());
  });

  // One row per icon, so a code point that moved fails under its own family and name.
  const cases = Object.entries(INLINE).flatMap(([family, { names }]) =>
    Object.entries(names).map(([name, codePoint]) => [family, name, codePoint] as const),
  );
  it.each(cases)('%s %s is the glyph the icon font draws for that name', (family, name, cp) => {
    const map = JSON.parse(readFileSync(join(GLYPHMAPS, MAP_OF[family]), 'utf8')) as Record<
      string,
      number
    >;
    expect(map[name]).toBe(cp);
  });
});
