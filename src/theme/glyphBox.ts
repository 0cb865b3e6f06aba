import type { InlineGlyph } from './inlineGlyphs';

/**
 * The box a glyph of the font takes at `size` pixels, as the browser lays out a line of it
 * (each metric rounded to whole pixels, the line gap split above and below), and the part
 * of the glyph's outline that box shows. The width is rounded up to the 1/64 px the browser
 * lays text out in.
 */
export function glyphBox(glyph: InlineGlyph, size: number) {
  const px = size / glyph.em;
  const ascent = Math.round(glyph.ascent * px);
  const descent = Math.round(glyph.descent * px);
  const gap = Math.round(glyph.lineGap * px);
  const height = ascent + descent + gap;
  const baseline = Math.floor(gap / 2) + ascent;
  const width = Math.ceil(glyph.advance * px * 64) / 64;
  const units = (n: number) => Number((n / px).toFixed(2));
  return {
    width,
    height,
    viewBox: `0 ${units(-baseline)} ${units(width)} ${units(height)}`,
  };
}
