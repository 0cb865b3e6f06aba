/*
 * Checks which script bundles load around the welcome screen and that a sideways drag swaps Home's
 * two panes. Script requests are recorded from before the page opens, so early fetches count too.
 * The drag test first finds out which pane is showing and derives its direction from that.
 */
import { expect, test } from '@playwright/test';

import { openWelcome, screenshot, signInVerified } from './helpers';

const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

test("the welcome screen fetches the main navigator's code while it waits, and nothing else", async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  // Armed before the page opens, since a request sent earlier than the wait would be missed.
  const prefetched = page.waitForRequest(chunk('MainNavigator'));
  await openWelcome(page);
  await prefetched;
  expect(scripts.some((url) => chunk('PlayerScreen').test(url))).toBe(false);
  expect(scripts.some((url) => chunk('MapScreen').test(url))).toBe(false);
});

test('Home switches between its audios and videos on a sideways drag', async ({
  page,
  request,
}) => {
  await signInVerified(page, request, 'loading');
  const audios = page.getByTestId('audios-content');
  const videos = page.getByTestId('videos-content');
  await expect(audios.or(videos)).toBeVisible();
  // The service picks which shows first; a drag towards the other one switches.
  const onVideos = await videos.isVisible();
  const shown = onVideos ? videos : audios;
  const other = onVideos ? audios : videos;

  const box = (await shown.boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 200);
  const [from, to] = onVideos ? [0.2, 0.8] : [0.8, 0.2];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    // Eight even moves make a gradual drag: from 0.8 to 0.2 of the width, each step covers 0.075.
    await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 8), y);
  }
  await page.mouse.up();

  await expect(other).toBeVisible();
  await expect(shown).toHaveCount(0);
  await screenshot(page, 'home-after-drag');
});
