/*
 * Checks the generated media through in-process requests, and the range parser directly. The audio
 * tests fetch a whole file first and compare the partial answers with it, so they hold no fixed
 * sample data. The picture tests look at content type, size and escaping. All requests are GETs,
 * so one server serves the whole file.
 */
import { parseRange } from './mediaRoutes';
import type { Harness } from '../test/harness';
import { harness } from '../test/harness';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(() => h.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  h.app.inject({ method: 'GET', url, headers });

describe('parseRange', () => {
  // With 1000 bytes the last valid position is 999, and both ends count. A tail longer than the
  // file means all of it, and an end past the file is cut to 999. Several ranges, another unit or
  // no digits give null, which sends the whole file.
  it.each([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-5', null],
    ['bytes=-', null],
  ])('%s of 1000 bytes gives %j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('audio', () => {
  it('serves a whole WAV file whose length follows the track', async () => {
    const short = await get('/media/audio/mt001.wav');
    expect(short.statusCode).toBe(200);
    expect(short.headers['content-type']).toBe('audio/wav');
    expect(short.headers['accept-ranges']).toBe('bytes');
    const body = short.rawPayload;
    expect(body.subarray(0, 4).toString()).toBe('RIFF');
    expect(body.subarray(8, 12).toString()).toBe('WAVE');
    // In the WAV header, offset 24 holds the sample rate and offset 40 the length of the sound
    // data. Dividing one by the other gives seconds only because each sample is a single byte.
    const rate = body.readUInt32LE(24);
    const seconds = body.readUInt32LE(40) / rate;
    expect(seconds).toBe(5);
    expect(Number(short.headers['content-length'])).toBe(body.length);
  });

  it('serves byte ranges that match the whole file', async () => {
    const whole = (await get('/media/audio/mt003.wav')).rawPayload;
    const part = await get('/media/audio/mt003.wav', { range: 'bytes=1000-1999' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 1000-1999/${whole.length}`);
    // The header's end is included but the end of `subarray` is not, so 1000-1999 compares with
    // (1000, 2000).
    expect(part.rawPayload.equals(whole.subarray(1000, 2000))).toBe(true);
    const tail = await get('/media/audio/mt003.wav', { range: 'bytes=-10' });
    expect(tail.rawPayload.equals(whole.subarray(whole.length - 10))).toBe(true);
    // The file's length is the first position past its end, the smallest start that must be
    // refused.
    const beyond = await get('/media/audio/mt003.wav', { range: `bytes=${whole.length}-` });
    expect(beyond.statusCode).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${whole.length}`);
  });

  it('differs from track to track and stays the same for one track', async () => {
    // Starting at 44 skips the header, so the 4000 bytes compared are sound only.
    const a = (await get('/media/audio/mt005.wav', { range: 'bytes=44-4043' })).rawPayload;
    const b = (await get('/media/audio/mt006.wav', { range: 'bytes=44-4043' })).rawPayload;
    const again = (await get('/media/audio/mt005.wav', { range: 'bytes=44-4043' })).rawPayload;
    expect(a.equals(b)).toBe(false);
    expect(a.equals(again)).toBe(true);
  });

  // The first two names fit the route's pattern and are turned down by the handler. The encoded
  // slashes and the ".mp3" ending fail the pattern itself.
  it.each([
    '/media/audio/zz999.wav',
    '/media/audio/vd001.wav',
    '/media/audio/..%2F..%2Fetc%2Fpasswd',
    '/media/audio/mt001.mp3',
  ])('%s is not served', async (url) => {
    const res = await get(url);
    expect([400, 404]).toContain(res.statusCode);
    expect(res.json().error).toBeDefined();
  });
});

describe('pictures', () => {
  // A name without a size suffix is drawn at 300 pixels.
  it.each([
    ['/media/art/al01.svg', '300'],
    ['/media/art/mt002-150x150.svg', '150'],
    ['/media/art/mt002-250x250.svg', '250'],
  ])('%s is an SVG cover of %s pixels', async (url, size) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toContain(`width="${size}"`);
  });

  it('escapes the title it draws', async () => {
    const res = await get('/media/art/mt038.svg');
    // The drawn initials would be just "RD", so this text comes from the SVG's title element,
    // where the apostrophe must be escaped.
    expect(res.body).toContain('Robert&#39;); DROP TABLE tracks;--');
  });

  it('serves the generic site icon as a PNG', async () => {
    const res = await get('/site/android-chrome-192x192.png');
    expect(res.headers['content-type']).toBe('image/png');
    // The signature's first byte is not ASCII, so the letters start at 1. The width is at 16,
    // after 8 bytes of signature and 4 each of chunk length and type.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect(res.rawPayload.readUInt32BE(16)).toBe(192);
  });

  it('serves video thumbnails for any reference', async () => {
    // The commas show that the id needs no particular form. The answer is SVG although the address
    // ends in ".jpg".
    const res = await get(`/vi/${encodeURIComponent('a,b,c')}/sddefault.jpg`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it('does not know unknown covers', async () => {
    expect((await get('/media/art/zz999.svg')).statusCode).toBe(404);
    // "al01" has a cover, but the size is not one the pattern allows, so the answer is 400 and not
    // 404.
    expect((await get('/media/art/al01-999x999.svg')).statusCode).toBe(400);
  });
});
