/*
 * Types a 40,000-character word into the search and checks that the app keeps answering, throws
 * nothing and sends no error report. The same steps run from the dashboard and from a player page.
 * They move from no match, through further typing, to queries that do match, and the collected
 * errors and reports are read only at the end, so they cover the whole run.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, openApp, topPage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const field = (page: Page) => topPage(page).getByRole('textbox', { name: 'Search' });
const results = (page: Page) => topPage(page).getByTestId('search-results');
const rowTitles = (page: Page) => results(page).getByRole('button').allTextContents();

describe('search input of any length', () => {
  it.each([
    { where: 'the dashboard', path: '/' },
    { where: 'a player page', path: '/audioplayer_1629751042_25254d260c' },
  ])(
    'on $where, a 40,000-character word finds nothing, throws nothing, and reports nothing',
    async ({ path }) => {
      const { page, context, pageErrors, crashReports } = await openApp(browser, path);
      await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
      await field(page).fill('q'.repeat(40_000));
      await results(page).getByText('No matches found').waitFor();
      // Typing on at that length keeps answering.
      await field(page).press('End');
      await page.keyboard.type('zz');
      // The two typed letters join the 40,000 filled in, so a length of 40,002 shows that no
      // character was cut or lost.
      await expect
        .poll(() =>
          field(page)
            .inputValue()
            .then((value) => value.length),
        )
        .toBe(40_002);
      await results(page).getByText('No matches found').waitFor();
      // A long query that holds a real word still finds it, and a short one searches as usual.
      await field(page).fill(`${'q'.repeat(40_000)} Fogline`);
      await expect.poll(() => rowTitles(page)).toEqual(['Playlist 03']);
      await field(page).fill('Fogline');
      await expect.poll(() => rowTitles(page).then((titles) => titles[0])).toBe('Playlist 03');
      expect(pageErrors).toEqual([]);
      // Session updates may go out; no error report does, and nothing sent carries the typed text.
      expect(crashReports.filter((body) => body.includes('"type":"event"'))).toEqual([]);
      // This covers every report body, not just events. Four q's in a row are enough to betray
      // even a shortened piece of the long word.
      expect(crashReports.filter((body) => body.includes('qqqq') || body.includes('Fogline'))).toEqual([]);
      await context.close();
    },
  );
});
