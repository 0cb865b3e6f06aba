/*
 * Follows the two ways to an artist's page, from a track's sheet and from the player, and checks
 * the page against the service's own answer. Both tests take an album's tracks from
 * `openPlaylist`, pass the step that opens the artist to `artistAnswer`, and hand what it returns
 * to `expectArtistPage` and then `playFromArtist`. No artist or track title is written out here:
 * names come from those answers, so only the album's title ties the tests to the service's
 * content.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { ServiceTrack } from './helpers';
import {
  button,
  expectAudioPast,
  miniPlayer,
  openPlayer,
  openPlaylist,
  rowMore,
  screenshot,
  signInVerified,
  trackRow,
} from './helpers';

interface ArtistAnswer {
  data: ServiceTrack[];
  artist: { id: string; name: string; picture: string };
  albums: { title: string; page: string }[];
}

/** Waits for the service's answer about an artist while `open` leads there. */
async function artistAnswer(page: Page, open: () => Promise<void>): Promise<ArtistAnswer> {
  // The wait begins before `open` runs, or a quick answer could be missed. The pattern ends at the
  // digits: `/api/v1/artists/ar01` matches, while the same address with a query or a further
  // segment does not.
  const answer = page.waitForResponse((r) => /\/api\/v1\/artists\/ar\d+$/.test(r.url()) && r.ok());
  await open();
  return (await (await answer).json()) as ArtistAnswer;
}

/** The page shows who it is, every album the service gave, and its tracks as rows. */
async function expectArtistPage(page: Page, answer: ArtistAnswer): Promise<void> {
  await expect(
    page.getByTestId('artist-tracks').getByRole('heading', { name: answer.artist.name }),
  ).toBeVisible();
  const albums = page.getByRole('toolbar', { name: 'Albums' });
  // With no albums in the answer this loop checks nothing; tracks, in contrast, must number at
  // least one.
  for (const album of answer.albums) {
    await expect(albums.getByRole('button', { name: album.title })).toBeVisible();
  }
  expect(answer.data.length).toBeGreaterThan(0);
  await expect(trackRow(page, answer.data[0].title, 'artist-tracks')).toBeVisible();
}

/** Plays a track of the artist page that is long enough to hear advance. */
async function playFromArtist(page: Page, answer: ArtistAnswer): Promise<void> {
  // The third track, or the first when the artist has fewer than three.
  const track = answer.data[2] ?? answer.data[0];
  await trackRow(page, track.title, 'artist-tracks')
    .getByText(track.title, { exact: true })
    .click();
  await expect(miniPlayer(page).getByText(track.title, { exact: true })).toBeVisible();
  await expectAudioPast(page, 1);
}

test('a track sheet leads to each of its artists, whose page plays', async ({ page, request }) => {
  await signInVerified(page, request, 'artist-sheet');
  const album = await openPlaylist(page, 'Distant Ember');
  // The sixth song of the album names two artists.
  const duet = album.find((t) => (t.artists ?? '').includes(','))!;
  // A line such as `A, B` gives `A` and `B`, trimmed. Only the first two names are kept, so the
  // comparison with the chooser below holds for exactly two artists.
  const [first, second] = duet.artists!.split(',').map((n) => n.trim());
  await rowMore(page, duet.title).click();
  await button(page, 'Go to Artist').click();
  const chooser = page.getByRole('list', { name: 'Artists' });
  // `evaluateAll` reads whatever rows exist at that moment without waiting, so the list has to be
  // up first.
  await expect(chooser.getByRole('button', { name: second })).toBeVisible();
  const names = await chooser
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
  expect(names).toEqual([first, second]);
  const answer = await artistAnswer(page, () =>
    chooser.getByRole('button', { name: second }).click(),
  );
  expect(answer.artist.name).toBe(second);
  await expectArtistPage(page, answer);
  await screenshot(page, 'artist-page');
  await playFromArtist(page, answer);
  // An album card opens the album's page.
  const card = answer.albums[0];
  await page
    .getByRole('toolbar', { name: 'Albums' })
    .getByRole('button', { name: card.title })
    .click();
  // A track is already playing when the album opens, so either label is accepted.
  await expect(page.getByRole('button', { name: /^(PLAY|PAUSE)$/ })).toBeVisible();
  await expect(page).toHaveURL(/\/playlist\?/);
});

test("the player's artists line leads to the artist's page", async ({ page, request }) => {
  await signInVerified(page, request, 'artist-player');
  const album = await openPlaylist(page, 'Distant Ember');
  const song = album[0];
  await trackRow(page, song.title).getByText(song.title, { exact: true }).click();
  await openPlayer(page);
  const link = page.getByRole('link', { name: song.artists });
  await expect(link).toBeVisible();
  // Keyboard reachable: focused and opened with Enter.
  await link.focus();
  const answer = await artistAnswer(page, () => page.keyboard.press('Enter'));
  // The whole artists line equals one name here, so this test relies on the album's first song
  // having a single artist.
  expect(answer.artist.name).toBe(song.artists);
  await expect(page).toHaveURL(/\/artist\?id=ar01/);
  await expectArtistPage(page, answer);
  await screenshot(page, 'artist-page-from-player');
  await playFromArtist(page, answer);
});
