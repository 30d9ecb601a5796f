/*
 * Runs the built app in a real Chromium while one lazily loaded chunk answers 404, and checks that
 * the failure shows as one message and can be retried. A route set on the context before the page
 * opens breaks the chunk and counts its requests; the case table pairs each chunk with the action
 * that needs it and a wait that proves it loaded. The first test takes every case through failure,
 * message, repair and retry, while the second leaves the player broken and checks that navigation
 * still works.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, openApp, path, topPage } from './harness';
import { audioAdvances } from './player-harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch failed, `browser` is still unset here, and a throw would add a second error on
  // top of the real one.
  await browser?.close();
});

const pageMessage = 'Could not load this page. Check your connection.';
const menuMessage = 'Could not load the menu. Check your connection.';
const searchMessage = 'Could not load the search. Check your connection.';

/**
 * Answers every request for the built chunk whose name starts with `name` (whatever its query) with 404 until
 * `heal` is called, and counts the requests, the page's and the service worker's alike.
 */
async function breakChunk(context: BrowserContext, name: string) {
  // The route handler and both returned functions share these two variables, so healing takes
  // effect on the next request without setting the route again.
  let broken = true;
  let requests = 0;
  // The hyphen ends the name, so a chunk whose longer name merely begins with it is not caught,
  // and `.js` leaves a stylesheet of the same name alone and uncounted.
  await context.route(
    (url) => url.pathname.startsWith(`/assets/${name}-`) && url.pathname.endsWith('.js'),
    (route) => {
      requests++;
      return broken ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue();
    },
  );
  // The count is handed out as a function because a plain number would be copied now and stay at
  // 0.
  return { requests: () => requests, heal: () => (broken = false) };
}

/** What a person does to reach the lazy piece, and what shows once it has loaded. */
interface Case {
  readonly piece: string;
  readonly chunk: string;
  readonly message: string;
  readonly open: (page: Page) => Promise<void>;
  readonly loaded: (page: Page) => Promise<void>;
}

const openPlaylist01 = (page: Page) =>
  topPage(page).getByRole('button', { name: 'Playlist 01' }).first().click();
/**
 * The title alone would not prove that the audio engine arrived, so the audio must advance too;
 * that lets one check serve both player cases.
 */
const playerPlays = async (page: Page) => {
  await topPage(page).getByTestId('app-bar').getByText('Playlist 01').waitFor();
  await audioAdvances(page);
};
/**
 * Without `exact`, a name matches as a case-insensitive part of any longer one, and a click that
 * finds two buttons fails.
 */
const searchFor = async (page: Page, text: string) => {
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await topPage(page).getByRole('textbox', { name: 'Search' }).fill(text);
};
const resultShows = (page: Page) =>
  topPage(page).getByTestId('search-results').getByRole('button', { name: 'Playlist 03' }).waitFor();

const cases: Case[] = [
  {
    piece: 'the player screen',
    chunk: 'PlayerScreen',
    message: pageMessage,
    open: openPlaylist01,
    loaded: playerPlays,
  },
  {
    piece: 'the audio engine',
    chunk: 'audio-platform',
    message: pageMessage,
    open: openPlaylist01,
    loaded: playerPlays,
  },
  {
    piece: 'the About screen',
    chunk: 'AboutScreen',
    message: pageMessage,
    open: (page) => topPage(page).getByRole('button', { name: 'About', exact: true }).click(),
    loaded: (page) => topPage(page).getByText('Version', { exact: false }).first().waitFor(),
  },
  {
    piece: 'the drawer',
    chunk: 'AppDrawer',
    message: menuMessage,
    open: (page) => topPage(page).getByRole('button', { name: 'Open navigation menu' }).click(),
    // The search stays inside the menu because the page behind it has a "Playlist 01" button of
    // its own.
    loaded: (page) =>
      page
        .getByLabel('Navigation menu', { exact: true })
        .getByRole('button', { name: 'Playlist 01' })
        .waitFor(),
  },
  {
    piece: 'the search results',
    chunk: 'SearchResultsView',
    message: searchMessage,
    open: (page) => searchFor(page, 'Fogline'),
    loaded: resultShows,
  },
  {
    piece: 'the search matching',
    chunk: 'search-engines',
    message: searchMessage,
    open: (page) => searchFor(page, 'Fogline'),
    loaded: resultShows,
  },
];

describe('lazy code that cannot be loaded', () => {
  it.each(cases)(
    '$piece: a few requests, one message, and Try again loads it once it answers',
    async ({ chunk, message, open, loaded }) => {
      let broken: Awaited<ReturnType<typeof breakChunk>> | undefined;
      const { page, context, pageErrors } = await openApp(browser, '/', {
        // The chunk may be fetched ahead of need, so the route must stand before the page loads;
        // the assignment carries the counter and the switch out of the callback.
        prepare: async (context) => (broken = await breakChunk(context, chunk)),
      });
      await topPage(page).getByTestId('app-bar').waitFor();
      await open(page);
      const alert = page.getByRole('alert').filter({ hasText: message });
      await alert.waitFor({ timeout: 15_000 });
      // It stays one message, and nothing asks for the chunk meanwhile.
      const asked = broken!.requests();
      // A second is left for a late duplicate message or a retry loop to show itself, since both
      // checks below would pass too easily right after the alert appears.
      await page.waitForTimeout(1000);
      expect(await alert.count()).toBe(1);
      expect(broken!.requests()).toBe(asked);
      // The view's four tries, the service worker's precache, and the single tries made ahead of need (after
      // the first paint or at the tap's pointer-down, and the search's ahead of typing).
      expect(asked).toBeLessThanOrEqual(7);

      // The repair has to come before the tap, or the retry would meet the 404 again.
      broken!.heal();
      await alert.getByRole('button', { name: 'Try again' }).click();
      await loaded(page);
      expect(await page.getByRole('alert').filter({ hasText: message }).count()).toBe(0);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
    60_000,
  );

  it('leaves the rest of the app working: back from a player that could not load, and another page opens', async () => {
    const { page, context } = await openApp(browser, '/', {
      prepare: (context) => breakChunk(context, 'PlayerScreen'),
    });
    await openPlaylist01(page);
    await page.getByRole('alert').filter({ hasText: pageMessage }).waitFor({ timeout: 15_000 });
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // Polled, because the click can resolve before the app has changed its address.
    await expect.poll(() => path(page)).not.toContain('audioplayer');
    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/about');
    await topPage(page).getByRole('heading', { name: 'About' }).waitFor();
    await context.close();
  }, 60_000);
});
