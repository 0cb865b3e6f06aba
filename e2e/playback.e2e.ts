/*
 * Checks playback from the outside: what the mini player and player screen show, what the audio
 * element reports, and what the browser has stored. A typical test signs in, opens a playlist,
 * plays a row and waits for the audio time to pass a mark before it acts, so that later checks
 * start from real playback. Storage is read directly for the queue and for downloaded files, which
 * shows that a change was saved and not merely drawn. Failing or blocked media is simulated by
 * routing the audio requests, set up after the part that needs them to work.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { ServiceTrack } from './helpers';
import {
  audioState,
  button,
  expectAudioPast,
  expectSettled,
  inFlight,
  miniPlayer,
  openPlayer,
  openPlaylist,
  playerScreen,
  rowMore,
  screenshot,
  seekTo,
  signInVerified,
} from './helpers';

// The media session's handlers are kept where the test can call them, as the system would.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the wrapper is in place
  // when the app registers its handlers, also after a reload.
  await page.addInitScript(() => {
    const handlers: Record<string, ((details: object) => void) | null> = {};
    (window as unknown as { __sessionHandlers: typeof handlers }).__sessionHandlers = handlers;
    const session = navigator.mediaSession;
    if (!session) return;
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // The handler is recorded and then passed on, so the browser's own media session keeps
      // working as usual.
      handlers[action] = handler as never;
      original(action, handler);
    };
  });
});

const row = (page: Page, track: ServiceTrack): Locator =>
  page.getByText(track.title, { exact: true }).first();

/**
 * Waits for the title in the mini player, so callers know which track is current. It does not wait
 * for sound; callers that need it use expectAudioPast.
 */
async function playFromList(page: Page, list: ServiceTrack[], index = 0) {
  await row(page, list[index]).click();
  await expect(miniPlayer(page).getByText(list[index].title, { exact: true })).toBeVisible();
}

/**
 * Reads the saved queue straight from IndexedDB and returns the page value of its tracks in order.
 * A missing entry or a failed read gives an empty list, so a poll simply tries again until the app
 * has saved.
 */
const storedQueue = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('quillmoth');
        open.onsuccess = () => {
          const read = open.result
            .transaction('kv', 'readonly')
            .objectStore('kv')
            .get('persist:library/queue');
          read.onsuccess = () => {
            const queue = JSON.parse(String(read.result ?? '[]')) as { page: string }[];
            resolve(queue.map((t) => t.page));
          };
          read.onerror = () => resolve([]);
        };
        open.onerror = () => resolve([]);
      }),
  );

test.describe('playing audio', () => {
  test('a track row plays it: time advances, the bar shows it, pause and play work', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'play');
    const list = await openPlaylist(page, 'Morning Static');
    await playFromList(page, list);
    const first = list[0];
    // Album and artists are joined only when there are artists: album 'A' with artists 'B' reads
    // 'A · B', and without artists just 'A'.
    const subtitle = (first.album ?? '') + (first.artists ? ` · ${first.artists}` : '');
    await expect(miniPlayer(page).getByText(subtitle, { exact: true })).toBeVisible();
    await expectAudioPast(page, 0.5);
    await expect(page.getByLabel('Playing progress')).toBeVisible();
    await screenshot(page, 'playback-mini-player');

    await button(miniPlayer(page), 'Pause').click();
    await expect.poll(async () => (await audioState(page))?.paused).toBe(true);
    // Taken once the element reports that it is paused, so it is a fixed point to compare against
    // after things settle.
    const pausedAt = (await audioState(page))!.time;
    await expect(button(miniPlayer(page), 'Play')).toBeVisible();
    await expectSettled(page);
    // One decimal place means a difference under 0.05 seconds, so audio that kept running behind a
    // Play button would fail here.
    expect((await audioState(page))!.time).toBeCloseTo(pausedAt, 1);
    await button(miniPlayer(page), 'Play').click();
    await expectAudioPast(page, pausedAt + 0.3);

    // The media session names the track and its controls act on the app.
    const session = await page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      artwork: navigator.mediaSession.metadata?.artwork.map((a) => a.src),
      actions: Object.keys(
        (window as unknown as { __sessionHandlers: Record<string, unknown> }).__sessionHandlers,
      ),
    }));
    expect(session.title).toBe(first.title);
    expect(session.artwork?.[0]).toContain('/media/art/');
    // These actions must be among those registered; further ones are allowed.
    expect(session.actions).toEqual(
      expect.arrayContaining(['play', 'pause', 'seekto', 'nexttrack', 'previoustrack']),
    );
    // Calls the recorded handler the way a system control would. An action without a handler does
    // nothing, and the expectation after the call then fails.
    const callSession = (action: string) =>
      page.evaluate((name) => {
        const handlers = (
          window as unknown as { __sessionHandlers: Record<string, ((d: object) => void) | null> }
        ).__sessionHandlers;
        handlers[name]?.({ action: name });
      }, action);
    await callSession('pause');
    await expect(button(miniPlayer(page), 'Play')).toBeVisible();
    await callSession('play');
    await expect(button(miniPlayer(page), 'Pause')).toBeVisible();
    await callSession('nexttrack');
    await expect(miniPlayer(page).getByText(list[1].title, { exact: true })).toBeVisible();
    await expectAudioPast(page, 0.3);
  });

  test('the player seeks, follows the queue, repeats and shuffles', async ({ page, request }) => {
    await signInVerified(page, request, 'player');
    const list = await openPlaylist(page, 'Morning Static');
    await playFromList(page, list);
    await expectAudioPast(page, 0.3);
    await openPlayer(page);
    await screenshot(page, 'playback-player-screen');

    const { duration } = (await audioState(page))!;
    await seekTo(page, 0.6);
    // The seek goes to 0.6 and the check asks for more than 0.5, leaving room for inexact
    // positioning. On a 10 second track that means landing near 6 and needing more than 5.
    await expect.poll(async () => (await audioState(page))!.time).toBeGreaterThan(duration * 0.5);
    // The elapsed time the screen shows follows the seek.
    const shown = async () => {
      // Turns the label into seconds: '1:05' splits into 1 and 5 and gives 65.
      const [m, sec] = (await page.getByLabel('Elapsed time').innerText()).split(':').map(Number);
      return m * 60 + sec;
    };
    await expect.poll(shown).toBeGreaterThan(duration * 0.5);

    await button(playerScreen(page), 'Next').click();
    await expect(playerScreen(page).getByText(list[1].title, { exact: true })).toBeVisible();
    await expectAudioPast(page, 0.3);
    await button(playerScreen(page), 'Previous').click();
    await expect(playerScreen(page).getByText(list[0].title, { exact: true })).toBeVisible();
    await expectAudioPast(page, 0.3);

    // Repeat "ONE": the end starts the same track again.
    await button(playerScreen(page), 'Repeat NO').click();
    await expect(button(playerScreen(page), 'Repeat ONE')).toBeVisible();
    // Proves the wrap in two steps. On a 10 second track the mark is 9 and the seek lands near
    // 9.7; the time must first pass 9 and then be found below 1, with the same title still
    // showing.
    const near = (await audioState(page))!.duration * 0.9;
    await seekTo(page, 0.97);
    await expectAudioPast(page, near);
    await expect
      .poll(async () => (await audioState(page))!.time, { timeout: 10_000 })
      .toBeLessThan(1);
    await expectAudioPast(page, 0.3);
    await expect(playerScreen(page).getByText(list[0].title, { exact: true })).toBeVisible();

    // Shuffle on shuffles the queue; off restores its order.
    const order = list.map((t) => t.page);
    // The saved order must match the playlist first, or the comparison after shuffling would have
    // no known starting point.
    await expect.poll(() => storedQueue(page)).toEqual(order);
    await button(playerScreen(page), 'Shuffle off').click();
    await expect(button(playerScreen(page), 'Shuffle on')).toBeVisible();
    await expect.poll(async () => (await storedQueue(page)).join()).not.toBe(order.join());
    // Shuffling may only reorder, so both lists must match once sorted. sort() changes an array in
    // place, and order is needed again below, hence the copies.
    expect((await storedQueue(page)).slice().sort()).toEqual(order.slice().sort());
    await button(playerScreen(page), 'Shuffle on').click();
    await expect.poll(() => storedQueue(page)).toEqual(order);

    // Repeat "NO" after the last entry stops.
    await button(playerScreen(page), 'Repeat ONE').click(); // to ALL
    await button(playerScreen(page), 'Repeat ALL').click(); // to NO
    await button(page, 'Close the player').click();
    // Starts from the last entry with repeat off, so reaching its end leaves nothing to go on to.
    await playFromList(page, list, list.length - 1);
    await expectAudioPast(page, 0.3);
    await openPlayer(page);
    await seekTo(page, 0.97);
    await expect(button(playerScreen(page), 'Play')).toBeVisible({ timeout: 10_000 });
    await expect.poll(async () => (await audioState(page))!.paused).toBe(true);
    await expect(
      playerScreen(page).getByText(list[list.length - 1].title, { exact: true }),
    ).toBeVisible();
  });
});

test('with the media host failing and repeat "ALL", playback stops after the second failure and says why', async ({
  page,
  request,
}) => {
  await signInVerified(page, request, 'failing');
  const list = await openPlaylist(page, 'Morning Static');
  await playFromList(page, list);
  // The first track has to play before the media host starts failing, which shows that the later
  // failures come from the route set up below.
  await expectAudioPast(page, 0.3);
  await openPlayer(page);
  // The button is named after its current mode and steps from NO to ONE to ALL, so two presses are
  // needed.
  await button(playerScreen(page), 'Repeat NO').click();
  await button(playerScreen(page), 'Repeat ONE').click();
  await expect(button(playerScreen(page), 'Repeat ALL')).toBeVisible();
  await button(page, 'Close the player').click();

  const reports: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/audio_error')) reports.push(r.url());
  });
  // Both counters are created before the failing click so that they see the requests from the
  // start.
  const reporting = inFlight(page, /\/api\/audio_error$/);
  const loading = inFlight(page, /\/media\/audio\//);
  await page.route('**/media/audio/**', (route) => route.fulfill({ status: 500, body: 'down' }));
  await row(page, list[1]).click();
  // The first failure moves on; the second stops there, says why and offers Play again.
  await expect(button(miniPlayer(page), 'Play')).toBeVisible({ timeout: 15_000 });
  // The click was on entry 1. Its failure moves on to entry 2, which fails as well and stays
  // shown. With repeat ALL, an unlimited skip would have kept circling the list.
  await expect(miniPlayer(page).getByText(list[2].title, { exact: true })).toBeVisible();
  await expect(miniPlayer(page).getByTestId('playback-failure')).toContainText(
    "This track can't be played",
  );
  await screenshot(page, 'playback-two-failures');
  await expect.poll(() => reports.length).toBe(2);
  // Every report and every try of the audio has come back, and no third track was tried.
  await expect.poll(() => reporting() + loading()).toBe(0);
  // Checked again after the requests are done: a third failure would have added another report by
  // now.
  expect(reports.length).toBe(2);
  // No audio element at all counts as paused, since nothing can be playing then.
  expect((await audioState(page))?.paused ?? true).toBe(true);
});

test.describe('the more-options sheet', () => {
  test('"Favorite" keeps the track; "Go to Album" from the player opens the album', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'sheet');
    const list = await openPlaylist(page, 'Morning Static');
    await rowMore(page, list[0].title).click();
    await expect(button(page, 'Go to Artist')).toBeVisible();
    await screenshot(page, 'playback-track-sheet');
    await button(page, 'Favorite').click();
    await expect(button(page, 'Go to Artist')).toHaveCount(0);
    // The sheet is opened a second time because the first press closed it; the changed colour is
    // how the entry shows that the track is now a favourite.
    await rowMore(page, list[0].title).click();
    await expect(page.getByText('Favorite', { exact: true })).toHaveCSS(
      'color',
      'rgb(144, 238, 144)',
    );
    await button(page, 'Cancel').click();

    await playFromList(page, list);
    await openPlayer(page);
    // The player must agree with what was set from the list, although the favourite was not
    // touched here.
    await expect(button(playerScreen(page), 'Remove from Favorites')).toBeVisible();
    // Track rows have a button with the same name, so last() picks the one that comes latest in
    // the document.
    await button(page, 'More options').last().click();
    await button(page, 'Go to Album').click();
    // The elapsed time belongs to the player screen, so its absence shows that the player closed
    // and does not cover the album.
    await expect(page.getByLabel('Elapsed time')).toHaveCount(0);
    const album = list[0].album!;
    // The album's name may also be present in hidden parts of the page; filtering by visibility
    // makes sure that the listener can see it.
    await expect(
      page.getByText(album, { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
  });

  test('the playlist sheet offers to save the playlist and to favour all its tracks', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'listsheet');
    await openPlaylist(page, 'Morning Static');
    await button(page, 'More options').first().click();
    await expect(button(page, 'Save as a new Playlist')).toBeVisible();
    await expect(button(page, 'Favorite All Tracks')).toBeVisible();
    await screenshot(page, 'playback-playlist-sheet');
    await button(page, 'Cancel').click();
  });
});

test.describe('videos', () => {
  test('a video expands the player, plays the stand-in, and its end plays the next entry', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'video');
    const list = await openPlaylist(page, 'Acoustic Rooftops', 'Videos');
    await row(page, list[0]).click();
    await expect(button(page, 'Collapse the video')).toBeVisible();
    const standIn = page.locator('.yt-stand-in');
    await expect(standIn).toBeVisible();
    await expect
      .poll(() => standIn.locator('audio').evaluate((a: HTMLAudioElement) => a.currentTime))
      .toBeGreaterThan(0.5);
    await screenshot(page, 'playback-video-expanded');
    await expect(standIn).toContainText(list[0].media_uid!);
    // The clip ends after a few seconds; the queue goes on with the next video.
    await expect(page.locator('.yt-stand-in')).toContainText(list[1].media_uid!, {
      timeout: 20_000,
    });
    await button(page, 'Collapse the video').click();
    await screenshot(page, 'playback-video-collapsed');
    await expect(
      page.getByTestId('video-player').getByText(list[1].title, { exact: true }),
    ).toBeVisible();
  });
});

test.describe('downloads', () => {
  test('a downloaded track plays with the media host blocked, and a second press deletes it', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'download');
    const list = await openPlaylist(page, 'Morning Static');
    // The playlist must contain a downloadable track. Without one the index would be -1 and track
    // undefined.
    const index = list.findIndex((t) => t.downloadable);
    const track = list[index];
    // Every download mark the rows show, in order, however briefly.
    await page.evaluate(() => {
      // The same array is put on window, so marks pushed later by the observer can be read from
      // the test.
      const seen: string[] = [];
      (window as unknown as { __marks: string[] }).__marks = seen;
      new MutationObserver(() => {
        for (const label of ['Downloading', 'Downloaded']) {
          // A label is added only when it differs from the last one recorded. The observer fires
          // on many unrelated changes, and without this check one long download would list
          // 'Downloading' again and again.
          if (document.querySelector(`[aria-label="${label}"]`) && seen.at(-1) !== label) {
            seen.push(label);
          }
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/media/audio/')) fetched.push(r.url());
    });
    await rowMore(page, track.title).click();
    await page.getByText('Download', { exact: true }).click();
    await expect(page.getByLabel('Downloaded', { exact: true }).first()).toBeVisible({
      timeout: 20_000,
    });
    expect(await page.evaluate(() => (window as unknown as { __marks: string[] }).__marks)).toEqual(
      ['Downloading', 'Downloaded'],
    );

    const stored = () =>
      page.evaluate(async () => {
        const names: [string, number][] = [];
        try {
          const root = await navigator.storage.getDirectory();
          const folder = await (
            await root.getDirectoryHandle('caches')
          ).getDirectoryHandle('my-files');
          for await (const [host, handle] of folder as unknown as AsyncIterable<
            [string, FileSystemDirectoryHandle]
          >) {
            if (handle.kind !== 'directory') continue;
            for await (const [name, file] of handle as unknown as AsyncIterable<
              [string, FileSystemFileHandle]
            >) {
              names.push([`${host}/${name}`, (await file.getFile()).size]);
            }
          }
        } catch {
          // No folder yet: nothing stored.
        }
        return names;
      });
    await expect.poll(stored).toHaveLength(1);
    const [[name, size]] = await stored();
    // Under a folder for the host and a name hashed from the address, the whole file.
    expect(name).toMatch(/^localhost_\d+_[0-9a-f]{40}\/[0-9a-f]{40}\.wav$/);
    // One request for the whole download. Its address is then fetched again outside the page, and
    // the byte counts are compared to show that the stored file is complete.
    expect(fetched).toHaveLength(1);
    const served = await request.get(fetched[0]);
    expect(size).toBe((await served.body()).length);

    const blocked: string[] = [];
    // Requests for audio are recorded and then aborted, so playback can only succeed from the
    // stored file, and an attempt to use the network leaves a trace.
    await page.route('**/media/audio/**', (route) => {
      blocked.push(route.request().url());
      return route.abort();
    });
    await playFromList(page, list, index);
    await expectAudioPast(page, 0.5);
    // A blob address shows that the element plays local data; the empty list after it shows that
    // the host was not even tried.
    expect((await audioState(page))!.src).toMatch(/^blob:/);
    expect(blocked).toEqual([]);
    await screenshot(page, 'playback-downloaded');
    await openPlayer(page);
    await expect(button(playerScreen(page), 'Remove download')).toBeVisible();
    await screenshot(page, 'playback-player-downloaded');
    await button(page, 'Close the player').click();

    await rowMore(page, track.title).click();
    // The entry that started the download is pressed again and now removes it. Both the mark on
    // the row and the file in storage have to go.
    await page.getByText('Download', { exact: true }).click();
    await expect(page.getByLabel('Downloaded', { exact: true })).toHaveCount(0);
    await expect.poll(stored).toEqual([]);
  });
});

test('a reload while playing keeps the queue and the track, and plays nothing until asked', async ({
  page,
  request,
}) => {
  await signInVerified(page, request, 'reload');
  const list = await openPlaylist(page, 'Morning Static');
  // Starts at entry 1, not 0, so that falling back to the top of the list after the reload would
  // be noticed.
  await playFromList(page, list, 1);
  await expectAudioPast(page, 0.3);
  // The queue must be saved before reloading, since the page can only restore what has reached
  // storage.
  await expect.poll(() => storedQueue(page)).toEqual(list.map((t) => t.page));
  await page.reload();
  await expect(miniPlayer(page).getByText(list[1].title, { exact: true })).toBeVisible();
  await expect(button(miniPlayer(page), 'Play')).toBeVisible();
  // The line stands where the track was left; nothing plays.
  await expect(page.getByLabel('Playing progress')).toBeVisible();
  // Null means there is no audio state to report, which is stricter than finding a paused element:
  // nothing starts until Play is pressed.
  expect(await audioState(page)).toBeNull();
  expect(await storedQueue(page)).toEqual(list.map((t) => t.page));
  await button(miniPlayer(page), 'Play').click();
  await expectAudioPast(page, 0.3);
  await expect(miniPlayer(page).getByText(list[1].title, { exact: true })).toBeVisible();
});
