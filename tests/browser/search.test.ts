/*
 * Exercises the component search as a user meets it: opening the bar, typing, choosing a row, and
 * closing by back or by a button. Results and dashboard visibility are polled, since they follow
 * the typing and the closing with a delay. The later tests cover how the search shares the back
 * action with page navigation, including a search left open on a page beneath another. Each test
 * opens the app anew and closes its context.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, openApp, path, topPage } from './harness';

const dashboardRoute = '/dashboard_1613493872_c51bb1308a';
const playlist01Route = '/audioplayer_1629751042_25254d260c';
const playlist02Route = '/audioplayer_1629751093_883cb5cf41';
const playlist03Route = '/audioplayeronline_1629751166_438f58a7b2';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Scoped to the top page, because a page beneath it can stay in the document with a search bar of
 * its own.
 */
const field = (page: Page) => topPage(page).getByRole('textbox', { name: 'Search' });
const results = (page: Page) => topPage(page).getByTestId('search-results');
const rowTitles = (page: Page) => results(page).getByRole('button').allTextContents();
/**
 * Names match by substring and without regard to case by default, so without `exact` this would
 * also match "Close search" and "Submit search".
 */
const openSearch = (page: Page) => topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
const isShown = (page: Page, testId: string) =>
  topPage(page)
    .getByTestId(testId)
    .evaluate((el) => {
      // Opacity on an ancestor hides an element without changing the element's own computed style,
      // so the whole chain up to the root is examined. Only an opacity of exactly 0 counts as
      // hidden: halfway through a fade, at 0.5, the element is still shown, which is why callers
      // poll.
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.opacity === '0') return false;
      }
      return true;
    });

describe('component search on the dashboard', () => {
  it('finds a player by a track title of its keywords, and opens it', async () => {
    const { page, context } = await openApp(browser, '/');
    await openSearch(page);
    // The bar takes the focus at once, so typing goes into it.
    await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('Fogline');
    await expect.poll(() => rowTitles(page).then((t) => t[0])).toBe('Playlist 03');
    await expect.poll(() => isShown(page, 'search-results')).toBe(true);
    await expect.poll(() => isShown(page, 'dashboard-scroll')).toBe(false);
    // Rows are 48 high, below the app bar.
    const row = (await results(page).getByRole('button').first().boundingBox())!;
    // The row's top may not lie above the bar's bottom edge. Half a pixel of slack allows for
    // fractional layout: a bar ending at 56 accepts a row starting at 55.5.
    const bar = (await topPage(page).getByTestId('app-bar').boundingBox())!;
    expect(row.height).toBe(48);
    expect(row.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);

    await results(page).getByRole('button', { name: 'Playlist 03' }).click();
    await expect.poll(() => path(page)).toBe(playlist03Route);
    await context.close();
  });

  it('shows "No matches found" for nonsense and never lists the dashboard', async () => {
    const { page, context } = await openApp(browser, '/');
    await openSearch(page);
    await field(page).fill('xqzjvk wwq');
    await results(page).getByText('No matches found').waitFor();
    // The message alone does not prove the list is empty, so the rows are counted as well.
    expect(await rowTitles(page)).toEqual([]);

    await field(page).fill('audio player');
    await expect
      .poll(() => rowTitles(page))
      .toEqual(['Playlist 01', 'Playlist 02', 'Playlist 03', 'Playlist 04']);
    // These texts name the dashboard and the About page, which are not players and so must not
    // turn up as results.
    for (const query of ['Sample Music', 'dashboard', 'About']) {
      await field(page).fill(query);
      // A poll for absence would pass at once on the old rows, so the new text gets a short wait
      // first.
      await page.waitForTimeout(50);
      expect(await rowTitles(page)).not.toContain('Sample Music');
      expect(await rowTitles(page)).not.toContain('About');
    }
    await context.close();
  });

  it('closes with the back action: the field empties, the grid shows again and the page stays', async () => {
    const { page, context } = await openApp(browser, '/');
    await openSearch(page);
    await page.keyboard.type('Amber Tide');
    await expect.poll(() => rowTitles(page).then((t) => t[0])).toBe('Playlist 01');

    await page.goBack();
    // Closing takes a moment. Once the results are hidden, the checks that follow can read the
    // page directly.
    await expect.poll(() => isShown(page, 'search-results')).toBe(false);
    expect(await isShown(page, 'dashboard-scroll')).toBe(true);
    // The back action was used up by the search, so the route is the one from before.
    expect(path(page)).toBe(dashboardRoute);
    expect(await topPage(page).getByTestId('search-bar').getAttribute('data-open')).toBe('false');
    expect(await field(page).inputValue()).toBe('');
    await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(false);

    // With the search closed, back leaves the page as usual.
    await topPage(page).getByRole('button', { name: 'Playlist 02', exact: true }).click();
    await expect.poll(() => path(page)).toBe(playlist02Route);
    await page.goBack();
    await expect.poll(() => path(page)).toBe(dashboardRoute);
    await context.close();
  });

  // Both queries lead to Playlist 02, so the two cases differ in the button that closes the
  // search.
  it.each([
    ['Close search', 'Midnight'],
    ['Submit search', 'Midnight Arcade'],
  ])('closes with the "%s" button, emptying the field', async (button, query) => {
    const { page, context } = await openApp(browser, '/');
    await openSearch(page);
    await page.keyboard.type(query);
    await expect.poll(() => rowTitles(page).then((t) => t[0])).toBe('Playlist 02');
    await topPage(page).getByRole('button', { name: button }).click();
    await expect.poll(() => isShown(page, 'search-results')).toBe(false);
    expect(await isShown(page, 'dashboard-scroll')).toBe(true);
    expect(await field(page).inputValue()).toBe('');
    // The app bar's own buttons take taps again.
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByLabel('Navigation menu', { exact: true }).waitFor();
    await context.close();
  });
});

describe('component search on a player page', () => {
  it('works the same from a player page', async () => {
    const { page, context } = await openApp(browser, playlist01Route);
    // Taken before any search, this fixes the route that the back action must leave unchanged.
    expect(path(page)).toBe(playlist01Route);
    await openSearch(page);
    await page.keyboard.type('Midnight Arcade');
    await expect.poll(() => rowTitles(page).then((t) => t[0])).toBe('Playlist 02');
    await field(page).fill('xqzjvk wwq');
    await results(page).getByText('No matches found').waitFor();

    // Closes the first search, so the one opened next starts from an empty field.
    await page.goBack();
    await expect.poll(() => isShown(page, 'search-results')).toBe(false);
    expect(path(page)).toBe(playlist01Route);
    expect(await field(page).inputValue()).toBe('');

    await openSearch(page);
    await page.keyboard.type('Midnight Arcade');
    // Choosing a row opens the player without closing the search, which stays open on Playlist 01
    // beneath the new page.
    await results(page).getByRole('button', { name: 'Playlist 02' }).click();
    await expect.poll(() => path(page)).toBe(playlist02Route);
    // The search left open on the page below does not take this page's back action.
    await page.goBack();
    await expect.poll(() => path(page)).toBe(playlist01Route);
    // Back on its own page, it does again.
    await page.goBack();
    // The first back action removed Playlist 02 and the second closed the search. If the covered
    // search had taken the first one, the route would have stayed on Playlist 02.
    await expect.poll(() => topPage(page).getByTestId('search-bar').getAttribute('data-open')).toBe('false');
    expect(path(page)).toBe(playlist01Route);
    await context.close();
  });
});
