/*
 * Checks that search over 10,000 synthetic components draws the right rows, and only as many as it
 * needs. The expected titles come from running the app's own matcher in Node, so the tests concern
 * drawing, keyboard order and timing rather than how matching ranks. The benchmark server and the
 * browser start once and are shared; each test opens the page in a context of its own. The cases
 * cover a long list walked by keyboard, text that changes quickly, and the pause before results
 * are drawn.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { componentSearchIndex } from '../../src/config/registry';
import { matchComponents } from '../../src/screens/search/match-components';
import { openSearchPage, serveSearchPage } from '../../tools/bench/search-at-scale.mjs';
import { syntheticComponents } from '../../tools/bench/search-page/synthetic-registry';
import { launchChromium } from './harness';

// The app's search views over 10,000 synthetic players, on the search benchmark's own page.
const count = 10_000;
/**
 * Built with the same count that the tests pass to the page; a different count would make the
 * expected lists disagree with the drawn ones.
 */
const index = componentSearchIndex({ components: syntheticComponents(count) });
const expected = (query: string) => matchComponents(index, query);

let browser: Browser;
let server: { url: string; close: () => Promise<void> };
beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), serveSearchPage()]);
}, 120_000);
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const results = (page: Page) => page.getByTestId('search-results');
/**
 * Reads the rows present in the document, which is a window on the results and not the full list.
 */
const drawnTitles = (page: Page) => results(page).locator('[data-result-row]').allTextContents();
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

async function search(page: Page, query: string) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  // The text goes to whatever holds the focus, so typing before the field has it would lose the
  // first keys.
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.type(query);
  return field;
}

describe('search over 10,000 components', () => {
  it('lists the right players in order, draws only the rows near the view, and reaches every row by keyboard', async () => {
    const { page, context } = await openSearchPage(browser, server.url, { count });
    const query = 'kettle weather';
    const all = expected(query).map((d) => d.title);
    // A long result list gives the limit of 60 drawn rows below its meaning; with few matches,
    // drawing all of them would pass too.
    expect(all.length).toBeGreaterThan(500);
    await search(page, query);
    await expect.poll(() => drawnTitles(page).then((t) => t.slice(0, 10))).toEqual(all.slice(0, 10));
    const drawn = await drawnTitles(page);
    expect(drawn).toEqual(all.slice(0, drawn.length));
    expect(drawn.length).toBeLessThan(60);
    const row = (await results(page).locator('[data-result-row]').first().boundingBox())!;
    expect(row.height).toBe(48);

    // Tab goes from the field past the submit button into the rows, in order, also past those first drawn.
    await page.keyboard.press('Tab');
    expect(await focusedText(page)).toBe('');
    const reached: string[] = [];
    // Going 20 rows past those first drawn makes the list draw more as the focus moves. With 30
    // drawn, 50 presses must reach rows 0 to 49.
    for (let n = 0; n < drawn.length + 20; n++) {
      await page.keyboard.press('Tab');
      reached.push(await focusedText(page));
    }
    expect(reached).toEqual(all.slice(0, drawn.length + 20));
    // Back up with Shift+Tab, then open the focused player with Enter.
    for (let n = 0; n < 5; n++) await page.keyboard.press('Shift+Tab');
    // The focus ended on index `drawn.length + 19`, and five steps back give `drawn.length + 14`.
    // With 30 rows drawn, that is 49 back to 44.
    const target = expected(query)[drawn.length + 14]!;
    expect(await focusedText(page)).toBe(target.title);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#route').textContent()).toBe(target.route);
    expect(await page.evaluate(() => document.body.dataset.error ?? null)).toBeNull();
    await context.close();
  });

  it('shows the newest text’s results when typing outpaces matching, and "No matches found" for nonsense', async () => {
    const { page, context } = await openSearchPage(browser, server.url, { count, layout: 'dashboard' });
    const field = await search(page, 'neon heron');
    await field.press('End');
    // Fast edits: only the last text counts.
    for (const text of ['neon', 'mira', 'fogline']) await field.fill(text);
    const all = expected('fogline').map((d) => d.title);
    await expect.poll(() => drawnTitles(page).then((t) => t.slice(0, 8))).toEqual(all.slice(0, 8));
    const box = (await results(page).locator('[data-result-row]').first().boundingBox())!;
    expect(box.height).toBe(48);

    // Scrolled far down, the rows there are the right ones.
    await results(page).evaluate((view) => view.scrollTo({ top: 48 * 400 }));
    // At 48 pixels a row, the scroll to 19,200 puts row 400 at the top, and row 405 starts 240
    // pixels below it.
    await expect
      .poll(() => drawnTitles(page).then((titles) => titles.some((t) => t === all[405])))
      .toBe(true);
    const far = await drawnTitles(page);
    // The drawn window need not begin at row 400, so its start is looked up from its first title.
    // From there the rows must follow the full list without a gap.
    const start = all.indexOf(far[0]!);
    expect(far).toEqual(all.slice(start, start + far.length));

    await field.fill('zzqxzzqx');
    await results(page).getByText('No matches found').waitFor();
    expect(await drawnTitles(page)).toEqual([]);
    await context.close();
  });

  it('draws a text’s results once it has stood a moment: fast keys draw the last text’s alone, slow keys each text’s', async () => {
    const { page, context } = await openSearchPage(browser, server.url, { count });
    // Every change of the first rows drawn, as their titles.
    await page.evaluate(() => {
      // The array is shared through `window`, so later evaluate calls can read what the observer
      // gathers.
      const seen: string[] = [];
      (window as unknown as { drawnFirstRows: string[] }).drawnFirstRows = seen;
      new MutationObserver(() => {
        const rows = [...document.querySelectorAll('[data-result-row]')]
          .slice(0, 3)
          .map((r) => r.textContent);
        const drawn = rows.join('|');
        // Changes that leave the first three titles as they were add nothing, and an empty list is
        // skipped, so each entry marks a new set of results.
        if (rows.length > 0 && seen.at(-1) !== drawn) seen.push(drawn);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const firstRows = (query: string) =>
      expected(query)
        .slice(0, 3)
        .map((d) => d.title)
        .join('|');
    // `splice(0)` returns the entries and empties the same array the observer writes to, so each
    // call reports only what was drawn since the last one.
    const drawnSoFar = () =>
      page.evaluate(() => (window as unknown as { drawnFirstRows: string[] }).drawnFirstRows.splice(0));

    // The empty query only opens the search and waits for the focus; the keys are sent below at a
    // chosen pace.
    const field = await search(page, '');
    await field.pressSequentially('neon heron', { delay: 40 });
    await expect
      .poll(() => drawnTitles(page).then((t) => t.slice(0, 3).join('|')))
      .toBe(firstRows('neon heron'));
    // With 40 ms between keys, the results for `neon` and the other partial texts must never have
    // been drawn, so a single entry is left.
    expect(await drawnSoFar()).toEqual([firstRows('neon heron')]);

    await field.fill('');
    // Lets the clearing of the field settle, so that the next call discards its entries before the
    // slow typing is recorded.
    await page.waitForTimeout(300);
    await drawnSoFar();
    await field.pressSequentially('mira', { delay: 500 });
    await expect.poll(() => drawnTitles(page).then((t) => t.slice(0, 3).join('|'))).toBe(firstRows('mira'));
    const slow = await drawnSoFar();
    // At 500 ms a key, each prefix stands long enough to be drawn. The filter below drops a prefix
    // whose first rows equal those of the one before, as the observer does; the first has no
    // predecessor and stays.
    const eachText = ['m', 'mi', 'mir', 'mira'].map(firstRows);
    // Each text's results in turn (texts with the same first rows show as one).
    expect(slow).toEqual(eachText.filter((rows, n) => rows !== eachText[n - 1]));
    await context.close();
  });
});
