/*
 * Presses real keys on Home and checks where focus lands. Both tests sign in first and then run
 * one unbroken key sequence, so each step starts from the focus the step before it left, and an
 * extra click or press in the middle shifts the rest. Where an element's position is known it is
 * checked through a locator; otherwise focusedName reads its name from the page and the names are
 * compared.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { button, screenshot, signInVerified } from './helpers';

/**
 * An element without an aria-label is named by its visible text. An empty aria-label still counts
 * as present and gives ''.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.innerText ?? '';
  });

test.describe('the keyboard on Home', () => {
  test('a skip link comes first, each strip is one Tab stop and the arrows move inside it', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'homekeys');
    await expect(button(page, 'Audios')).toBeVisible();

    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to content' });
    await expect(skip).toBeFocused();
    await expect(skip).toBeInViewport();
    await screenshot(page, 'home-skip-link');
    // Following the link moves the starting point for Tab into the content, so a single Tab
    // reaches Audios.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(button(page, 'Audios')).toBeFocused();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(button(page, 'Videos')).toBeFocused();

    const strips = page.getByTestId('audios-content').getByRole('toolbar');
    const cards = strips.first().getByRole('button');
    // count() does not wait for rendering, so it is polled here; the walk along the strip further
    // down relies on the cards being there.
    await expect.poll(() => cards.count()).toBeGreaterThan(4);
    // Taken before focus moves, to be compared with the name found after the second Tab.
    const secondFirstCard = await strips
      .nth(1)
      .getByRole('button')
      .first()
      .getAttribute('aria-label');

    // One stop per strip: the next Tab after the first strip's card is the second strip's.
    await page.keyboard.press('Tab');
    await expect(cards.first()).toBeFocused();
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe(secondFirstCard);
    await page.keyboard.press('Shift+Tab');
    await expect(cards.first()).toBeFocused();

    // The arrows walk the strip, each card reached scrolled into sight.
    const count = await cards.count();
    // The first card already has focus, so the walk starts at index 1: with 5 cards, four presses
    // visit indexes 1 to 4.
    for (let i = 1; i < count; i += 1) {
      await page.keyboard.press('ArrowRight');
      await expect(cards.nth(i)).toBeFocused();
      await expect(cards.nth(i)).toBeInViewport({ ratio: 0.9 });
    }
    await screenshot(page, 'home-strip-arrows');
    await page.keyboard.press('ArrowRight'); // the last stays
    await expect(cards.nth(count - 1)).toBeFocused();
    await page.keyboard.press('Home');
    await expect(cards.first()).toBeFocused();
    await expect(cards.first()).toBeInViewport({ ratio: 0.9 });
    await page.keyboard.press('End');
    await expect(cards.last()).toBeFocused();
    // One step back from the end leaves a card that is neither first nor last, so a strip that
    // simply returned to one of its ends would not match.
    await page.keyboard.press('ArrowLeft');
    const reached = await focusedName(page);

    // Leaving the strip and coming back lands on the card last reached, and it opens.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe(reached);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('track-row').first()).toBeVisible();
  });

  test('the featured carousel is one Tab stop; the arrows move its slides and it holds still meanwhile', async ({
    page,
    request,
  }) => {
    await signInVerified(page, request, 'carouselkeys');
    await button(page, 'Videos').click();
    const carousel = page.getByTestId('featured-carousel');
    await expect(carousel.getByRole('button').first()).toBeVisible();
    // Focus is set explicitly, so that the single Tab below starts from a known button.
    await button(page, 'Videos').focus();
    await page.keyboard.press('Tab');
    const first = await focusedName(page);
    // A name alone does not say where the element is; one exact match inside the carousel ties it
    // to a slide.
    expect(await carousel.getByRole('button', { name: first, exact: true }).count()).toBe(1);
    await page.keyboard.press('ArrowRight');
    // The slide change may finish after the key press returns, so the second name is read only
    // once it differs from the first.
    await expect.poll(() => focusedName(page)).not.toBe(first);
    const second = await focusedName(page);
    const slide = carousel.getByRole('button', { name: second, exact: true });
    await expect(slide).toBeFocused();
    await expect(slide).toBeInViewport({ ratio: 0.9 });
    // Past the carousel in one Tab: the first strip's card.
    await page.keyboard.press('Tab');
    const strip = page.getByTestId('videos-content').getByRole('toolbar').first();
    await expect(strip.getByRole('button').first()).toBeFocused();
    // Going back must land on the second slide, the one last reached, and not on the first.
    await page.keyboard.press('Shift+Tab');
    await expect(slide).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focusedName(page)).toBe(first);
  });
});
