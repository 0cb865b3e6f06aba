/*
 * Checks that the app can be used by keyboard alone: the order of Tab stops, the layers Escape
 * closes, the keys of the seek bar and the markers of the map. tabThrough records where a run of
 * Tab presses lands, and the tests filter that record for stops that should not be there. Playback
 * is judged by the audio element's own time and paused state, polled because it follows the key
 * presses with a delay. Each test signs in for itself and starts a track where it needs the
 * player.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  audioState,
  button,
  expectSettled,
  openPlaylist,
  screenshot,
  signInVerified,
} from './helpers';

/** Where each of `count` Tab presses lands: its name, and whether it stands in hidden content. */
async function tabThrough(page: Page, count: number) {
  // Nothing resets focus between calls, so a run goes on from wherever the last action or the last
  // run left it.
  const stops: { name: string; hidden: boolean; inDrawer: boolean; modal: string }[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // Past the last stop the browser's own controls take a turn.
        if (!el || el === document.body)
          return { name: '(page)', hidden: false, inDrawer: false, modal: '' };
        // Without an aria-label the name is the first 40 characters of the text, and without text
        // the first 120 of the markup, so a failed check shows which element it was. An empty
        // aria-label stays '', which the check for unnamed stops looks for.
        const name =
          el.getAttribute('aria-label') ??
          (el.innerText.slice(0, 40) || el.outerHTML.slice(0, 120));
        // closest() starts at the element itself, so a stop counts as hidden whether the attribute
        // is on it or on an ancestor.
        const hidden = el.closest('[aria-hidden="true"], [inert]') !== null;
        const inDrawer = el.closest('[data-testid="drawer"]') !== null;
        // Keeps the full test id, such as 'modal-Player', so a caller can tell one modal from
        // another; outside a modal it is ''.
        const modal = el.closest('[data-testid^="modal-"]')?.getAttribute('data-testid') ?? '';
        return { name, hidden, inDrawer, modal };
      }),
    );
  }
  return stops;
}

// Before the first play there is no audio element: the polls wait for it rather than throw.
const audioTime = async (page: Page) => (await audioState(page))?.time ?? -1;
/**
 * Gives undefined before the first play, which equals neither true nor false, so a poll for either
 * value keeps waiting.
 */
const audioPaused = async (page: Page) => (await audioState(page))?.paused;

test.describe('keyboard', () => {
  test('Tab skips the closed drawer and the screens under a modal; the drawer takes it when open', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'tabs');
    await openPlaylist(page);
    // Starts a track now, because the last part of the test opens the player.
    await page.getByTestId('track-row').first().click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();

    const onHome = await tabThrough(page, 40);
    // Comparing the filtered list with [] instead of testing a boolean makes a failure print the
    // offending stops.
    expect(onHome.filter((s) => s.inDrawer)).toEqual([]);
    expect(onHome.filter((s) => s.hidden)).toEqual([]);
    // arrayContaining ignores order, repeats and other stops; it only asks that these five were
    // reached somewhere in the 40 presses.
    expect(onHome.map((s) => s.name)).toEqual(
      expect.arrayContaining(['Library', 'Menu', 'Profile', 'Audios', 'Videos']),
    );
    // Every stop has a name.
    expect(onHome.filter((s) => s.name === '')).toEqual([]);
    await screenshot(page, 'keyboard-focus-ring');

    // The open drawer takes the keyboard; Escape closes it and Tab leaves it alone again.
    await page
      .getByRole('button', { name: /menu|drawer/i })
      .first()
      .click();
    await expect(page.getByTestId('drawer').getByRole('button', { name: 'Home' })).toBeFocused();
    const inDrawer = await tabThrough(page, 3);
    // A '(page)' stop has inDrawer false and would fail here, so focus may not leave the open
    // drawer even for the browser's own controls.
    expect(inDrawer.every((s) => s.inDrawer)).toBe(true);
    await page.keyboard.press('Escape');
    // Waits until the drawer is marked hidden; tabbing earlier could still find it open.
    await expect(page.getByTestId('drawer')).toHaveAttribute('aria-hidden', 'true');
    expect((await tabThrough(page, 12)).filter((s) => s.inDrawer)).toEqual([]);

    // With the player open, every stop is in the player: nothing under it is reachable.
    await button(page, 'Open the player').click();
    await expect(page.getByLabel('Elapsed time')).toBeVisible();
    const inPlayer = await tabThrough(page, 16);
    // Sixteen presses can run past the player's last stop, so '(page)' is allowed here while a
    // stop in another screen is not.
    expect(inPlayer.filter((s) => s.name !== '(page)' && s.modal !== 'modal-Player')).toEqual([]);
    expect(inPlayer.map((s) => s.name)).toEqual(expect.arrayContaining(['Seek', 'Next', 'Pause']));
  });

  test('Escape closes the topmost of prompt, sheet and player, and focus comes back', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'escape');
    await openPlaylist(page);
    await page.getByTestId('track-row').first().click();
    const opener = button(page, 'Open the player');
    // Opened by Enter on a focused button, so there is a definite element for focus to return to
    // once the player closes.
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Elapsed time')).toBeVisible();
    await expect(page.getByTestId('modal-Player')).toBeFocused();

    // Scoped to the player, since track rows carry a 'More options' button too.
    await page.getByTestId('modal-Player').getByRole('button', { name: 'More options' }).click();
    await expect(button(page, 'Add to a Playlist')).toBeVisible();
    await button(page, 'Add to a Playlist').click();
    const create = page.getByRole('button', { name: /new playlist/i }).first();
    await expect(create).toBeVisible();
    await create.click();
    const prompt = page.getByRole('dialog');
    await expect(prompt).toBeVisible();
    await screenshot(page, 'keyboard-prompt');

    // One Escape, one layer.
    await page.keyboard.press('Escape');
    // After each Escape the closed layer must be gone and the one below it still shown; an Escape
    // that closed two layers would fail on the second check.
    await expect(prompt).toHaveCount(0);
    await expect(create).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(create).toHaveCount(0);
    await expect(page.getByLabel('Elapsed time')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByLabel('Elapsed time')).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('the seek bar answers arrows, Home and End; Space plays and pauses the player', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'seekkeys');
    await openPlaylist(page);
    await page.getByTestId('track-row').first().click();
    // The time is -1 until an audio element exists, so passing 0.3 shows that the track is really
    // playing.
    await expect.poll(() => audioTime(page)).toBeGreaterThan(0.3);
    await button(page, 'Open the player').click();
    const seek = page.getByRole('slider', { name: 'Seek' });
    await expect(seek).toBeVisible();
    await expect(seek).toHaveAttribute('aria-valuenow', /\d+/);
    // Matches a text such as '1:05 of 3:20', with the seconds in two digits.
    await expect(seek).toHaveAttribute('aria-valuetext', /^\d+:\d\d of \d+:\d\d$/);

    // Space on the player (not on a button) pauses and plays again.
    await page.getByTestId('modal-Player').focus();
    await page.keyboard.press('Space');
    await expect.poll(() => audioPaused(page)).toBe(true);
    await expect(button(page, 'Play')).toBeVisible();

    // Playback is paused by now, so only the keys move the position and exact values can be
    // compared.
    await seek.focus();
    await page.keyboard.press('End');
    const max = Number(await seek.getAttribute('aria-valuemax'));
    await expect(seek).toHaveAttribute('aria-valuenow', String(max));
    await page.keyboard.press('Home');
    await expect(seek).toHaveAttribute('aria-valuenow', '0');
    // Each arrow moves 5 seconds: two presses from 0 give 10, and ArrowLeft then gives 5.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(seek).toHaveAttribute('aria-valuenow', '10');
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so the audio itself must have
    // moved to about 10 s, not just the slider.
    await expect.poll(() => audioTime(page)).toBeCloseTo(10, 0);
    await page.keyboard.press('ArrowLeft');
    await expect(seek).toHaveAttribute('aria-valuenow', '5');
    await expect.poll(() => audioTime(page)).toBeCloseTo(5, 0);

    // Focus leaves the slider first, so that Space reaches the player itself.
    await page.getByTestId('modal-Player').focus();
    await page.keyboard.press('Space');
    await expect.poll(() => audioPaused(page)).toBe(false);
    await expect.poll(() => audioTime(page)).toBeGreaterThan(5.2);
  });

  test('a map marker is a named button that Enter opens', async ({ page, request }) => {
    await signInVerified(page, request, 'mapkeys');
    // Listening starts before the click; a response arriving between the click and a later wait
    // would be missed.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/locations.json'));
    await page.getByRole('tab', { name: 'Explore' }).click();
    const places = (await (await answer).json()) as { name: string; address: string }[];
    const later = page.getByRole('button', { name: 'Later' });
    await expect(later).toBeVisible();
    await later.click();
    // Clusters are named by their count; some marker or cluster is always on the map.
    const named = page.locator('.qm-marker-picture[role="button"]');
    await expect(named.first()).toBeVisible();
    const names = await named.evaluateAll((all) => all.map((el) => el.getAttribute('aria-label')));
    const known = new Set(places.map((p) => p.name));
    // A label passes if it is a known place or a count such as '12 places'; a missing label
    // becomes '' and fails.
    expect(names.every((n) => (n !== null && known.has(n)) || /^\d+ places$/.test(n ?? ''))).toBe(
      true,
    );
    // Enter on a cluster zooms in, until a place of its own stands on the map.
    const placeNames = () =>
      named.evaluateAll(
        (all, list) => {
          // This callback runs in the browser and cannot see the test's variables, so the known
          // names are passed in as an array. Cluster labels drop out, leaving single places.
          const labels = all.map((el) => el.getAttribute('aria-label') ?? '');
          return labels.filter((l) => (list as string[]).includes(l));
        },
        [...known],
      );
    // Stops as soon as one place stands by itself, and after six zooms at the latest.
    for (let i = 0; i < 6 && (await placeNames()).length === 0; i += 1) {
      await page
        .getByRole('button', { name: /^\d+ places$/ })
        .first()
        .focus();
      // The joined labels serve as a snapshot of the markers: 'A,3 places' turning into 'A,B,2
      // places' shows that the zoom has redrawn them.
      const before = await named.evaluateAll((all) =>
        all.map((el) => el.getAttribute('aria-label')).join(),
      );
      await page.keyboard.press('Enter');
      // The map has zoomed in and redrawn its markers, and the zoom's slide is over.
      await expect
        .poll(() =>
          named.evaluateAll((all) => all.map((el) => el.getAttribute('aria-label')).join()),
        )
        .not.toBe(before);
      await expectSettled(page);
    }
    const [name] = await placeNames();
    // The callout's test id is built from the address, while the marker shows only the name, so
    // the place is looked up in the service's answer.
    const place = places.find((p) => p.name === name)!;
    await page.getByRole('button', { name: place.name, exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(`callout:${place.address}`)).toBeVisible();
  });
});
