// Writes src/theme/inlineGlyphs.ts: the outlines of the few icons the first screens draw (the
// welcome screen; Home's header, switch, refresh and tab bar), taken from the icon fonts
// themselves. The web build draws them as inline SVG, so the three whole fonts (about 430 KB
// on the wire) wait until a later screen asks for them.
// Run it again when the list below or the icon package changes (its test says when).
const { writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const opentype = require('opentype.js');

const repo = dirname(require.resolve('../package.json'));
const FONTS = join(
  repo,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const TARGET = join(repo, 'src/theme/inlineGlyphs.ts');

/** Per family, its font file and the glyphs drawn inline. */
const INLINE = {
  ionicons: {
    file: 'Ionicons.ttf',
    names: {
      mail: 62512,
      'lock-closed': 62407,
      menu: 62545,
      refresh: 62740,
      home: 62338,
      book: 61861,
      search: 62815,
      location: 62404,
      albums: 61711,
    },
  },
  'font-awesome': { file: 'FontAwesome.ttf', names: { facebook: 61594, 'user-secret': 61979 } },
  'material-icons': { file: 'MaterialIcons.ttf', names: { 'music-note': 58373, 'live-tv': 58937 } },
};

/**
 * One glyph in the font's own units: its advance, the font's line metrics (from which a
 * browser makes the line box a glyph of the font takes), and the outline, y downwards from
 * the baseline.
 */
function glyphOf(font, codePoint) {
  const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
  if (!glyph || glyph.index === 0) throw new Error(`No glyph for ${codePoint} in the font.`);
  const { ascender, descender, lineGap } = font.tables.hhea;
  const d = glyph.getPath(0, 0, font.unitsPerEm).toPathData(2);
  if (d === '') throw new Error(`The glyph for ${codePoint} has no outline.`);
  return {
    em: font.unitsPerEm,
    advance: glyph.advanceWidth,
    ascent: ascender,
    descent: -descender,
    lineGap,
    d,
  };
}

function inlineGlyphsSource() {
  const families = Object.entries(INLINE).map(([family, { file, names }]) => {
    const font = opentype.loadSync(join(FONTS, file));
    const glyphs = Object.entries(names).map(
      ([name, codePoint]) => `    '${name}': ${JSON.stringify(glyphOf(font, codePoint))},`,
    );
    return `  '${family}': {\n${glyphs.join('\n')}\n  },`;
  });
  return (
    `// Written by scripts/inlineGlyphs.cjs from @expo/vector-icons' fonts; do not edit.\n` +
    `/** A glyph in its font's units: em size, advance, line metrics, outline (SVG, baseline 0). */\n` +
    `export interface InlineGlyph {\n  em: number;\n  advance: number;\n  ascent: number;\n  descent: number;\n  lineGap: number;\n  d: string;\n}\n\n` +
    `// prettier-ignore\n` +
    `export const INLINE_GLYPHS: Record<string, Record<string, InlineGlyph>> = {\n${families.join('\n')}\n};\n`
  );
}

module.exports = { INLINE, TARGET, inlineGlyphsSource };

if (require.main === module) {
  writeFileSync(TARGET, inlineGlyphsSource());
  console.log(`Wrote ${TARGET}.`);
}
