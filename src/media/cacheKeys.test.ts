/*
 * Fixes the names under which downloaded media is stored, from address to cache key to host folder
 * and hashed file name. A changed name would leave files already on a device unfindable, so the
 * expected values are spelled out as hash inputs and digested separately with Node's `crypto`. The
 * last group covers the way back, from a stored path to its place in the cache folder.
 */
import { createHash } from 'crypto';

import {
  fileName,
  getCacheableUrl,
  getFilePath,
  getRelativeFilePath,
  hostFolder,
  isCacheable,
  pathInCacheFolder,
} from './cacheKeys';

// An independent SHA-1, so the names are checked against more than the code's own digest.
const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

describe('cache keys', () => {
  // The last row shows the normalising done by `URL`: scheme and host go to lower case and the
  // default port 443 disappears, so both spellings share one key.
  it.each<[string, boolean | string[], string]>([
    ['https://m.example.test/a/b.mp3?token=1&s=2', false, 'https://m.example.test/a/b.mp3'],
    ['https://m.example.test/a/b.mp3?token=1#part', false, 'https://m.example.test/a/b.mp3#part'],
    [
      'https://m.example.test/a/b.mp3?token=1&s=2',
      true,
      'https://m.example.test/a/b.mp3?token=1&s=2',
    ],
    ['https://m.example.test/a/b.mp3?token=1&s=2', ['s'], 'https://m.example.test/a/b.mp3?s=2'],
    ['HTTPS://M.Example.TEST:443/a/b.mp3', false, 'https://m.example.test/a/b.mp3'],
  ])('%s with %j keys as %s', (address, setting, key) => {
    expect(getCacheableUrl(address, setting)).toBe(key);
  });

  it.each<[unknown, boolean]>([
    ['http://m.example.test/a.mp3', true],
    ['HTTPS://m.example.test/a.mp3', true],
    ['file:///data/a.mp3', false],
    ['ftp://m.example.test/a.mp3', false],
    ['/songs/a.mp3', false],
    [undefined, false],
  ])('%j is cacheable: %s', (address, cacheable) => {
    expect(isCacheable(address)).toBe(cacheable);
  });

  // The hash covers the host as `URL` gives it, dots and port included, not the cleaned name. Port
  // 80 vanishes as the default for http, while 8080 stays in both parts.
  it.each([
    ['https://media.example.test/x.mp3', 'media_example_test', 'media.example.test'],
    ['https://MEDIA.Example.test/x.mp3', 'media_example_test', 'media.example.test'],
    ['http://localhost:8080/x.wav', 'localhost_8080', 'localhost:8080'],
    ['http://localhost:80/x.wav', 'localhost', 'localhost'],
    ['https://cdn-1.example.test/x.mp3', 'cdn_1_example_test', 'cdn-1.example.test'],
  ])('the host of %s makes the folder %s', (address, cleaned, host) => {
    expect(hostFolder(address)).toBe(`${cleaned}_${sha1(host)}`);
  });

  it.each([
    // The worked example: folder part, pieces joined by ",", the media extension.
    ['https://m.example.test/audio/albums/My.Song.MP3', '/audio/albumsMy,Song,MP3mp3', 'mp3'],
    ['https://m.example.test/track.wav', 'track,wavwav', 'wav'],
    ['https://m.example.test/a/b/voice.OGG', '/a/bvoice,OGGogg', 'ogg'],
    ['https://m.example.test/a/clip.m4a', '/aclip,m4amp3', 'mp3'],
    ['https://m.example.test/a/stream', '/astreammp3', 'mp3'],
    // Query values, ordered by name, close the input (only addresses that keep a query).
    ['https://m.example.test/a/s.aac?z=last&a=first', '/as,aacaacfirst,last', 'aac'],
  ])('%s is stored as the hash of %s', (address, input, extension) => {
    // For `clip.m4a` the folder "/a", the pieces "clip,m4a" and the fallback "mp3" join without
    // separators into "/aclip,m4amp3". The pieces keep their case; only the extension is lowered.
    expect(fileName(address)).toBe(`${sha1(input)}.${extension}`);
  });

  it('lays the host folder and the file name under the cache folder', () => {
    const key = 'https://m.example.test/audio/albums/My.Song.MP3';
    const relative = `m_example_test_${sha1('m.example.test')}/${sha1('/audio/albumsMy,Song,MP3mp3')}.mp3`;
    expect(getRelativeFilePath(key)).toBe(relative);
    expect(getFilePath(key, '/data/cache/my-files')).toBe(`/data/cache/my-files/${relative}`);
  });

  // The last "my-files" counts, so a parent folder of the same name does no harm, and a path
  // without it passes unchanged.
  it.each([
    ['/data/old-install/cache/my-files/h_1/f.mp3', '/h_1/f.mp3'],
    ['/h_1/f.mp3', '/h_1/f.mp3'],
    ['/a/my-files/b/my-files/h/f.mp3', '/h/f.mp3'],
  ])('the stored path %s lies at %s in the cache folder', (path, inFolder) => {
    expect(pathInCacheFolder(path)).toBe(inFolder);
  });
});
