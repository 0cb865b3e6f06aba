import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { HttpError } from './context';

// Map tiles drawn here so the Explore map shows something with no outside tile host:
// a light grid, each tile labelled with its address and the position of its top-left corner.
// PNG, because the native map's tile overlay only decodes bitmaps.

export const TILE_SIZE = 256;
const MAX_ZOOM = 22;

// Palette indexes.
const GROUND = 0;
const MINOR = 1;
const BORDER = 2;
const INK = 3;
const PALETTE = Buffer.from([
  0xef, 0xf1, 0xf4, 0xdc, 0xe1, 0xe8, 0xb3, 0xbc, 0xc9, 0x6a, 0x75, 0x86,
]);

// A 5x7 bitmap font holding only what the labels need.
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '/': ['00001', '00001', '00010', '00100', '01000', '10000', '10000'],
  ',': ['00000', '00000', '00000', '00000', '01100', '00100', '01000'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/** Latitude and longitude of a tile's top-left corner in the usual web map projection. */
export function tileCorner(
  z: number,
  x: number,
  y: number,
): { latitude: number; longitude: number } {
  const n = 2 ** z;
  const longitude = (x / n) * 360 - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  return { latitude, longitude };
}

/** A tile address the map can ask for, or null. */
export function parseTile(z: string, x: string, y: string): [number, number, number] | null {
  const digits = /^\d{1,8}$/;
  const bare = y.replace(/\.png$/, '');
  if (![z, x, bare].every((part) => digits.test(part))) return null;
  const [zn, xn, yn] = [Number(z), Number(x), Number(bare)];
  if (zn > MAX_ZOOM || xn >= 2 ** zn || yn >= 2 ** zn) return null;
  return [zn, xn, yn];
}

function drawText(pixels: Uint8Array, text: string, left: number, top: number, scale: number) {
  let pen = left;
  for (const char of text) {
    const glyph = GLYPHS[char] ?? GLYPHS[' '];
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < 5; gx++) {
        if (row[gx] !== '1') continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const px = pen + gx * scale + dx;
            const py = top + gy * scale + dy;
            if (px < TILE_SIZE && py < TILE_SIZE) pixels[py * TILE_SIZE + px] = INK;
          }
        }
      }
    });
    pen += 6 * scale;
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/** One tile as an indexed-colour PNG. */
function tilePng(z: number, x: number, y: number): Buffer {
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE).fill(GROUND);
  for (let i = 0; i < TILE_SIZE; i++) {
    for (let j = 0; j < TILE_SIZE; j++) {
      const edge = i === 0 || j === 0;
      if (edge) pixels[i * TILE_SIZE + j] = BORDER;
      else if (i % 64 === 0 || j % 64 === 0) pixels[i * TILE_SIZE + j] = MINOR;
    }
  }
  const corner = tileCorner(z, x, y);
  drawText(pixels, `${z}/${x}/${y}`, 8, 8, 2);
  drawText(pixels, `${corner.latitude.toFixed(3)},${corner.longitude.toFixed(3)}`, 8, 28, 2);

  const rows = Buffer.alloc(TILE_SIZE * (TILE_SIZE + 1));
  for (let row = 0; row < TILE_SIZE; row++) {
    rows.set(pixels.subarray(row * TILE_SIZE, (row + 1) * TILE_SIZE), row * (TILE_SIZE + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(TILE_SIZE, 0);
  ihdr.writeUInt32BE(TILE_SIZE, 4);
  ihdr[8] = 8; // bits per index
  ihdr[9] = 3; // indexed colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', PALETTE),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Tiles at `/tiles/{z}/{x}/{y}` (".png" after y is accepted too). */
export function tileRoutes(app: FastifyInstance): void {
  app.get('/tiles/:z/:x/:y', async (request, reply) => {
    const { z, x, y } = request.params as { z: string; x: string; y: string };
    const tile = parseTile(z, x, y);
    if (!tile) throw new HttpError(404, 'not-found', 'There is no such map tile.');
    reply.type('image/png').header('cache-control', 'public, max-age=86400');
    return reply.send(tilePng(...tile));
  });
}
