/*
 * Checks that listening progress belongs to the account and not to one browser, driving the real
 * web app against a running service. The first test runs twice and plays one account in two
 * browser contexts: pausing on the phone posts its place, and the laptop, once back in front, must
 * offer to continue there. The second test moves a place forward while offline and expects it in
 * the first successful post after reconnecting. Both compare the service's JSON answer with the
 * page's audio element, so the places checked are the ones the service gives back.
 */
import type { Page, Response } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  audioState,
  button,
  createAccount,
  expectAudioPast,
  expectMainNavigator,
  logIn,
  miniPlayer,
  openPlaylist,
  openPlaylistCard,
  openWelcome,
  screenshot,
  uniqueEmail,
} from './helpers';

/**
 * `position` is in seconds, on the same scale as the audio element's `currentTime` it is compared
 * with.
 */
interface SentPlace {
  page: string;
  position: number;
  finished: boolean;
}
interface SentAnswer {
  data: {
    places: SentPlace[];
    session?: { page: string; position: number; device: { name: string } };
  };
}

/**
 * Call this before the action that causes the post and await it afterwards: `waitForResponse` sees
 * only responses that arrive once it is listening, so a quick answer would otherwise be missed.
 */
const listeningSent = (page: Page) =>
  page.waitForResponse(
    (r: Response) =>
      r.url().endsWith('/api/listening') && r.request().method() === 'POST' && r.ok(),
  );

/** The page goes to the background and back, as switching apps or tabs does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((to) => {
    // `configurable` lets a later call on the same page redefine the property; without it, going
    // from hidden to visible would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => to });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => to === 'hidden' });
    // Redefining the properties fires nothing by itself, so the event is dispatched by hand for
    // listeners to read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Fractions are dropped, not rounded: 65.8 gives "1:05". The result goes into the accessible name
 * of the offer, so it has to match the app's own wording of a time.
 */
const formatTime = (seconds: number) => {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = String(Math.floor(seconds % 60)).padStart(2, '0');
  return h > 0 ? `${h}:${m}:${s}` : `${m}:${s}`;
};

test.describe('listening follows the account', () => {
  // What the laptop holds when the phone's session arrives: nothing, or the same track
  // paused at an earlier place (the same book on two devices).
  for (const laptopHolds of ['nothing', 'the same track, paused earlier'] as const) {
    test(`paused on one device, the other (holding ${laptopHolds}) continues at that place`, async ({
      browser,
      request,
    }) => {
      test.setTimeout(150_000);
      const email = uniqueEmail('handoff');
      await createAccount(request, email, 'secret-pass', { verified: true });
      // Separate contexts share no cookies or storage, so the two pages behave as two devices that
      // have only the account in common.
      const phone = await (await browser.newContext()).newPage();
      const laptop = await (await browser.newContext()).newPage();
      for (const page of [laptop, phone]) {
        await openWelcome(page);
        await logIn(page, email, 'secret-pass');
        await expectMainNavigator(page);
      }

      // Stays 0 when the laptop holds nothing, so the phone then only has to play past 5 seconds.
      let laptopLeft = 0;
      if (laptopHolds !== 'nothing') {
        const own = await openPlaylist(laptop);
        await laptop.getByText(own[0].title, { exact: true }).first().click();
        await expectAudioPast(laptop, 1);
        const sent = listeningSent(laptop);
        await button(miniPlayer(laptop), 'Pause').click();
        await sent;
        laptopLeft = (await audioState(laptop))!.time;
      }
      // The laptop leaves the front; what it has was sent on its pause.
      await setVisibility(laptop, 'hidden');

      const tracks = await openPlaylist(phone);
      await phone.getByText(tracks[0].title, { exact: true }).first().click();
      // Well past the laptop's place, so going on from its own place cannot pass for it.
      await expectAudioPast(phone, laptopLeft + 5);
      const sent = listeningSent(phone);
      await button(miniPlayer(phone), 'Pause').click();
      const answer = (await (await sent).json()) as SentAnswer;
      const session = answer.data.session!;
      expect(session.page).toBe(tracks[0].page);
      const left = (await audioState(phone))!.time;
      // The post and this reading happen at slightly different moments, hence a tolerance of one
      // second instead of equality.
      expect(Math.abs(session.position - left)).toBeLessThan(1);

      await setVisibility(laptop, 'visible');
      const label = `Continue '${tracks[0].title}' at ${formatTime(session.position)} from ${session.device.name}`;
      const offer = laptop.getByRole('button', { name: label });
      await expect(offer).toBeVisible();
      if (laptopHolds === 'nothing') await screenshot(laptop, 'hand-off-offer');
      else {
        // Offered, not taken: the laptop stays paused where it was.
        expect(await audioState(laptop)).toMatchObject({ paused: true });
        expect(Math.abs((await audioState(laptop))!.time - laptopLeft)).toBeLessThan(1);
      }

      const tapped = Date.now();
      await offer.click();
      await expectAudioPast(laptop, session.position + 0.5);
      // The limit also rules out playing on from the laptop's old place. If that was 1.5, the
      // phone paused beyond 6.5, and reaching 7 or more from 1.5 takes over five seconds at normal
      // speed.
      expect(Date.now() - tapped).toBeLessThan(5000);
      const state = (await audioState(laptop))!;
      // From that place, not from the start nor from where the laptop had been.
      expect(state.time).toBeGreaterThan(session.position);
      expect(state.time).toBeLessThan(session.position + 5);
      await expect(miniPlayer(laptop).getByText(tracks[0].title, { exact: true })).toBeVisible();
      await expect(offer).toHaveCount(0);
    });
  }

  test('places kept offline reach the service once back online', async ({ page, request }) => {
    test.setTimeout(120_000);
    const email = uniqueEmail('offline-places');
    await createAccount(request, email, 'secret-pass', { verified: true });
    await openWelcome(page);
    await logIn(page, email, 'secret-pass');
    await expectMainNavigator(page);

    // An audio book's chapter: its place is kept for the shelf.
    const popular = page.waitForResponse((r) => r.url().includes('/auto/popular') && r.ok());
    await page.getByRole('tab', { name: 'Discover' }).click();
    const books = Object.values(
      ((await (await popular).json()) as { data: Record<string, { title: string }> }).data,
    );
    const chapters = await openPlaylistCard<{ title: string; page: string }>(page, books[0].title);
    await page.getByText(chapters[0].title, { exact: true }).first().click();
    await expectAudioPast(page, 2);

    // Playback goes on and the pause happens without a connection, so the pause's own report
    // cannot get through until the context is online again.
    await page.context().setOffline(true);
    await expectAudioPast(page, 5);
    await button(miniPlayer(page), 'Pause').click();
    const left = (await audioState(page))!.time;

    const sent = listeningSent(page);
    await page.context().setOffline(false);
    const answer = (await (await sent).json()) as SentAnswer;
    // Looked up by `page`, as the answer carries a list of places and their order is not relied
    // on.
    const place = answer.data.places.find((p) => p.page === chapters[0].page);
    expect(place).toBeDefined();
    expect(place!.position).toBeGreaterThanOrEqual(5);
    expect(Math.abs(place!.position - left)).toBeLessThan(1);
  });
});
