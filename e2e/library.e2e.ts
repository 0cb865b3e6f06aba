/*
 * Works through the lists of the Library tab and checks the result on screen, in the state stored
 * on the device, and in the files of the browser's private file system. The small functions at the
 * top navigate or read, and the tests chain them. Steps within a test build on one another: what
 * was played, and from which list, decides what Recently Played and the queue hold later. Polls
 * are used where storage or a list catches up after the click that changed it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  backToLibrary,
  badge,
  button,
  expectMainNavigator,
  expectRemovedWithUndo,
  logIn,
  notice,
  openWelcome,
  screenshot,
  searchFor,
  signInVerified,
  trackRow,
  storedSlice,
} from './helpers';
import { CURRENT_VERSION } from '../src/config/version';

/**
 * The second browser profile logs in with this to the account signInVerified created, so it has to
 * match that account's password.
 */
const PASSWORD = 'secret-pass';

async function openLibrary(page: Page) {
  await page.getByRole('tab', { name: 'Library' }).click();
  // Waiting for this button means that callers can read badges and open lists straight away.
  await expect(button(page, 'Saved Playlists')).toBeVisible();
}

async function openSheetFor(page: Page, title: string) {
  // Searched within the row, because the rows share the label 'More options'.
  await trackRow(page, title).getByRole('button', { name: 'More options' }).click();
  await expect(button(page, 'Add to a Playlist')).toBeVisible();
}

/** The titles of the track rows on screen, top to bottom. */
async function shownTitles(page: Page, list: string, pattern: RegExp): Promise<string[]> {
  // allTextContents returns what is there at once, without waiting, so callers poll when the list
  // may still be changing. The pattern keeps other text in the rows out of the result.
  return page.getByTestId(`${list}-list`).getByText(pattern).allTextContents();
}

async function play(page: Page, title: string) {
  await trackRow(page, title).click();
  // Waits until the player button shows the title. Several plays in a row therefore start one
  // after another, which the order of Recently Played depends on.
  await expect(page.getByRole('button', { name: 'Open the player' })).toContainText(title);
}

/** Switches shuffle on the player screen and closes it again. */
async function toggleShuffle(page: Page, from: 'off' | 'on') {
  // The button is named after the current state: from 'off' it presses 'Shuffle off' and waits for
  // 'Shuffle on'. A call with the wrong state finds no button to press.
  await page.getByRole('button', { name: 'Open the player' }).click();
  await button(page, `Shuffle ${from}`).click();
  await expect(button(page, `Shuffle ${from === 'off' ? 'on' : 'off'}`)).toBeVisible();
  await button(page, 'Close the player').click();
  // The player covers the screen below, so callers go on only after it is gone.
  await expect(button(page, 'Close the player')).toHaveCount(0);
}

/** Paths of the files stored in the app's download folder of the private file system. */
async function storedFiles(page: Page): Promise<string[]> {
  // Runs inside the page, since the private file system belongs to the page's origin and cannot be
  // reached from the test process.
  return page.evaluate(async () => {
    type Folder = FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const files: string[] = [];
    const walk = async (folder: Folder, at: string) => {
      // Goes down into each subfolder and records files only. Paths start below my-files, so a
      // file x in folder a is listed as '/a/x'.
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === 'file') files.push(`${at}/${name}`);
        else await walk(handle as Folder, `${at}/${name}`);
      }
    };
    try {
      let folder = await navigator.storage.getDirectory();
      // Opens one level per round, caches and then my-files inside it. A missing level throws,
      // because the folder is not created here, and the result is then an empty list.
      for (const name of ['caches', 'my-files']) folder = await folder.getDirectoryHandle(name);
      await walk(folder as Folder, '');
    } catch {
      // No folder yet: nothing stored.
    }
    return files;
  });
}

/**
 * Matches seven titles, six ending in 'Ferry' plus 'The Ferry Song'; the queue checks count on
 * that number. The anchors keep out longer text that merely contains a title.
 */
const FERRY = /^(Amber|Paper|Wild|Golden|Gentle|Midnight) Ferry$|^The Ferry Song$/;

test.describe('library', () => {
  test('a new playlist takes a track from the sheet, loses it in edit mode, and follows the account', async ({
    page,
    request,
    browser,
  }) => {
    const email = await signInVerified(page, request, 'playlists');
    await openLibrary(page);
    // The starting value, so that the '1' further down is known to come from the playlist created
    // here.
    await expect(badge(page, 'SavedPlaylists')).toHaveText('0');
    await screenshot(page, 'library-tab');

    await button(page, 'Saved Playlists').click();
    await button(page, 'Create a New Playlist').click();
    // The button that opened the prompt has the same label, so the match is narrowed to the input
    // element.
    const name = page
      .getByLabel('Create a New Playlist', { exact: true })
      .and(page.locator('input'));
    await expect(page.getByText('Please enter a name for this playlist')).toBeVisible();
    await name.fill('Road Trip');
    await screenshot(page, 'new-playlist-prompt');
    await button(page, 'OK').click();
    await expect(page.getByText('Road Trip', { exact: true })).toBeVisible();
    // Exact, because '0 track' is also part of a text such as '10 tracks'.
    await expect(page.getByText('0 track', { exact: true })).toBeVisible();
    await screenshot(page, 'saved-playlists');
    await button(page, 'Edit').click();
    await expect(button(page, 'Done')).toBeVisible();
    await screenshot(page, 'saved-playlists-edit');
    await button(page, 'Done').click();
    await backToLibrary(page);
    await expect(badge(page, 'SavedPlaylists')).toHaveText('1');

    // From a search result's sheet into the new playlist.
    await searchFor(page, 'Lantern', "O'Malley's Lantern");
    await openSheetFor(page, "O'Malley's Lantern");
    await button(page, 'Add to a Playlist').click();
    await expect(page.getByText('Add track to Playlist', { exact: true })).toBeVisible();
    await expect(button(page, 'Cancel')).toBeVisible();
    await screenshot(page, 'add-to-playlist');
    // Found by contained text, since the row's accessible name may hold more than the playlist's
    // name.
    await page.getByRole('button').filter({ hasText: 'Road Trip' }).click();
    // The sheet has to be gone before the test moves on to the Library.
    await expect(page.getByText('Add track to Playlist', { exact: true })).toHaveCount(0);

    await backToLibrary(page);
    await button(page, 'Saved Playlists').click();
    await expect(page.getByText('1 track', { exact: true })).toBeVisible();
    await page.getByRole('button').filter({ hasText: 'Road Trip' }).click();
    // Limited to the playlist's own list, so the row for the same song in the search results is
    // not taken for it.
    const onPlaylist = trackRow(page, "O'Malley's Lantern", 'playlist-tracks');
    await expect(onPlaylist).toBeVisible();
    await button(page, 'Edit').click();
    await onPlaylist.getByRole('button', { name: 'Remove', exact: true }).click();
    await expectRemovedWithUndo(page, `Removed 'O'Malley's Lantern' from 'Road Trip'`);
    await expect(onPlaylist).toHaveCount(0);
    // The reload must find the emptied playlist on the device, not the copy from before.
    await expect.poll(() => storedSlice(page, 'playlists')).toContain('Road Trip');
    await expect.poll(() => storedSlice(page, 'playlists')).not.toContain("O'Malley's Lantern");

    // The playlist, emptied, survives a reload...
    await page.reload();
    // A reload starts the app again from what the device holds, and the signed-in session has to
    // survive it too.
    await expectMainNavigator(page);
    await openLibrary(page);
    await expect(badge(page, 'SavedPlaylists')).toHaveText('1');
    await button(page, 'Saved Playlists').click();
    await expect(page.getByText('Road Trip', { exact: true })).toBeVisible();
    await expect(page.getByText('0 track', { exact: true })).toBeVisible();

    // ...and reaches another browser profile through the service.
    const other = await browser.newContext();
    // A new context shares no storage with the first, so the playlist can only get here through
    // the account.
    const elsewhere = await other.newPage();
    await openWelcome(elsewhere);
    await logIn(elsewhere, email, PASSWORD);
    await expectMainNavigator(elsewhere);
    await openLibrary(elsewhere);
    await expect(badge(elsewhere, 'SavedPlaylists')).toHaveText('1');
    await button(elsewhere, 'Saved Playlists').click();
    await expect(elsewhere.getByText('Road Trip', { exact: true })).toBeVisible();
    await expect(elsewhere.getByText('0 track', { exact: true })).toBeVisible();
    // This context was opened by hand, apart from the page fixture, so the test closes it itself.
    await other.close();
  });

  test('favourites, recently played newest first, and the current queue while shuffled', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'lists');
    await searchFor(page, 'Ferry', 'Amber Ferry');
    // The order matters: Recently Played is expected to show these three reversed, and the last
    // one decides the queue.
    for (const title of ['Amber Ferry', 'Paper Ferry', 'Wild Ferry']) await play(page, title);

    await openSheetFor(page, 'Paper Ferry');
    await button(page, 'Favorite').click();
    // Choosing Favorite closes the sheet; the tab bar is used only after that.
    await expect(button(page, 'Add to a Playlist')).toHaveCount(0);

    await openLibrary(page);
    await expect(badge(page, 'Favorites')).toHaveText('1');
    await button(page, 'Favorites').click();
    await expect(trackRow(page, 'Paper Ferry', 'Favorites-list')).toBeVisible();
    await screenshot(page, 'favorites');
    await button(page, 'Edit').click();
    await screenshot(page, 'favorites-edit');
    // The list's test id keeps this from matching the row for the same song in the search results.
    await trackRow(page, 'Paper Ferry', 'Favorites-list')
      .getByRole('button', { name: 'Remove', exact: true })
      .click();
    await expectRemovedWithUndo(page, "Removed 'Paper Ferry' from Favorites");
    await expect(
      page.getByTestId('Favorites-list').getByText('Paper Ferry', { exact: true }),
    ).toHaveCount(0);

    await backToLibrary(page);
    await expect(badge(page, 'Favorites')).toHaveText('0');
    await button(page, 'Recently Played').click();
    // Played as Amber, Paper, Wild, so newest first gives Wild, Paper, Amber. Marking Paper as a
    // favourite in between must not move it.
    expect(await shownTitles(page, 'RecentlyPlayed', FERRY)).toEqual([
      'Wild Ferry',
      'Paper Ferry',
      'Amber Ferry',
    ]);
    await screenshot(page, 'recently-played');
    await button(page, 'Edit').click();
    await screenshot(page, 'recently-played-edit');
    await button(page, 'Done').click();

    // The queue is the list the last track was played from, all seven; shuffle it.
    await toggleShuffle(page, 'off');
    await backToLibrary(page);
    await button(page, 'Current Queue').click();
    // Only the number is checked, because the shuffled order cannot be predicted.
    await expect.poll(async () => (await shownTitles(page, 'CurrentQueue', FERRY)).length).toBe(7);
    await screenshot(page, 'current-queue');
    await button(page, 'Edit').click();
    await screenshot(page, 'current-queue-edit');
    await trackRow(page, 'Gentle Ferry', 'CurrentQueue-list')
      .getByRole('button', { name: 'Remove', exact: true })
      .click();
    await expectRemovedWithUndo(page, "Removed 'Gentle Ferry' from the queue");
    // One of seven is removed while the queue is shuffled, so six remain; the removal must also
    // hold once shuffle is off.
    await expect.poll(async () => (await shownTitles(page, 'CurrentQueue', FERRY)).length).toBe(6);

    // Shuffle off brings back the list's order, without the removed track.
    await toggleShuffle(page, 'on');
    await backToLibrary(page);
    await button(page, 'Current Queue').click();
    // The order is the one the search list had, with Gentle Ferry left out. It shows that the
    // removal reached the unshuffled order as well, not only the shuffled one.
    expect(await shownTitles(page, 'CurrentQueue', FERRY)).toEqual([
      'Amber Ferry',
      'Paper Ferry',
      'Wild Ferry',
      'Golden Ferry',
      'The Ferry Song',
      'Midnight Ferry',
    ]);
  });

  test('removing a saved song deletes its downloaded file', async ({ page, request }) => {
    await signInVerified(page, request, 'saved');
    await searchFor(page, 'Ferry', 'Amber Ferry');
    await openSheetFor(page, 'Amber Ferry');
    await button(page, 'Download').click();
    // A download takes longer than a change on screen, so the poll may run for 20 seconds. Exactly
    // one file also gives the later deletion check a known start.
    await expect.poll(() => storedFiles(page), { timeout: 20_000 }).toHaveLength(1);

    await openLibrary(page);
    await expect(badge(page, 'SavedSongs')).toHaveText('1');
    await button(page, 'Saved Songs').click();
    // The row must carry the Downloaded mark, not merely be listed.
    await expect(
      trackRow(page, 'Amber Ferry', 'SavedSongs-list').getByLabel('Downloaded', { exact: true }),
    ).toBeVisible();
    await screenshot(page, 'saved-songs');
    await button(page, 'Edit').click();
    await screenshot(page, 'saved-songs-edit');
    await trackRow(page, 'Amber Ferry', 'SavedSongs-list')
      .getByRole('button', { name: 'Remove', exact: true })
      .click();
    await expectRemovedWithUndo(page, "Removed 'Amber Ferry' from Saved Songs");
    // The row disappears at once, while the file is still there; the next checks depend on that
    // difference.
    await expect(
      page.getByTestId('SavedSongs-list').getByText('Amber Ferry', { exact: true }),
    ).toHaveCount(0);
    // The file stays while Undo is offered, and goes with the message.
    expect(await storedFiles(page)).toHaveLength(1);
    // Undo ends when the message does, and the wait is long enough for it to leave by itself. Only
    // then may the file be expected to go.
    await expect(notice(page)).toHaveCount(0, { timeout: 15_000 });
    // Deletion follows the message with a delay, so the folder is polled until it is empty.
    await expect.poll(() => storedFiles(page)).toEqual([]);
    await backToLibrary(page);
    await expect(badge(page, 'SavedSongs')).toHaveText('0');
  });

  test('saved places and the settings links open their pages inside the app', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'settings');
    await openLibrary(page);
    await button(page, 'Saved Places').click();
    // The page is shown in an iframe, whose content a plain page locator does not reach.
    await expect(
      page
        .frameLocator('iframe[title="Saved Places"]')
        .getByRole('heading', { name: 'Saved Places' }),
    ).toBeVisible();
    await screenshot(page, 'saved-places');
    await backToLibrary(page);
    await button(page, 'Settings').click();
    // Compared with the app's own constant, so a new version number needs no change here.
    await expect(page.getByText(`Version: ${CURRENT_VERSION}`)).toBeVisible();
    await expect(page.getByText('Made with')).toBeVisible();
    await screenshot(page, 'settings');

    // Each entry holds the row's label, the title of the page it opens and a text inside that
    // page. The first two can differ: 'Privacy Policy' opens 'Privacy & Policies'.
    for (const [row, title, text] of [
      ['About This App', 'About This App', 'About This App'],
      ['Contact', 'Contact', 'Questions, ideas or a track that will not play? Write to us.'],
      ['Terms of Service', 'Terms of Service', 'Using Quillmoth'],
      ['Privacy Policy', 'Privacy & Policies', 'What we keep'],
      ['More', 'More', 'Music, audio books, live radio and videos'],
    ]) {
      // The drawer holds a "More" of its own.
      await page.getByTestId('settings').getByRole('button', { name: row, exact: true }).click();
      // The settings row may carry the same text as the page's title, so the last match is taken.
      await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
      const frame = page.frameLocator(`iframe[title="${title}"]`);
      await expect(frame.getByText(text).first()).toBeVisible();
      await button(page, 'Close').click();
      // The page must be gone before the next round presses another settings row.
      await expect(page.locator(`iframe[title="${title}"]`)).toHaveCount(0);
    }
  });
});
