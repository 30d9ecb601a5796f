/*
 * Drives the built app in Chromium through its navigation: the dashboard, About, the drawer and
 * unknown addresses, then checks what the crash reporter sends. The browser is shared by all
 * tests, while each test opens the app for itself and closes the context it was given, so history
 * and collected reports start fresh. Steps follow one pattern: act, poll the address until it
 * changes, then read the page on top. Reads that are not polled rely on such a wait having come
 * before them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, isStartLogLine, launchChromium, openApp, path, topPage } from './harness';

const dashboardRoute = '/dashboard_1613493872_c51bb1308a';
const playlist02Route = '/audioplayer_1629751093_883cb5cf41';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this hook from
  // adding a second error to the real one.
  await browser?.close();
});

/**
 * Calls topPage afresh each time, so a poll around it follows the page on top as it changes.
 */
const appBarTitle = (page: Page) => topPage(page).getByTestId('app-bar').getByRole('heading');

/**
 * Reads the computed colour, which the browser writes as rgb(r, g, b) however the style was given;
 * expected values must use that form, spaces included. With several matches the first one counts.
 */
async function backgroundOf(page: Page, selector: string) {
  return topPage(page)
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

describe('app shell', () => {
  it('opens on the dashboard, in the dashboard colours over the page background', async () => {
    const { page, context } = await openApp(browser, '/');
    // The address is read once, without polling, so openApp must return with the move from "/" to
    // the dashboard already done.
    expect(path(page)).toBe(dashboardRoute);
    expect(await backgroundOf(page, '[data-testid="app-bar"]')).toBe('rgb(5, 5, 104)');
    expect(await backgroundOf(page, ':scope > div')).toBe('rgb(5, 0, 2)');
    await context.close();
  });

  it('opens About from the app-bar action and returns with the back arrow and the browser back', async () => {
    const { page, context } = await openApp(browser, '/');
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => path(page)).toBe('/about');
    const about = topPage(page);
    await about.getByText('VERSION 2.0.10 / 1.5.1').waitFor();
    expect(await about.getByRole('heading', { level: 2 }).textContent()).toBe('Melodeck Sample');
    await about.getByText('Melodeck Sample Studio').waitFor();
    expect(await backgroundOf(page, '[data-testid="app-bar"]')).toBe('rgb(236, 11, 164)');
    // About shows no actions and a back arrow.
    expect(await about.getByTestId('app-bar').getByRole('button').count()).toBe(1);

    await about.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => path(page)).toBe(dashboardRoute);
    // The arrow has already left About, so it is opened a second time to try the browser's own
    // back from the same starting point.
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => path(page)).toBe('/about');
    await page.goBack();
    await expect.poll(() => path(page)).toBe(dashboardRoute);
    // Polled because the address can change before the returning page is drawn.
    await expect.poll(() => appBarTitle(page).textContent()).toBe('Sample Music');
    await context.close();
  });

  it('opens the developer page from About in a new tab', async () => {
    const { page, context } = await openApp(browser, '/about');
    // The route is set on the context, since one set on the page would not cover the new tab. It
    // must be in place before the click, or the tab would ask the real network.
    await context.route('https://developer.example.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Developer page</h1>' }),
    );
    // Listening starts before the click; awaiting the click first could let the new tab open
    // unnoticed and leave the wait hanging.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click(),
    ]);
    // A new tab may still report a blank address when its event arrives.
    await expect.poll(() => opened.url()).toBe('https://developer.example.com/melodeck-sample');
    await context.close();
  });

  it('opens entries from the drawer, closing it first, so back returns to the page under the drawer', async () => {
    const { page, context } = await openApp(browser, '/');
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    // The drawer is looked up on the whole page, not within the top page. Label matching otherwise
    // ignores case and accepts substrings, so without exact the text would also match "Open
    // navigation menu". The locator is resolved at each use and so serves the second opening below
    // as well.
    const drawer = page.getByLabel('Navigation menu', { exact: true });
    await drawer.getByRole('button', { name: 'Playlist 02' }).click();
    await expect.poll(() => path(page)).toBe(playlist02Route);
    await drawer.waitFor({ state: 'hidden' });
    expect(await appBarTitle(page).textContent()).toBe('Playlist 02');
    expect(await backgroundOf(page, '[data-testid="app-bar"]')).toBe('rgb(245, 253, 0)');

    await page.goBack();
    await expect.poll(() => path(page)).toBe(dashboardRoute);
    // isVisible answers at once without waiting. One step back has to reach the dashboard with the
    // drawer still closed, so the opened drawer must not remain as a history entry of its own.
    expect(await drawer.isVisible()).toBe(false);

    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer.getByRole('button', { name: 'About' }).click();
    await expect.poll(() => path(page)).toBe('/about');
    await topPage(page).getByText('VERSION 2.0.10 / 1.5.1').waitFor();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => path(page)).toBe(dashboardRoute);
    expect(await drawer.isVisible()).toBe(false);
    await context.close();
  });

  it('closes the open drawer on the browser back without leaving the page', async () => {
    const { page, context } = await openApp(browser, '/');
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByLabel('Navigation menu', { exact: true });
    // The drawer has to be showing before going back; otherwise the step back could act on the
    // page beneath it.
    await drawer.waitFor();
    await page.goBack();
    await drawer.waitFor({ state: 'hidden' });
    expect(path(page)).toBe(dashboardRoute);
    await context.close();
  });

  it('shows "Page not found" for an unknown address, with a way back', async () => {
    const { page, context } = await openApp(browser, '/no_such_page');
    await topPage(page).getByText('Page not found').waitFor();
    await topPage(page).getByRole('button', { name: 'Go back' }).click();
    // The app was opened directly at the unknown address, so there is no earlier app page to
    // return to and the button has to lead to the dashboard.
    await expect.poll(() => path(page)).toBe(dashboardRoute);
    await context.close();
  });
});

describe('crash reporting', () => {
  it('reports an uncaught error and an unhandled rejection with the release, user id and tags', async () => {
    const { page, context, crashReports, consoleLines } = await openApp(browser, '/');
    // Both failures must escape into the page. Thrown directly, the error would reject this
    // evaluate call instead; from a timer it reaches the window as uncaught. The callback returns
    // nothing, so the rejected promise is not awaited either.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('uncaught from a timer');
      });
      void Promise.reject(new Error('rejected and never handled'));
    });
    // The two failures may be reported in either order and at different times, so polling goes on
    // until both messages are found. The filter leaves out whatever else the reporter sends.
    const reports = await eventually(
      async () => crashReports.filter((r) => r.includes('"type":"event"')),
      (r) =>
        r.some((x) => x.includes('uncaught from a timer')) &&
        r.some((x) => x.includes('rejected and never handled')),
    );
    for (const report of reports) {
      // The release is built from the same values as the tags below: app id, version 1.5.1 and
      // version code 1011 joined by "+", then "@" and the builder version 2.0.10.
      expect(report).toContain('"release":"app.melodeck.sample+1.5.1+1011@2.0.10"');
      expect(report).toContain('"user":{"id":"100001"}');
      for (const tag of [
        '"builderVersion":"2.0.10"',
        '"appId":"app.melodeck.sample"',
        '"appVersion":"1.5.1"',
        '"versionCode":"1011"',
      ]) {
        expect(report).toContain(tag);
      }
    }
    // The zone takes over the browser's own report, and nothing else prints to the console.
    expect(
      consoleLines.filter((line) => !line.startsWith('Failed to load resource') && !isStartLogLine(line)),
    ).toEqual([]);
    await context.close();
  });

  it('records navigation as breadcrumbs on later reports', async () => {
    const { page, context, crashReports } = await openApp(browser, '/');
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => path(page)).toBe('/about');
    // Runs after the address poll, so the navigation has happened before the error that is to
    // carry it.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('after navigating');
      }),
    );
    const [report] = await eventually(
      async () => crashReports.filter((r) => r.includes('after navigating')),
      (r) => r.length > 0,
    );
    expect(report).toContain('"category":"navigation"');
    expect(report).toContain('"to":"/about"');
    await context.close();
  });
});
