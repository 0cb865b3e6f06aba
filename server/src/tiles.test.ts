/*
 * Fetches tiles through the service's route and takes the PNG apart by hand, so that checksums,
 * row layout and single pixels are checked along with the status. It also asks for addresses
 * outside the grid, and calls the projection and the address parser directly.
 */
import zlib from 'node:zlib';

import type { Harness } from './test/harness';
import { harness } from './test/harness';
import { parseTile, TILE_SIZE, tileCorner } from './tiles';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(() => h.close());

/** Width, height and the decoded palette indexes of an indexed-colour PNG. */
function decode(png: Buffer) {
  // Skips the 8-byte PNG signature.
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the data but not the length, hence the start at at + 4.
    expect(png.readUInt32BE(at + 8 + length)).toBe(
      zlib.crc32(png.subarray(at + 4, at + 8 + length)),
    );
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    // The data of several IDAT chunks forms one zlib stream, so the pieces are joined before
    // inflating.
    if (type === 'IDAT') data.push(body);
    // 4 bytes each for length, type and checksum, plus the data.
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  // Each row is led by a filter byte, which is left out: with a width of 256, row 1 is bytes 258
  // to 513.
  const row = (y: number) => raw.subarray(y * (width + 1) + 1, (y + 1) * (width + 1));
  return { width, height, raw, row };
}

describe('map tiles', () => {
  it('serves a PNG tile with a border, a grid and a label', async () => {
    const res = await h.app.inject({ method: 'GET', url: '/tiles/12/1103/1540' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toContain('max-age');
    const { width, height, raw, row } = decode(res.rawPayload);
    expect([width, height]).toEqual([TILE_SIZE, TILE_SIZE]);
    expect(raw.length).toBe(TILE_SIZE * (TILE_SIZE + 1));
    expect(new Set(row(0))).toEqual(new Set([2])); // the border
    // Row 64 is a grid line; column 10 stays clear of the border and the vertical lines.
    expect(row(64)[10]).toBe(1); // a grid line
    expect(row(200)[200]).toBe(0); // open ground
    // The first label line covers rows 8 to 21, well within the 40 searched.
    const label = Array.from({ length: 40 }, (_, y) => row(y)).some((r) => r.includes(3));
    expect(label).toBe(true);
  });

  it('draws different labels for different tiles', async () => {
    const a = await h.app.inject({ method: 'GET', url: '/tiles/3/1/2' });
    const b = await h.app.inject({ method: 'GET', url: '/tiles/3/2/2.png' });
    expect(b.statusCode).toBe(200);
    // Border and grid are the same on every tile, so only the label can differ.
    expect(decode(a.rawPayload).raw.equals(decode(b.rawPayload).raw)).toBe(false);
  });

  // Zoom 3 has columns and rows 0 to 7, so 8 is the first one outside; zoom 22 is the deepest
  // served.
  it.each([
    ['/tiles/3/8/0', 'x beyond the zoom level'],
    ['/tiles/3/0/8', 'y beyond the zoom level'],
    ['/tiles/23/0/0', 'a zoom too deep'],
    ['/tiles/a/0/0', 'a zoom that is no number'],
    ['/tiles/1/-1/0', 'a negative column'],
    ['/tiles/1/0/0.jpg', 'another picture type'],
  ])('answers 404 for %s (%s)', async (url) => {
    expect((await h.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('places tile corners in the web map projection', () => {
    expect(tileCorner(0, 0, 0).longitude).toBe(-180);
    expect(tileCorner(0, 0, 0).latitude).toBeCloseTo(85.0511, 3);
    // Zoom 1 is two tiles by two, so the corner of tile 1/1 is the middle of the map.
    expect(tileCorner(1, 1, 1)).toEqual({ latitude: 0, longitude: 0 });
    expect(parseTile('2', '3', '3.png')).toEqual([2, 3, 3]);
  });
});
