/*
 * Drives the search screen in a browser and checks both what it shows and which requests it sends.
 * Each test signs in under its own label, opens the search and works through the box `openSearch`
 * returns. Where requests matter, `recordSearches` is attached before anything is typed, since the
 * listener hears nothing sent earlier. Its array keeps growing while the page works, so a check on
 * it covers what was sent up to that moment.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { openSearch, screenshot, signInVerified } from './helpers';

/** Every search request the page sends, as source number and decoded query. */
function recordSearches(page: Page) {
  const searches: { source: string; query: string }[] = [];
  page.on('request', (request: Request) => {
    // The last part may hold no raw "/", "?" or "#", so a query counts only when it was encoded:
    // "Either%2FOr" after source 2 is recorded as source '2' and query 'Either/Or'. A URL with a
    // query string behind it does not match at all.
    const match = /\/api\/v1\/search\/([^/]+)\/all\/([^/?#]*)$/.exec(request.url());
    if (match) searches.push({ source: match[1], query: decodeURIComponent(match[2]) });
  });
  return searches;
}

const spinner = (page: Page) => page.getByLabel('Loading results');
const heading = (page: Page, text: RegExp) => page.getByRole('heading', { name: text });

test.describe('search', () => {
  test('the focus ring goes round the search capsule, not inside it', async ({ page, request }) => {
    await signInVerified(page, request, 'search-ring');
    const box = await openSearch(page);
    await box.focus();
    const outlines = await box.evaluate((input) => {
      const ring = (element: Element) => getComputedStyle(element).outlineStyle;
      // The capsule is the input's direct parent; a wrapper put between them would make this read
      // the wrong element.
      return { input: ring(input), capsule: ring(input.parentElement!) };
    });
    expect(outlines).toEqual({ input: 'none', capsule: 'solid' });
    await screenshot(page, 'search-focused');
  });

  test('one request once the typing settles, the spinner meanwhile, and again in another source', async ({
    page,
    request,
  }) => {
    // The page's timers follow the wall clock, and the test can move them on.
    await page.clock.install();
    await signInVerified(page, request, 'search');
    const searches = recordSearches(page);
    const box = await openSearch(page);
    await expect(page.getByText(' On Trending')).toBeVisible();
    await screenshot(page, 'search-empty');

    // Three changes inside the second: only the last text is searched.
    await box.pressSequentially('ab', { delay: 120 });
    await box.press('Backspace');
    await expect(spinner(page)).toBeVisible();
    // Read once, without retrying: with the spinner up, the typing has been noticed but nothing
    // may have gone out yet.
    expect(searches).toEqual([]);
    await screenshot(page, 'search-typing');

    await expect(heading(page, /^\d+ songs? related to 'a'$/)).toBeVisible();
    // The heading was awaited first, so the request is already recorded. A search for 'ab' on the
    // way would make a second entry and fail here.
    expect(searches).toEqual([{ source: '2', query: 'a' }]);
    await screenshot(page, 'search-results');

    // A trailing blank is the same query: nothing more is sent and the results stay.
    await box.press('End');
    await box.pressSequentially(' ');
    // Moves the page's timers past the typing pause; without it the count would be checked before
    // a second request had its chance to go out.
    await page.clock.runFor(1500);
    expect(searches).toHaveLength(1);
    await expect(heading(page, /related to 'a'$/).first()).toBeVisible();

    // The same text in another source is searched again there.
    await page.getByRole('tab', { name: 'Audio Books', exact: true }).click();
    // The array fills outside the page, so it is polled until the second request arrives.
    await expect.poll(() => searches.length, { timeout: 5000 }).toBe(2);
    expect(searches[1]).toEqual({ source: '3', query: 'a' });
    await expect(page.getByRole('tab', { name: 'Audio Books', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(heading(page, /related to 'a'$/).first()).toBeVisible();
  });

  test('a trending query, a surprise and a search that finds nothing', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'suggest');
    const box = await openSearch(page);

    await page.getByRole('button', { name: 'Lantern', exact: true }).click();
    await expect(box).toHaveValue('Lantern');
    await expect(page.getByText("O'Malley's Lantern").first()).toBeVisible();

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(page.getByText(' On Trending')).toBeVisible();
    // The box was cleared first because the suggestions show while it is empty.
    await page.getByRole('button', { name: 'Or Just, try to Surprise Me!' }).click();
    const surprises = ['Harbor', 'Comet', 'Rock & Roll?', 'Tin Meadow', 'Song'];
    // Any of the five may be picked. An empty box is not among them, so the poll waits until the
    // pick is filled in.
    await expect.poll(async () => surprises.includes(await box.inputValue())).toBe(true);
    // Whatever the pick finds, the body answers that text.
    const pick = await box.inputValue();
    // The pick goes into a pattern, so it is escaped: unescaped, the "?" of 'Rock & Roll?' would
    // make the last "l" optional and never match the question mark.
    await expect(
      heading(page, new RegExp(`related to '${escape(pick)}'$`))
        .first()
        .or(page.getByText(`No results for '${pick}' 😏`)),
    ).toBeVisible();

    await box.fill('zzqxv');
    await expect(page.getByText("No results for 'zzqxv' 😏")).toBeVisible();
    await expect(page.getByText('Try something else?')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Or Just, try to Surprise Me!' })).toBeVisible();
    await screenshot(page, 'search-no-results');
  });

  test('queries holding "/", "?" and "%" find their tracks', async ({ page, request }) => {
    await signInVerified(page, request, 'special');
    const searches = recordSearches(page);
    const box = await openSearch(page);
    for (const [query, title] of [
      ['Either/Or', 'Either/Or Weather'],
      ['Why?', 'Why? Because Tuesday'],
      ['100%', '100% Cotton Skies'],
    ]) {
      await box.fill(query);
      await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
      // The awaited title shows that this query was answered, so the last entry belongs to it and
      // not to the previous round.
      expect(searches.at(-1)).toEqual({ source: '2', query });
    }
  });
});

/**
 * Puts a backslash before each character with a meaning in a pattern; `$&` stands for the matched
 * character, so 'Roll?' becomes 'Roll\?'.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
