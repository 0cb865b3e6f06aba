/*
 * Plays audio and checks what the app remembers and shows of it: the shelf on Home, the place kept
 * over a reload, and the length and shuffle state of a list. Titles and durations come from the
 * lists the service sent, through `openPopularBook` and `openPlaylistCard`, so the checks follow
 * the data. Where a position is compared later, playback is paused before `audioState` is read;
 * otherwise the audio would run on past the noted time.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  audioState,
  button,
  expectAudioPast,
  miniPlayer,
  openPlayer,
  openPlaylistCard,
  playerScreen,
  screenshot,
  secondsOf,
  seriousAxeFindings,
  signInVerified,
} from './helpers';

/**
 * Durations are in seconds and may be missing; the tests count a missing one as 0.
 */
interface ServiceTrack {
  title: string;
  page: string;
  duration?: number;
}

const shelf = (page: Page) => page.getByTestId('continue-listening');

/** Discover's first popular book, opened: its chapters as the service listed them. */
async function openPopularBook(page: Page) {
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer. Failed responses are passed over.
  const popular = page.waitForResponse((r) => r.url().includes('/auto/popular') && r.ok());
  await page.getByRole('tab', { name: 'Discover' }).click();
  // `data` is read as a keyed object, and the first of its values is the book that gets opened.
  const books = Object.values(((await (await popular).json()) as { data: object }).data) as {
    title: string;
  }[];
  const chapters = await openPlaylistCard<ServiceTrack>(page, books[0].title);
  return { book: books[0].title, chapters };
}

const chapterRow = (page: Page, title: string) =>
  page.getByTestId('track-row').filter({ hasText: title });

/**
 * `share` runs from 0 at the left end to 1 at the right: on a bar 300 wide starting at x = 20, a
 * share of 0.5 clicks at x = 170. The bar must be visible, since a hidden one has no box to
 * measure.
 */
async function seekTo(page: Page, share: number) {
  const bar = page.getByTestId('seek-bar');
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

test.describe('the listener’s shelf', () => {
  test('a chapter started shows on Home, survives a reload, resumes, and can be finished', async ({
    page,
    context,
    request,
  }) => {
    // Two minutes for the whole test, because it waits while audio really plays.
    test.setTimeout(120_000);
    await signInVerified(page, request, 'shelf');
    const { book, chapters } = await openPopularBook(page);
    const chapter = chapters[0];
    await page.getByText(chapter.title, { exact: true }).first().click();
    // Six seconds are enough to tell resuming from starting over: the check below allows a place
    // up to five seconds back, which still lies past the beginning.
    await expectAudioPast(page, 6);
    await button(miniPlayer(page), 'Pause').click();
    const left = (await audioState(page))!.time;
    // The row tells how far the chapter was heard.
    await expect(chapterRow(page, chapter.title).getByRole('progressbar')).toBeVisible();

    await page.getByRole('tab', { name: 'Home' }).click();
    // A locator is looked up anew at each use, so this one still serves after the page is loaded
    // again.
    const card = shelf(page).getByTestId('shelf-item').filter({ hasText: chapter.title });
    await expect(card).toBeVisible();
    // Takes minutes and seconds, as in '12:05 left'; a remainder written with hours would not
    // match.
    await expect(card.getByText(/^\d+:\d\d left$/)).toBeVisible();
    await expect(card.getByText(book, { exact: true })).toBeVisible();
    await screenshot(page, 'shelf-home');
    expect(await seriousAxeFindings(page, '[data-testid="continue-listening"]')).toEqual([]);

    // A fresh start: the shelf is there at once, and says what needs a network offline.
    await page.goto('/');
    await expect(card).toBeVisible();
    await context.setOffline(true);
    await expect(card.getByText('Needs a network', { exact: true })).toBeVisible();
    await screenshot(page, 'shelf-offline');
    await context.setOffline(false);
    // The note must be gone before the chapter is continued, since playing it needs the network
    // back.
    await expect(card.getByText('Needs a network', { exact: true })).toHaveCount(0);

    await card.getByRole('button', { name: new RegExp(`^Continue ${chapter.title}`) }).click();
    await expectAudioPast(page, 0.1);
    const resumed = (await audioState(page))!.time;
    // With the pause at 6.4 seconds, a place between 1.4 and 8.4 passes. The upper side leaves
    // room for what played before the reading.
    expect(resumed).toBeGreaterThan(left - 5);
    expect(resumed).toBeLessThan(left + 2);
    await button(miniPlayer(page), 'Pause').click();

    await button(card, `Mark ${chapter.title} as finished`).click();
    // It was the only item, so the whole shelf goes with it.
    await expect(shelf(page)).toHaveCount(0);
    // Loaded last, the book opens again from the store, without asking the service.
    await page.getByRole('tab', { name: 'Discover' }).click();
    await page.getByRole('button', { name: book }).first().click();
    await expect(
      chapterRow(page, chapter.title).getByText('Finished', { exact: true }),
    ).toBeVisible();
    await screenshot(page, 'shelf-chapters');
  });

  test('a chapter taken off the shelf stays off until it is played again', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'shelf-off');
    const { chapters } = await openPopularBook(page);
    await page.getByText(chapters[1].title, { exact: true }).first().click();
    await expectAudioPast(page, 3);
    await button(miniPlayer(page), 'Pause').click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await button(shelf(page), `Remove ${chapters[1].title} from Continue listening`).click();
    await expect(shelf(page)).toHaveCount(0);
    await page.goto('/');
    // The mini player still holds the chapter, so its title shows that the kept state is back.
    // Only then does a missing shelf mean that the removal was kept too.
    await expect(miniPlayer(page).getByText(chapters[1].title, { exact: true })).toBeVisible();
    await expect(shelf(page)).toHaveCount(0);
  });
});

test.describe('the player after a reload', () => {
  test('shows the kept place and the track’s real length; a station has no repeat or shuffle', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'times');
    await button(page, 'Audios').click();
    const list = await openPlaylistCard<ServiceTrack>(page, 'Morning Static');
    // At least 40 seconds long, so that after a jump to the middle there is ample time left for
    // the two seconds played next.
    const track = list.find((t) => (t.duration ?? 0) >= 40)!;
    await page.getByText(track.title, { exact: true }).first().click();
    await expectAudioPast(page, 0.2);
    await openPlayer(page);
    await expect(button(playerScreen(page), 'Repeat NO')).toBeVisible();
    await expect(button(playerScreen(page), 'Shuffle off')).toBeVisible();
    await seekTo(page, 0.5);
    const { duration } = (await audioState(page))!;
    // For a track of 60 seconds this waits until 32: the jump landed near the middle and playback
    // went on from there.
    await expectAudioPast(page, duration * 0.5 + 2);
    await button(playerScreen(page), 'Pause').click();
    const left = (await audioState(page))!.time;

    await page.goto('/');
    await expect(miniPlayer(page).getByText(track.title, { exact: true })).toBeVisible();
    await openPlayer(page);
    const total = secondsOf((await page.getByLabel('Total time').textContent()) ?? '');
    // The label shows whole seconds, rounded down: 60.7 seconds of audio read as 60.
    expect(total).toBe(Math.floor(duration));
    const elapsed = secondsOf((await page.getByLabel('Elapsed time').textContent()) ?? '');
    // With the pause at 32.4 seconds, a label above 29.4 and up to 33.4 passes, which allows for
    // whole seconds and a place stored slightly earlier.
    expect(elapsed).toBeGreaterThan(left - 3);
    expect(elapsed).toBeLessThanOrEqual(left + 1);
    await screenshot(page, 'player-after-reload');
    await button(page, 'Close the player').click();

    await page.getByRole('tab', { name: 'Discover' }).click();
    await page
      .getByTestId('discover-content')
      .getByRole('button', { name: 'Live Radios', exact: true })
      .click();
    await page.getByText(/ FM$/).first().click();
    await expectAudioPast(page, 0.5);
    // A station has no seek bar: the LIVE mark stands in its place.
    await button(miniPlayer(page), 'Open the player').click();
    await expect(playerScreen(page).getByText('LIVE', { exact: true })).toBeVisible();
    // The names carry the current mode, as in 'Repeat NO', so the pattern rules out the button in
    // any mode. The LIVE mark was awaited first, so the player is already drawn.
    await expect(playerScreen(page).getByRole('button', { name: /^Repeat / })).toHaveCount(0);
    await expect(playerScreen(page).getByRole('button', { name: /^Shuffle / })).toHaveCount(0);
    await screenshot(page, 'player-live-station');
  });
});

test.describe('lists at a glance', () => {
  test('an album shows its length beside the count; Shuffle Play starts shuffled', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'glance');
    await button(page, 'Audios').click();
    const list = await openPlaylistCard<ServiceTrack>(page, 'Morning Static');
    // Tracks without a duration add nothing to the sum.
    const total = list.reduce((sum, t) => sum + (t.duration ?? 0), 0);
    // The album lasts between a minute and an hour, so its length reads in whole minutes.
    expect(total).toBeGreaterThan(60);
    expect(total).toBeLessThan(3600);
    // The minutes are rounded to the nearest: 1250 seconds read as '21 min'.
    await expect(
      page.getByText(`${list.length} tracks · ${Math.round(total / 60)} min`, { exact: true }),
    ).toBeVisible();
    await expect(button(page, 'PLAY')).toBeVisible();
    await screenshot(page, 'playlist-glance');

    await button(page, 'Shuffle Play').click();
    await expectAudioPast(page, 0.2);
    const playing =
      (await miniPlayer(page).getByRole('button', { name: 'Open the player' }).textContent()) ?? '';
    // Shuffled play may start with any track, so any title of the list will do; the button's text
    // can hold more than the title.
    expect(list.some((t) => playing.includes(t.title))).toBe(true);
    await openPlayer(page);
    await expect(button(playerScreen(page), 'Shuffle on')).toBeVisible();
  });
});
