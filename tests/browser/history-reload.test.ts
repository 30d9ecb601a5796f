/*
 * Drives Chromium through reloads and presses of the browser's back button, and checks where each
 * press lands. One browser serves all the tests; each test opens its own context and closes it at
 * the end. The reload and back helpers join a navigation with a wait, so that the assertions after
 * them read a settled address. A history is walked to its very end: first the dashboard's route,
 * then about:blank, which means the app has been left.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, openApp, path, topPage } from './harness';
import { openPlayerFromDrawer, playerRoutes } from './player-harness';

const dashboardRoute = '/dashboard_1613493872_c51bb1308a';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined and the optional call does nothing.
  await browser?.close();
});

const appBarTitle = (page: Page) => topPage(page).getByTestId('app-bar').getByRole('heading');

/** Every address the page's main frame stood on, in order. */
function addressesOf(page: Page): string[] {
  // The listener goes on pushing after the return, so the caller keeps this array and reads it
  // later. Navigations before the call are not in it.
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    // Child frames raise the same event and would mix their addresses in.
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

async function reload(page: Page) {
  await page.reload();
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached', timeout: 20_000 });
}

/** The browser's back button; resolves once the address has changed. */
async function back(page: Page) {
  // Read before the press, because the poll below needs the old address to compare with.
  const before = page.url();
  // A rejected goBack is dropped on purpose: the poll decides. If the address stays as it was, the
  // poll times out and the test fails.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await expect.poll(() => page.url()).not.toBe(before);
}

describe('history after a reload', () => {
  it('dashboard, Playlist 01, About, reload: back twice ends on the dashboard and then leaves the app', async () => {
    const { page, context } = await openPlayerFromDrawer(browser, 'Playlist 01');
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => path(page)).toBe('/about');

    await reload(page);
    const seen = addressesOf(page);
    await topPage(page).getByText('VERSION 2.0.10 / 1.5.1').waitFor();
    expect(path(page)).toBe('/about');

    await back(page);
    expect(path(page)).toBe(dashboardRoute);
    await expect.poll(() => appBarTitle(page).textContent()).toBe('Sample Music');

    await back(page);
    expect(page.url()).toBe('about:blank');
    // The addresses checked above are only the resting points. This catches a player address
    // passed through briefly on the way.
    expect(seen.filter((url) => url.includes(playerRoutes.playlist01))).toEqual([]);
    await context.close();
  });

  it('keeps a reloaded player on top of the dashboard, as opening it directly does', async () => {
    const { page, context } = await openPlayerFromDrawer(browser, 'Playlist 01');
    await reload(page);
    await expect.poll(() => appBarTitle(page).textContent()).toBe('Playlist 01');
    expect(path(page)).toBe(playerRoutes.playlist01);

    await back(page);
    expect(path(page)).toBe(dashboardRoute);
    await expect.poll(() => appBarTitle(page).textContent()).toBe('Sample Music');
    await back(page);
    expect(page.url()).toBe('about:blank');
    await context.close();
  });

  it('a player opened directly goes back to the dashboard, and a reload there changes nothing', async () => {
    // The player is the first address asked for here, yet one press back must land on the
    // dashboard and only the second may leave.
    const { page, context } = await openApp(browser, playerRoutes.playlist02);
    await expect.poll(() => appBarTitle(page).textContent()).toBe('Playlist 02');
    await reload(page);
    await expect.poll(() => appBarTitle(page).textContent()).toBe('Playlist 02');
    await back(page);
    expect(path(page)).toBe(dashboardRoute);
    await reload(page);
    await expect.poll(() => appBarTitle(page).textContent()).toBe('Sample Music');
    await back(page);
    expect(page.url()).toBe('about:blank');
    await context.close();
  });
});
