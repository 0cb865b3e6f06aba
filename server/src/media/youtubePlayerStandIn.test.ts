/*
 * Checks the two routes that replace the YouTube player: the script must compile and the clips
 * must have a fixed length, obey byte ranges and refuse odd names. One server is started for all
 * tests and closed at the end; requests are injected into it without a network connection.
 */
import { SAMPLE_RATE } from './wav';
import { CLIP_SECONDS } from './youtubePlayerStandIn';
import type { Harness } from '../test/harness';
import { harness } from '../test/harness';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(() => h.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  h.app.inject({ method: 'GET', url, headers });

describe('the stand-in YouTube player', () => {
  it('serves a script that compiles and announces itself the way the real one does', async () => {
    const res = await get('/iframe_api');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Compiles the script without running it, so no window or document is needed.
    expect(() => new Function(res.body)).not.toThrow();
    expect(res.body).toContain('window.onYouTubeIframeAPIReady()');
  });

  it('plays a clip of the same length for any video id, in byte ranges too', async () => {
    const whole = await get('/youtube/clip/dQw4w9WgXcQ.wav');
    expect(whole.statusCode).toBe(200);
    expect(whole.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
    expect(whole.rawPayload.length).toBe(44 + CLIP_SECONDS * SAMPLE_RATE);
    // Both ends of a range count, so 10-19 is ten bytes.
    const part = await get('/youtube/clip/PL1-2.wav', { Range: 'bytes=10-19' });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload.length).toBe(10);
  });

  it.each(['../etc.wav', 'a b.wav', 'clip.mp3'])('refuses the clip name %p', async (name) => {
    expect(
      (await get(`/youtube/clip/${encodeURIComponent(name)}`)).statusCode,
    ).toBeGreaterThanOrEqual(400);
  });
});
