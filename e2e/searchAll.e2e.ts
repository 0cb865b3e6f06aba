/*
 * Checks the search over all sources at once and the list of recent searches. The first test
 * compares the groups shown under "All" with the single request behind them, then follows one
 * group into its own source and expects the same song count. The second builds up recent searches
 * by searching and playing, and carries that state through a reload, a removal and a change of
 * account. The steps depend on what the earlier ones left behind, so their order matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  createAccount,
  expectMainNavigator,
  logIn,
  logOut,
  screenshot,
  signInVerified,
  storedSlice,
  trackRow,
  uniqueEmail,
  openSearch,
} from './helpers';

const group = (page: Page, sourceNum: string) => page.getByTestId(`source-group-${sourceNum}`);
const recentList = (page: Page) => page.getByTestId('recent-searches');

test('"All" finds a query in every source, each under its heading, and "More" opens one', async ({
  page,
  request,
}) => {
  await signInVerified(page, request, 'all');
  const box = await openSearch(page);
  const searches: string[] = [];
  page.on('request', (r) => {
    // Collects whole URLs for any search path, so a separate request per source would also land
    // here and break the exact comparison below.
    if (new URL(r.url()).pathname.startsWith('/api/v1/search/')) searches.push(r.url());
  });
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await box.fill('river');

  for (const [num, name] of [
    ['2', 'Music'],
    ['3', 'Audio Books'],
    ['4', 'Videos'],
  ]) {
    // Looking inside the group keeps a heading or row of another source from passing for this one.
    await expect(group(page, num).getByRole('heading', { name, exact: true })).toBeVisible();
    await expect(group(page, num).getByTestId('track-row').first()).toBeVisible();
  }
  await screenshot(page, 'search-all');
  // Every source came in one answer.
  expect(searches.map((u) => new URL(u).pathname)).toEqual(['/api/v1/search/all_sources/river']);
  const summary = await group(page, '3')
    .getByText(/^\d+ songs?(, \d+ albums?)?$/)
    .textContent();
  // Keeps the song part and drops the albums: '12 songs, 3 albums' gives '12 songs', ready to be
  // compared with the heading of the source's own search.
  const songs = /^(\d+ songs?)/.exec(summary ?? '')![1];

  await group(page, '3').getByRole('button', { name: 'More from Audio Books' }).click();
  await expect(page.getByRole('tab', { name: 'Audio Books', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await expect(
    page.getByRole('heading', { name: /^\d+ songs? related to 'river'$/ }),
  ).toBeVisible();
  // The group counted what the source's own search finds.
  await expect(page.getByRole('heading', { name: `${songs} related to 'river'` })).toBeVisible();
});

test('recent searches survive a reload, and another account never sees them', async ({
  page,
  request,
}) => {
  await signInVerified(page, request, 'recent');
  const box = await openSearch(page);
  // The order counts: 'river' is searched last and so has to come first in the recent list.
  for (const query of ['lantern', 'river']) {
    await box.fill(query);
    // Waits for a track of this query, so the click below cannot land on a row left from the
    // previous one.
    await expect(
      trackRow(page, query === 'river' ? 'The River Song' : "O'Malley's Lantern"),
    ).toBeVisible();
    // Played: the search was the one the listener wanted.
    await page.getByTestId('track-row').first().click();
    await expect(page.getByTestId('mini-player')).toBeVisible();
  }
  await page.getByRole('button', { name: 'Clear search' }).click();
  // An array asks for exactly these entries in this order. The anchored name leaves out the
  // "Remove …" buttons, which also contain the query.
  await expect(recentList(page).getByRole('button', { name: /^(river|lantern)$/ })).toHaveText([
    /river$/,
    /lantern$/,
  ]);
  await screenshot(page, 'search-recent');

  // Drops what the page holds in memory, so the list seen afterwards must have been stored.
  await page.reload();
  await expectMainNavigator(page);
  await openSearch(page);
  await expect(recentList(page).getByRole('button', { name: /^(river|lantern)$/ })).toHaveText([
    /river$/,
    /lantern$/,
  ]);
  await recentList(page)
    .getByRole('button', { name: "Remove 'lantern' from recent searches" })
    .click();
  // 'river' stays in the list, which gives the check at the end something to find if it leaked.
  await expect(recentList(page).getByRole('button', { name: 'lantern', exact: true })).toHaveCount(
    0,
  );

  // The second account uses the same page and so the same browser storage; anything left there by
  // the first could show up.
  await logOut(page);
  const other = uniqueEmail('recent-other');
  await createAccount(request, other, 'secret-pass', { verified: true });
  await logIn(page, other, 'secret-pass');
  await expectMainNavigator(page);
  await openSearch(page);
  // Once this text shows, the empty search is drawn, so the missing list is not just a list still
  // to come.
  await expect(page.getByText(' On Trending')).toBeVisible();
  await expect(recentList(page)).toHaveCount(0);
  // The stored data is read too, since a list can be hidden on the screen and still be kept.
  expect(await storedSlice(page, 'recentSearches')).not.toContain('river');
});
