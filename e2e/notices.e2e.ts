/*
 * Checks the short messages that follow an action, and that Undo puts back what a removal or a
 * clearing took away. The small functions at the top find rows and open the sheet or the queue,
 * each waiting until its target is on screen. The first test runs on an installed clock, so the
 * seconds a message stays can be skipped forward instead of waited for. The queue test also
 * compares the messages with what the mini player and the audio are doing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  audioState,
  button,
  expectRemovedWithUndo,
  miniPlayer,
  notice,
  openPlaylist,
  playerScreen,
  screenshot,
  seriousAxeFindings,
  signInVerified,
} from './helpers';

/**
 * Without `list` the whole page is searched and the first match is taken. Passing a list's test id
 * keeps the search inside it, which matters when the same track also has a row elsewhere in the
 * page.
 */
const row = (page: Page, title: string, list?: string) =>
  (list ? page.getByTestId(list) : page)
    .getByTestId(/^(track-row|queue-entry)$/)
    .filter({ has: page.getByText(title, { exact: true }) })
    .first();

async function openSheet(page: Page, title: string) {
  await row(page, title).getByRole('button', { name: 'More options' }).click();
  // Callers press a button in the sheet straight away, so the sheet must be showing first.
  await expect(button(page, 'Add to a Playlist')).toBeVisible();
}

async function openQueue(page: Page) {
  await page.getByRole('tab', { name: 'Library' }).click();
  await button(page, 'Current Queue').click();
  // Either the list or the empty message will do, so this works whatever the queue holds.
  await expect(
    page.getByTestId('CurrentQueue-list').or(page.getByTestId('queue-empty')),
  ).toBeVisible();
}

async function expectNoSeriousViolations(page: Page) {
  // Limited to the notice region, so findings elsewhere on the screen do not fail these tests. The
  // list is passed as the message too, so a failure prints the findings themselves.
  const serious = await seriousAxeFindings(page, '[data-testid="notice-region"]');
  expect(serious, JSON.stringify(serious, null, 2)).toEqual([]);
}

test.describe('a word after every action', () => {
  test('each action says what it did; a removed favourite comes back in its place with Undo', async ({
    page,
    request,
  }) => {
    // The page's clock, run forward, stands for the seconds a message waits.
    await page.clock.install();
    await signInVerified(page, request, 'notice');
    const list = await openPlaylist(page, 'Morning Static');
    const [first, second, third] = list;

    await openSheet(page, second.title);
    await button(page, 'Add to Queue').click();
    await expect(notice(page)).toHaveText(`Added '${second.title}' to the queue`);
    // Said politely to screen readers, and readable.
    await expect(page.getByRole('status')).toContainText(`Added '${second.title}' to the queue`);
    await screenshot(page, 'shelf-notice');
    await expectNoSeriousViolations(page);
    // Seven seconds are enough for an untouched message to go. The later waits of 20 s are
    // measured against this.
    await page.clock.runFor(7000);
    await expect(notice(page)).toHaveCount(0);

    await openSheet(page, first.title);
    await button(page, 'Play Next').click();
    await expect(notice(page)).toHaveText(`'${first.title}' plays next`);

    // No time is run between these, so each message has to take the place of the one before it.
    // Three favourites put the second in the middle, where an Undo that added it back at the end
    // would show.
    for (const track of [first, second, third]) {
      await openSheet(page, track.title);
      await button(page, 'Favorite').click();
      await expect(notice(page)).toHaveText(`Added '${track.title}' to Favorites`);
    }

    await page.getByRole('tab', { name: 'Library' }).click();
    await button(page, 'Favorites').click();
    // Gathers the texts of the list in page order, so comparing two results covers both the
    // entries and their places.
    const shown = () => page.getByTestId('Favorites-list').getByText(/./).allTextContents();
    await expect(row(page, third.title, 'Favorites-list')).toBeVisible();
    await button(page, 'Edit').click();
    await expect(button(page, 'Done')).toBeVisible();
    // Taken with edit mode already on, as it will be at the final comparison, so that any text
    // edit mode adds appears on both sides.
    const before = await shown();
    await row(page, second.title, 'Favorites-list')
      .getByRole('button', { name: 'Remove', exact: true })
      .click();
    await expectRemovedWithUndo(page, `Removed '${second.title}' from Favorites`);
    await expect(row(page, second.title, 'Favorites-list')).toHaveCount(0);
    await screenshot(page, 'shelf-undo');
    await expectNoSeriousViolations(page);

    // The pointer over it, and then the focus on Undo, keep it well past its time.
    await notice(page).hover();
    await page.clock.runFor(20_000);
    await expect(notice(page)).toBeVisible();
    // Focus goes to Undo before the pointer leaves, so one of the two holds the message at every
    // moment.
    await button(notice(page), 'Undo').focus();
    await page.mouse.move(0, 0);
    await page.clock.runFor(20_000);
    await expect(notice(page)).toBeVisible();
    // Enter presses the focused button, so Undo is used here from the keyboard alone.
    await page.keyboard.press('Enter');
    await expect(notice(page)).toHaveCount(0);
    await expect.poll(shown).toEqual(before);
  });

  test('the queue: Remove plays on or stops, Clear empties it with a word, Undo restores it', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'queueshelf');
    const list = await openPlaylist(page, 'Morning Static');
    const last = list[list.length - 1];
    await page.getByText(list[0].title, { exact: true }).first().click();
    await expect(miniPlayer(page).getByText(list[0].title, { exact: true })).toBeVisible();

    await openQueue(page);
    await button(page, 'Edit').click();
    // Removing the track playing: the next one plays.
    await row(page, list[0].title, 'CurrentQueue-list')
      .getByRole('button', { name: 'Remove', exact: true })
      .click();
    await expectRemovedWithUndo(page, `Removed '${list[0].title}' from the queue`);
    await expect(miniPlayer(page).getByText(list[1].title, { exact: true })).toBeVisible();
    // Without an audio state the value is undefined, not false, so the poll keeps waiting for a
    // track that really plays.
    await expect.poll(async () => (await audioState(page))?.paused).toBe(false);

    // Clear: everything but the track playing goes; Undo brings it all back in order.
    await button(page, 'Clear queue').click();
    await expectRemovedWithUndo(page, 'Cleared the queue');
    await expect(page.getByTestId('queue-entry')).toHaveCount(1);
    await button(notice(page), 'Undo').click();
    // One less than the playlist, because the first track was removed before the clearing and this
    // Undo takes back only the clearing: of 10 tracks, 9 return.
    await expect(page.getByTestId('queue-entry')).toHaveCount(list.length - 1);

    // The last track, playing and removed: playback stops and the bar goes.
    await row(page, last.title, 'CurrentQueue-list').click();
    await expect(miniPlayer(page).getByText(last.title, { exact: true })).toBeVisible();
    await row(page, last.title, 'CurrentQueue-list')
      .getByRole('button', { name: 'Remove', exact: true })
      .click();
    await expect(miniPlayer(page)).toHaveCount(0);
    // Having no audio state at all counts as stopped, hence the default of true.
    await expect.poll(async () => (await audioState(page))?.paused ?? true).toBe(true);

    // Nothing playing now: Clear empties the queue, which says so, out of edit mode.
    await button(page, 'Clear queue').click();
    await expect(page.getByTestId('queue-empty')).toContainText('The queue is empty');
    // The Edit button stands where Done was, which shows that edit mode has ended along with the
    // last entry.
    await expect(button(page, 'Edit')).toBeVisible();
    await screenshot(page, 'shelf-queue-empty');
  });

  test('an empty Saved Playlists says what goes there and how', async ({ page, request }) => {
    await signInVerified(page, request, 'emptyshelf');
    await page.getByRole('tab', { name: 'Library' }).click();
    await button(page, 'Saved Playlists').click();
    await expect(page.getByTestId('saved-playlists-empty')).toContainText('No playlists yet');
    await expect(page.getByTestId('saved-playlists-empty')).toContainText('Create a New Playlist');
    await screenshot(page, 'shelf-saved-playlists-empty');
    await expect(playerScreen(page)).toHaveCount(0);
  });
});
