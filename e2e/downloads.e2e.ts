/*
 * Drives the app through storing an album, losing the network and playing a stored track. The
 * service's own answer, caught by `openAlbum`, supplies the titles, albums and downloadable flags
 * from which the expected texts and counts are worked out. The steps depend on their order:
 * storing comes before the reloads, the reloads before going offline, and playback last, when the
 * network is already gone.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  audioState,
  button,
  expectMainNavigator,
  miniPlayer,
  screenshot,
  signInVerified,
} from './helpers';

interface ServiceTrack {
  title: string;
  album: string;
  downloadable?: boolean;
}

async function openAlbum(page: Page, card: string): Promise<ServiceTrack[]> {
  await button(page, 'Audios').click();
  // The wait is set up before the click on the card, because an answer that arrives before anyone
  // listens would be missed. It takes the first successful GET under /api/v1/.
  const answer = page.waitForResponse(
    (r) => r.url().includes('/api/v1/') && r.request().method() === 'GET' && r.ok(),
  );
  await page.getByRole('button', { name: card }).first().click();
  const body = (await (await answer).json()) as {
    data: ServiceTrack[] | Record<string, ServiceTrack>;
  };
  // The tracks may come as an array or as an object keyed by string; `Object.values` turns both
  // into a list.
  const list = Object.values(body.data);
  await expect(page.getByText(list[0].title, { exact: true }).first()).toBeVisible();
  return list;
}

/**
 * -1 stands for no audio state yet, so a poll for a time above 0.5 keeps waiting instead of
 * failing on undefined.
 */
const audioTime = async (page: Page) => (await audioState(page))?.time ?? -1;

test.describe('the offline library', () => {
  test('Download All says what was stored; offline, Downloads groups the album and plays it from a row', async ({
    page,
    context,
    request,
  }) => {
    await signInVerified(page, request, 'offline-library');
    const list = await openAlbum(page, 'Morning Static');
    const wanted = list.filter((t) => t.downloadable);
    const streamOnly = list.filter((t) => !t.downloadable);
    // Later steps read `wanted[1]` and `streamOnly[0]`, and the summary needs both kinds of track
    // to mean anything.
    expect(wanted.length).toBeGreaterThan(2);
    expect(streamOnly.length).toBeGreaterThan(0);

    await button(page, 'Download All').click();
    const summary = `${wanted.length} of ${list.length} downloaded · ${streamOnly.length} stream only`;
    await expect(page.getByRole('button', { name: summary })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'All downloaded' })).toHaveCount(0);
    const row = (title: string) =>
      page.getByTestId('track-row').filter({ has: page.getByText(title, { exact: true }) });
    await expect(row(streamOnly[0].title).getByText('Stream only')).toBeVisible();
    await expect(row(wanted[0].title).getByText('Stream only')).toHaveCount(0);
    await screenshot(page, 'download-all-stream-only');

    // The worker installs on the first visit; from the next start on it answers offline.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expectMainNavigator(page);
    await context.setOffline(true);
    await page.reload();
    await expectMainNavigator(page);
    await expect(page.getByTestId('offline-banner')).toBeVisible();

    await page.getByRole('tab', { name: 'Library' }).click();
    await button(page, 'Downloads').click();
    // A playlist's tracks come from several albums: each album is its own group.
    const albums = new Map<string, number>();
    // Three wanted tracks from albums A, A and B give A → 2 and B → 1: two groups are then
    // expected, one with two stored rows and one with a single row.
    for (const t of wanted) albums.set(t.album, (albums.get(t.album) ?? 0) + 1);
    const groupOf = (album: string) =>
      page
        .getByTestId('download-group')
        .filter({ has: page.getByRole('heading', { name: album }) });
    await expect(page.getByTestId('download-group')).toHaveCount(albums.size);
    for (const [album, count] of albums) {
      await expect(groupOf(album).getByTestId('download-stored')).toHaveCount(count);
      await expect(groupOf(album).getByLabel(`${album} count and size`)).toHaveText(
        new RegExp(`^${count} items? · \\d+(\\.\\d)? (KB|MB)$`),
      );
    }
    await expect(page.getByLabel('Downloads total')).toHaveText(
      new RegExp(`^Downloads: \\d+(\\.\\d)? (KB|MB) in ${wanted.length} items$`),
    );
    await expect(page.getByLabel('Storage used')).toHaveText(
      /^Using .+ of .+ of the browser's storage, the app itself included$/,
    );
    await screenshot(page, 'downloads-grouped-offline');

    const { violations } = await new AxeBuilder({ page })
      .include('[data-testid="downloads"]')
      .analyze();
    const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Comparing strings with an empty list makes a failure print the rule and the start of the
    // markup concerned, which a bare count would not.
    expect(
      serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 80)).join(' | ')}`),
    ).toEqual([]);

    // A row plays offline.
    await groupOf(wanted[1].album).getByText(wanted[1].title, { exact: true }).click();
    await expect(miniPlayer(page).getByText(wanted[1].title, { exact: true })).toBeVisible();
    await expect.poll(() => audioTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  });
});
