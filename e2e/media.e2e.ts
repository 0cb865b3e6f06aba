/*
 * Checks the served sound file with a bare audio element, apart from the app's own player, and
 * then asks the server for a slice of it directly.
 */
import { expect, test } from '@playwright/test';

// The stand-in's generated audio, played by a real audio element: it sounds, time
// advances, and a seek lands where it was asked (byte ranges).
test('a track’s audio plays and seeks in the browser', async ({ page }) => {
  await page.goto('/site/');
  const result = await page.evaluate(async () => {
    const audio = new Audio('/media/audio/mt002.wav');
    // Browsers commonly block sound that no user gesture started; muted playback is let through.
    audio.muted = true;
    await new Promise((resolve, reject) => {
      audio.onloadedmetadata = resolve;
      audio.onerror = () => reject(new Error('the audio did not load'));
    });
    await audio.play();
    await new Promise<void>((resolve) => {
      const past = () => {
        if (audio.currentTime < 0.5) return;
        audio.removeEventListener('timeupdate', past);
        resolve();
      };
      audio.addEventListener('timeupdate', past);
    });
    const playedTo = audio.currentTime;
    audio.currentTime = 6;
    await new Promise((resolve) => (audio.onseeked = resolve));
    const seekedTo = audio.currentTime;
    audio.pause();
    return { duration: audio.duration, playedTo, seekedTo };
  });
  // Zero digits of precision accept anything within half a second of 8.
  expect(result.duration).toBeCloseTo(8, 0);
  expect(result.playedTo).toBeGreaterThanOrEqual(0.5);
  expect(result.seekedTo).toBeGreaterThanOrEqual(5.9);

  const range = await page.request.get('/media/audio/mt002.wav', {
    headers: { Range: 'bytes=100-199' },
  });
  // Both ends of a byte range count, so 100-199 is 100 bytes; a server ignoring the header would
  // answer 200 with the whole file.
  expect(range.status()).toBe(206);
  expect((await range.body()).length).toBe(100);
});
