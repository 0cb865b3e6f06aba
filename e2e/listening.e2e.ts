/*
 * Drives the player in a real browser as a signed-in listener and judges it mainly by what the
 * audio element itself reports. Most tests open a list or a Discover screen, start something
 * playing and wait until its time has moved before doing more. `audioState` gives a single
 * snapshot, so a value that is still changing is polled, while a value needed later as a reference
 * is read once and kept. The queue and download tests also look beneath the page, into IndexedDB
 * and the private file system, to check what was really stored.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { ServiceTrack } from './helpers';
import {
  audioState,
  button,
  expectAudioPast,
  expectSettled,
  miniPlayer,
  openPlayer,
  openPlaylist,
  playerScreen,
  screenshot,
  seekTo,
  signInVerified,
} from './helpers';

/** Plays the list's entries from the third on until one lasts at least `seconds`. */
async function playLongEnough(page: Page, list: ServiceTrack[], seconds: number) {
  // Each click starts another track in place of the last, so the one returned is still playing
  // when the caller goes on.
  for (const track of list.slice(2)) {
    await page.getByText(track.title, { exact: true }).first().click();
    await expect(miniPlayer(page).getByText(track.title, { exact: true })).toBeVisible();
    // Playback must be under way before the length is read: a media element without metadata has a
    // duration of NaN, and NaN >= 40 is false, so a long track would be passed over.
    await expectAudioPast(page, 0.2);
    if ((await audioState(page))!.duration >= seconds) return track;
  }
  // Also reached when the list has fewer than three entries, since `slice(2)` is then empty.
  throw new Error(`No track of ${seconds} s or more in the list`);
}

test.describe('listening habits', () => {
  test('after a reload, play goes on within 5 s of where the track was', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'resume');
    const list = await openPlaylist(page, 'Morning Static');
    // With at least 40 s, half the track plus 3 s is 23 s at the shortest, so the track cannot run
    // out before the reload.
    const track = await playLongEnough(page, list, 40);
    await openPlayer(page);
    await seekTo(page, 0.5);
    const { duration } = (await audioState(page))!;
    await expectAudioPast(page, duration * 0.5 + 3);
    // Read just before leaving the page. The track may play on for a moment after this, which is
    // why the upper bound at the end lies a little above `left`.
    const left = (await audioState(page))!.time;
    // A fresh start of the app (the player's own address would reopen the player).
    await page.goto('/');

    await expect(miniPlayer(page).getByText(track.title, { exact: true })).toBeVisible();
    // Before anything plays, the bar's line stands at the kept place.
    const filled = page.getByLabel('Playing progress').locator('div').first();
    // A missing style or width gives Number(undefined), which is NaN and fails the comparison, so
    // the poll tries again. The limit fits the 5 s allowance: a 40 s track left at 23 s may come
    // back at 18 s, which is 45%, and longer tracks come out higher.
    await expect
      .poll(async () =>
        Number(/width:\s*([\d.]+)%/.exec((await filled.getAttribute('style')) ?? '')?.[1]),
      )
      .toBeGreaterThan(45);
    await button(miniPlayer(page), 'Play').click();
    // The threshold is low on purpose: it shows only that sound is moving, wherever it started. A
    // start from zero would pass here and be caught by the lower bound below, for example 18 s
    // when `left` is 23.
    await expectAudioPast(page, 0.1);
    const resumed = (await audioState(page))!.time;
    expect(resumed).toBeGreaterThan(left - 5);
    expect(resumed).toBeLessThan(left + 2);
  });

  test('at 1.5x the audio moves about 1.5 times as fast, pitch kept; the sleep timer pauses it', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'speed');
    const list = await openPlaylist(page, 'Morning Static');
    // Starting at 5% of 30 s (1.5 s), the 6 s measured and a five-second timer at 1.5x (7.5 s) end
    // near 15 s, well before the track does.
    await playLongEnough(page, list, 30);
    await openPlayer(page);
    await seekTo(page, 0.05);
    // The button's name carries the current speed, so finding it under the next name also proves
    // that the click before it took effect.
    await button(playerScreen(page), 'Playback speed 1x').click();
    await button(playerScreen(page), 'Playback speed 1.25x').click();
    await expect(button(playerScreen(page), 'Playback speed 1.5x')).toBeVisible();
    await expect.poll(async () => (await audioState(page))!.rate).toBe(1.5);
    // The rate is already 1.5 here, so this reads the pitch setting as it stands at the changed
    // speed.
    expect((await audioState(page))!.pitch).toBe(true);

    // Both clocks are read in one call inside the page. Two calls would let the trip between test
    // and browser slip in between them and skew the ratio.
    const t0 = await page.evaluate(() => {
      const audio = document.getElementById('quillmoth-audio') as HTMLAudioElement;
      return { media: audio.currentTime, wall: performance.now() };
    });
    // Six seconds of the track: four of the wall clock at 1.5x.
    await expect
      .poll(() =>
        page.evaluate(
          () => (document.getElementById('quillmoth-audio') as HTMLAudioElement).currentTime,
        ),
      )
      .toBeGreaterThan(t0.media + 6);
    const t1 = await page.evaluate(() => {
      const audio = document.getElementById('quillmoth-audio') as HTMLAudioElement;
      return { media: audio.currentTime, wall: performance.now() };
    });
    // The wall clock is in milliseconds, hence the division by 1000: 6.3 s of track in 4200 ms
    // gives 1.5. Overshooting the six seconds does no harm, as both clocks are read again
    // together. The bounds leave room for jitter but shut out 1.25x.
    const ratio = (t1.media - t0.media) / ((t1.wall - t0.wall) / 1000);
    expect(ratio).toBeGreaterThan(1.3);
    expect(ratio).toBeLessThan(1.7);

    // Browser tests run with a one-second minute: "5 min" ends in five seconds.
    await button(playerScreen(page), 'Sleep timer').click();
    await screenshot(page, 'listening-player-controls');
    await page.getByRole('menuitem', { name: 'Sleep after 5 min' }).click();
    await expect(page.getByLabel('Sleep timer left')).toContainText('Sleep in');
    // The fade has to be seen while it runs, before waiting for the pause, because the volume is
    // back at 1 once the ending is over.
    await expect.poll(async () => (await audioState(page))!.volume).toBeLessThan(1);
    // The longer timeout leaves room for the five-second countdown and the fade on a slow machine.
    await expect.poll(async () => (await audioState(page))!.paused, { timeout: 15_000 }).toBe(true);
    await expect(button(playerScreen(page), 'Play')).toBeVisible();
    // If the volume stayed down, the next play would be silent or faint.
    await expect.poll(async () => (await audioState(page))!.volume).toBe(1);
    await expect(page.getByLabel('Sleep timer left')).toHaveText('Sleep');
    const pausedAt = (await audioState(page))!.time;
    // The timer's whole ending (fade, pause, volume back) is done: nothing may start it again.
    await expectSettled(page);
    // One digit of precision allows a difference of less than 0.05 s, so even a short restart
    // would show.
    expect((await audioState(page))!.time).toBeCloseTo(pausedAt, 1);
  });

  test('a queue arranged by dragging plays in its new order, and keeps it', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'queue');
    const list = await openPlaylist(page, 'Morning Static');
    await page.getByText(list[0].title, { exact: true }).first().click();
    await expectAudioPast(page, 0.2);
    await page.getByRole('tab', { name: 'Library' }).click();
    await button(page, 'Current Queue').click();
    await button(page, 'Edit').click();

    // The fourth entry dragged by its handle to just after the one playing.
    const handles = page.getByTestId('queue-drag-handle');
    // Waits until every entry has its handle, because the boxes below are measured once and would
    // be wrong if the list were still filling.
    await expect(handles).toHaveCount(list.length);
    const from = (await handles.nth(3).boundingBox())!;
    const to = (await handles.nth(1).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Ten small moves give the list a run of pointer events to follow instead of one jump. Each
    // position is worked out from the start: from 300 to 180, step 1 is at 288 and step 10 at 180,
    // plus half the handle's height.
    for (let step = 1; step <= 10; step++) {
      const y = from.y + ((to.y - from.y) * step) / 10 + from.height / 2;
      await page.mouse.move(from.x + from.width / 2, y);
    }
    await page.mouse.up();
    // Reads the queue from the database rather than the screen, so a new order that was drawn but
    // never saved would fail. It opens its own connection on each call, which lets `expect.poll`
    // repeat it until the write has landed.
    const stored = () =>
      page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            const open = indexedDB.open('quillmoth');
            open.onsuccess = () => {
              const read = open.result
                .transaction('kv', 'readonly')
                .objectStore('kv')
                .get('persist:library/queue');
              // A key not yet written reads as undefined and becomes an empty list, which does not
              // match, so the poll goes on.
              read.onsuccess = () =>
                resolve(
                  (JSON.parse(String(read.result ?? '[]')) as { page: string }[]).map(
                    (t) => t.page,
                  ),
                );
            };
          }),
      );
    // Entries 0, 1, 2, 3, 4 become 0, 3, 1, 2, 4: the dragged one lands in second place, and those
    // it passed move down by one.
    const order = [list[0], list[3], list[1], list[2], ...list.slice(4)].map((t) => t.page);
    await expect.poll(stored).toEqual(order);
    await screenshot(page, 'listening-current-queue');
    // The keyboard's way: the move buttons.
    await button(page, `Move ${list[3].title} down`).click();
    await button(page, `Move ${list[3].title} up`).click();
    await expect.poll(stored).toEqual(order);
    await button(page, 'Done').click();

    await openPlayer(page);
    // Two steps are needed to tell the orders apart fully: the new one gives entries 3 and 1, the
    // old one would give 1 and 2.
    await button(playerScreen(page), 'Next').click();
    await expect(playerScreen(page).getByText(list[3].title, { exact: true })).toBeVisible();
    await expectAudioPast(page, 0.2);
    await button(playerScreen(page), 'Next').click();
    await expect(playerScreen(page).getByText(list[1].title, { exact: true })).toBeVisible();
  });

  test('"Download All" stores every track in the private file system; Downloads lists them with sizes', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'download-all');
    const list = await openPlaylist(page, 'Morning Static');
    const wanted = list.filter((t) => t.downloadable);
    // At least two are needed so that removing one at the end still leaves a list to count.
    expect(wanted.length).toBeGreaterThan(1);
    await button(page, 'Download All').click();
    // Only the downloadable tracks are stored; the button does not claim the others.
    const streamOnly = list.length - wanted.length;
    // With 10 tracks of which 7 can be downloaded, the label reads "7 of 10 downloaded · 3 stream
    // only".
    const done =
      streamOnly > 0
        ? `${wanted.length} of ${list.length} downloaded · ${streamOnly} stream only`
        : 'All downloaded';
    await expect(page.getByRole('button', { name: done })).toBeVisible({
      timeout: 30_000,
    });

    const stored = await page.evaluate(async () => {
      const sizes: number[] = [];
      const walk = async (dir: FileSystemDirectoryHandle) => {
        for await (const handle of (
          dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
        ).values()) {
          // Directories are walked to any depth. Files ending in .tmp are left out, so they cannot
          // make up the expected number.
          if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
          else if (!handle.name.endsWith('.tmp'))
            sizes.push((await (handle as FileSystemFileHandle).getFile()).size);
        }
      };
      const root = await navigator.storage.getDirectory();
      // Without the create option, `getDirectoryHandle` rejects when a directory is missing, so a
      // wrong place fails the test instead of looking like an empty store.
      await walk(await (await root.getDirectoryHandle('caches')).getDirectoryHandle('my-files'));
      return sizes;
    });
    expect(stored).toHaveLength(wanted.length);
    // A file that was created but left empty, or nearly so, would pass the count above but not
    // this.
    for (const size of stored) expect(size).toBeGreaterThan(1000);

    await page.getByRole('tab', { name: 'Library' }).click();
    await button(page, 'Downloads').click();
    await expect(page.getByTestId('download-stored')).toHaveCount(wanted.length);
    for (const track of wanted) {
      // Accepts "812 KB" or "3.4 MB", with one decimal at most.
      await expect(page.getByLabel(`${track.title} size`)).toHaveText(/^\d+(\.\d)? (KB|MB)$/);
    }
    await expect(page.getByLabel('Storage used')).toHaveText(/^Using .+ of .+$/);
    await screenshot(page, 'listening-downloads');

    await button(page, `Remove download of ${wanted[0].title}`).click();
    await expect(page.getByTestId('download-stored')).toHaveCount(wanted.length - 1);
  });

  test('a chapter skips back 15 s and forward 30 s; a live station shows LIVE and rejoins after a pause', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'skips');
    await page.getByRole('tab', { name: 'Discover' }).click();
    // The search is kept to the Discover content because the drawer has entries with some of the
    // same names.
    const entry = (name: string) =>
      page.getByTestId('discover-content').getByRole('button', { name, exact: true });
    await entry('Recently Added Tracks').click();
    await page
      .getByText(/^Chapter /)
      .first()
      .click();
    await expectAudioPast(page, 0.2);
    await openPlayer(page);
    await expect(button(playerScreen(page), 'Skip forward 30 seconds')).toBeVisible();
    await screenshot(page, 'listening-player-chapter');
    const before = (await audioState(page))!.time;
    await button(playerScreen(page), 'Skip forward 30 seconds').click();
    // One second short of the full 30 allows for an inexact seek; from 0.5 s the time must pass
    // 29.5 s, which plain playing would not reach within a short poll.
    await expect.poll(async () => (await audioState(page))!.time).toBeGreaterThan(before + 29);
    const ahead = (await audioState(page))!.time;
    await button(playerScreen(page), 'Skip back 15 seconds').click();
    // The track keeps playing during the skip, so 2 s are allowed: from 31 s the jump lands near
    // 16 s, and anything below 18 s passes.
    await expect.poll(async () => (await audioState(page))!.time).toBeLessThan(ahead - 13);
    await button(page, 'Close the player').click();

    await page.getByRole('tab', { name: 'Discover' }).click();
    await entry('Live Radios').click();
    await page.getByText(/ FM$/).first().click();
    // Playing past 2 s makes the later check mean something: a station merely resumed would stay
    // above 2 s, while one joined again drops below 1.5 s.
    await expectAudioPast(page, 2);
    await button(miniPlayer(page), 'Open the player').click();
    await expect(playerScreen(page).getByText('LIVE', { exact: true })).toBeVisible();
    await expect(page.getByTestId('seek-bar')).toHaveCount(0);
    await expect(button(playerScreen(page), 'Skip forward 30 seconds')).toHaveCount(0);
    await screenshot(page, 'listening-player-live');
    await button(playerScreen(page), 'Pause').click();
    await expect.poll(async () => (await audioState(page))!.paused).toBe(true);
    await expect(button(playerScreen(page), 'Play')).toBeVisible();
    await button(playerScreen(page), 'Play').click();
    // Joined afresh: the stand-in's stream starts again where a listener tuning in hears it.
    await expect.poll(async () => (await audioState(page))!.time).toBeLessThan(1.5);
    // A time near zero could also be a stream that never started, so it has to move again.
    await expectAudioPast(page, 0.2);
  });
});
