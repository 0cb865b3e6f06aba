/*
 * Draws the server's pictures in code, as SVG text and one PNG built byte by byte, without reading
 * image files. Colours come from a hash of the key, so the same key gives the same colours on each
 * request and after a restart. For the PNG, raw pixel rows are compressed, wrapped in checksummed
 * chunks and joined. The result is kept in memory after the first call.
 */
import zlib from 'node:zlib';

import { escapeHtml } from '../context';

/**
 * The remainder is taken at each step, so the number stays small and ends as a hue from 0 to 359.
 * For "ab": 97, then (97 * 31 + 98) % 360 = 225. An empty key gives 0.
 */
function hue(key: string): number {
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (h * 31 + key.charCodeAt(i)) % 360;
  return h;
}

/**
 * Words are stripped of punctuation before the first two are picked, so "salt & pepper" gives
 * "SP", not "S&". A title without letters, digits or "#" gives an empty string, and the cover then
 * shows a note.
 */
const initials = (title: string) =>
  title
    .split(/\s+/)
    .map((w) => w.replace(/[^\p{L}\p{N}#]/gu, ''))
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');

/** A cover: two colours from the key, rings, and the title's initials. */
export function coverSvg(key: string, title: string, size: number): string {
  const h = hue(key);
  // The remainder wraps round the colour circle: hue 340 pairs with 30.
  const h2 = (h + 50) % 360;
  // Radii are shares of the size, so a cover looks the same at any scale. At 300 they are 126, 90
  // and 54 around the point (210, 90).
  const rings = [0.42, 0.3, 0.18]
    .map(
      (r, i) =>
        `<circle cx="${size * 0.7}" cy="${size * 0.3}" r="${(size * r).toFixed(1)}" fill="none" stroke="hsla(${(h + 180) % 360},70%,80%,${0.25 + i * 0.15})" stroke-width="${(size * 0.02).toFixed(1)}"/>`,
    )
    .join('');
  // The initials sit in the centre: wide cards crop a square cover to its middle band, and
  // artist cards to a circle.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},55%,42%)"/><stop offset="1" stop-color="hsl(${h2},60%,22%)"/></linearGradient></defs>
<rect width="${size}" height="${size}" fill="url(#g)"/>${rings}
<text x="${size * 0.5}" y="${size * 0.62}" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${size * 0.3}" fill="#fff" fill-opacity="0.92">${escapeHtml(initials(title) || '♪')}</text>
<title>${escapeHtml(title)}</title>
</svg>
`;
}

/** Stand-in for a video thumbnail of the outside image host. */
export function thumbnailSvg(videoId: string): string {
  // The id only picks the background hue. It is not written into the markup, so it needs no
  // escaping.
  const h = hue(videoId);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
<rect width="640" height="480" fill="hsl(${h},45%,30%)"/>
<circle cx="320" cy="240" r="70" fill="#000" fill-opacity="0.45"/>
<path d="M295 200 L375 240 L295 280 Z" fill="#fff"/>
</svg>
`;
}

export function personSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="#1877f2"/>
<circle cx="100" cy="78" r="38" fill="#fff"/>
<path d="M30 190 C40 130 160 130 170 190 Z" fill="#fff"/>
</svg>
`;
}

/**
 * The CRC-32 remainder of each byte value, worked out once at load so that `crc32` needs one
 * lookup per byte. `>>> 0` turns the signed result of the bit operations into an unsigned number.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The last `>>> 0` is required: `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length. An
 * empty IEND chunk is therefore 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The site's generic icon: a note-coloured disc on the app's dark ground, as a real PNG. */
function makeSiteIcon(size = 192): Buffer {
  const rows: Buffer[] = [];
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    // The extra first byte stays 0, which tells PNG readers that the row is unfiltered. At 192
    // pixels a row takes 577 bytes.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      // Half a pixel is added to measure from the pixel's middle, which keeps the disc
      // symmetrical.
      const d = Math.hypot(x - c + 0.5, y - c + 0.5);
      const inDisc = d < size * 0.36;
      const inHole = d < size * 0.1;
      const [r, g, b] = inDisc && !inHole ? [0xd6, 0xa2, 0x77] : [0x23, 0x24, 0x27];
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  // The last three bytes stay 0: standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let icon: Buffer | null = null;
/**
 * All callers get the same buffer, so none may write to it.
 */
export const siteIconPng = (): Buffer => (icon ??= makeSiteIcon());
