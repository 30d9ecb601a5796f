/*
 * Checks when the test interstitial appears between a tap and the page it opens, and that the
 * tap's navigation goes ahead in each case, with or without an ad. The analytics answer given at
 * opening sets the ad rules for a test, and the app's console lines tell when an ad unit is
 * loaded. A missing ad proves something only if one was ready, so tests wait for a load before
 * they tap. Each show uses up the unit, so a later ad needs another load.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  androidProfile,
  eventually,
  launchChromium,
  openApp,
  topPage,
  type AnalyticsAnswers,
  type OpenedApp,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * With this delay the second navigation of a test opens without an ad; with the zero below, each
 * allowed navigation gets one.
 */
const sinkDefault: AnalyticsAnswers = { answer: { isEnabled: true, interstitialDelay: 120000 } };
const everyNavigation: AnalyticsAnswers = { answer: { interstitialDelay: 0 } };

/**
 * Compared as a whole line, so any other test ad message is left out of the load count.
 */
const loadedLine = 'Test Ad: interstitial loaded for ca-app-pub-3940256099942544/1033173712';
/**
 * Searched in the whole page and not in the top page, because the ad has to stay usable while
 * #root is inert.
 */
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
const heading = (page: Page) => topPage(page).getByTestId('app-bar').getByRole('heading');
const card = (page: Page, title: string) => topPage(page).getByRole('button', { name: title, exact: true });

/** Opens the app and waits until the interstitial unit has loaded. */
async function openWithAds(answers: AnalyticsAnswers): Promise<OpenedApp> {
  const opened = await openApp(browser, '/', { analytics: answers });
  // Console lines add up over the session, so the number passed is a running total: 1 after
  // opening, 2 once the first ad has been shown and its replacement has loaded.
  await unitLoaded(opened, 1);
  return opened;
}

/** Waits until the interstitial unit has loaded `times` times (it reloads after each show). */
const unitLoaded = (opened: OpenedApp, times: number) =>
  eventually(
    async () => opened.consoleLines.filter((line) => line === loadedLine).length,
    (count) => count >= times,
  );

/**
 * Polls, because the heading changes some time after the tap or after the ad closes.
 */
const headingIs = (page: Page, title: string) =>
  eventually(
    () => heading(page).textContent(),
    (t) => t === title,
  );

describe('interstitials', () => {
  it('the first tap on a carousel item shows the test ad, "Close ad" opens that player, the next opens at once', async () => {
    const opened = await openWithAds(sinkDefault);
    const { page, context } = opened;
    await card(page, 'Playlist 01').click();
    await testAd(page).waitFor();
    // The navigation waits behind the ad, and focus is on its one control.
    expect(await heading(page).textContent()).not.toBe('Playlist 01');
    const close = testAd(page).getByRole('button', { name: 'Close ad' });
    // Compared inside the page, since element identity cannot be checked from the test process.
    expect(await close.evaluate((el) => el === document.activeElement)).toBe(true);
    await close.click();
    await headingIs(page, 'Playlist 01');
    expect(await testAd(page).count()).toBe(0);

    await page.goBack();
    await card(page, 'Playlist 02').waitFor();
    // The next ad must be ready before the tap. Otherwise its absence below could mean just that
    // it had not loaded yet, and not that the delay held it back.
    await unitLoaded(opened, 2);
    await card(page, 'Playlist 02').click();
    await headingIs(page, 'Playlist 02');
    expect(await testAd(page).count()).toBe(0);
    await context.close();
  });

  it('traps focus while open, and Escape and the back action close it like "Close ad"', async () => {
    const opened = await openWithAds(everyNavigation);
    const { page, context } = opened;
    await card(page, 'Playlist 01').click();
    await testAd(page).waitFor();
    // The ad has a single control, so each Tab must bring focus back to it. A leak to the page
    // beneath would show up within three presses.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close ad');
    // The page under the ad takes no taps or focus.
    expect(await page.locator('#root').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await page.keyboard.press('Escape');
    await headingIs(page, 'Playlist 01');
    expect(await page.locator('#root').evaluate((el) => (el as HTMLElement).inert)).toBe(false);

    await page.goBack();
    await unitLoaded(opened, 2);
    await card(page, 'Playlist 02').click();
    await testAd(page).waitFor();
    // The ad takes this back action for itself. The waiting navigation then goes ahead, so the
    // heading becomes Playlist 02 and the dashboard does not come back.
    await page.goBack();
    await headingIs(page, 'Playlist 02');
    expect(await testAd(page).count()).toBe(0);
    // Back from the player returns to the dashboard: the ad left no history entry behind.
    await page.goBack();
    await card(page, 'Playlist 01').waitFor();
    await context.close();
  });

  it('with the sink answering {"interstitialDelay": 0} every allowed navigation shows one', async () => {
    const opened = await openWithAds(everyNavigation);
    const { page, context } = opened;
    // Playlist 01 comes twice, so opening a player again must bring an ad as well.
    const titles = ['Playlist 01', 'Playlist 02', 'Playlist 01'];
    for (const [index, title] of titles.entries()) {
      // Round 1 needs one load in total, round 3 needs three. After three shows the drawer step
      // below waits for the fourth.
      await unitLoaded(opened, index + 1);
      await card(page, title).click();
      await testAd(page).waitFor();
      await testAd(page).getByRole('button', { name: 'Close ad' }).click();
      await headingIs(page, title);
      await page.goBack();
      await card(page, title).waitFor();
    }
    // The drawer's entries are allowed navigations too.
    await unitLoaded(opened, titles.length + 1);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByLabel('Navigation menu', { exact: true })
      .getByRole('button', { name: 'Playlist 03' })
      .click();
    await testAd(page).waitFor();
    // The open drawer's own focus trap does not take focus from the ad.
    await page.waitForTimeout(200);
    // Read after a pause, so that a focus trap reacting late would have had time to pull focus
    // away.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close ad');
    await testAd(page).getByRole('button', { name: 'Close ad' }).click();
    await headingIs(page, 'Playlist 03');
    // The drawer closed before the player opened: back returns to the dashboard.
    await page.goBack();
    await card(page, 'Playlist 01').waitFor();
    await context.close();
  });

  it('with {"isEnabled": false} none shows, while the unit stays loaded', async () => {
    // The delay is zero as well, so nothing but the isEnabled flag can hold the ad back.
    const opened = await openWithAds({ answer: { isEnabled: false, interstitialDelay: 0 } });
    const { page, context } = opened;
    for (const title of ['Playlist 01', 'Playlist 02']) {
      await card(page, title).click();
      await headingIs(page, title);
      expect(await testAd(page).count()).toBe(0);
      await page.goBack();
      await card(page, title).waitFor();
    }
    // An exact count, unlike the waiting helper's minimum: a second load would mean that the unit
    // had been used or requested again.
    expect(opened.consoleLines.filter((line) => line === loadedLine)).toHaveLength(1);
    await context.close();
  });

  it('About never gets one', async () => {
    const opened = await openWithAds(everyNavigation);
    const { page, context } = opened;
    // The unit is loaded and the delay is zero, so a missing ad here comes from the target being
    // About.
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await headingIs(page, 'About');
    expect(await testAd(page).count()).toBe(0);
    await page.goBack();
    // Ads are on: the next player gets one.
    await card(page, 'Playlist 01').click();
    await testAd(page).waitFor();
    await context.close();
  });

  it('on Android below API level 20 no ad is loaded or shown, and the first ping is still sent', async () => {
    // The user agent comes after the spread so that it replaces the profile's own. Android 4.4.2
    // is API level 19. The app is opened without openWithAds, which would wait for a load line
    // that must not come.
    const opened = await openApp(browser, '/', {
      ...androidProfile,
      userAgent:
        'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
      analytics: everyNavigation,
    });
    const { page, context, analytics, consoleLines } = opened;
    // Just the first request is matched. The a and _cb values are left open by the pattern; the
    // other parameters are fixed.
    expect((await analytics.requests())[0]).toMatch(/^\/v3\/ping\/\?_v=3&a=[\w-]+&l=1&f=0&_cb=\d+$/);
    await card(page, 'Playlist 01').click();
    await headingIs(page, 'Playlist 01');
    expect(await testAd(page).count()).toBe(0);
    expect(consoleLines.filter((line) => line.startsWith('Test Ad:'))).toEqual([]);
    await context.close();
  });

  it('on Android at API level 20 the ads are set up', async () => {
    // The user agent differs from the one in the test above only in its Android version, so the
    // version alone makes the difference.
    const opened = await openApp(browser, '/', {
      ...androidProfile,
      userAgent:
        'Mozilla/5.0 (Linux; Android 5.0; Nexus 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
      analytics: everyNavigation,
    });
    await unitLoaded(opened, 1);
    await card(opened.page, 'Playlist 01').tap();
    await testAd(opened.page).waitFor();
    await opened.context.close();
  });

  it('a failed creative request shows no ad and the navigation goes ahead at once', async () => {
    // The blocking route needs a context, and openApp creates that together with the page. So the
    // page is opened without waiting for the app, the route is added, and the reload starts the
    // app again with the creative blocked.
    const opened = await openApp(browser, '/', { analytics: everyNavigation, waitForApp: false });
    await opened.context.route(/\/test-ads\/interstitial\.svg/, (route) => route.abort('failed'));
    await opened.page.reload();
    await opened.page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
    // Waits for the failure itself; a tap before it would test an ad still loading instead of one
    // that failed.
    await eventually(
      async () => opened.consoleLines.some((line) => line.startsWith('Test Ad: interstitial failed to load')),
      (failed) => failed,
    );
    await card(opened.page, 'Playlist 01').click();
    await headingIs(opened.page, 'Playlist 01');
    expect(await testAd(opened.page).count()).toBe(0);
    await opened.context.close();
  });
});
