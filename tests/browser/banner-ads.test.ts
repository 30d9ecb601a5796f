import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, launchChromium, openApp, topPage } from './harness';
import { playerRoutes } from './player-harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const bannerCreative = /\/test-ads\/banner-320x50\.svg$/;

/** Where the parts of the top page's banner slot sit, in CSS pixels. */
function slotGeometry(page: Page) {
  return topPage(page).evaluate((top) => {
    const box = (el: Element | null) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height, bottom: r.bottom };
    };
    const slot = top.querySelector('[data-testid="banner-slot"]');
    return {
      main: box(top.querySelector('main')),
      slot: box(slot),
      line: box(top.querySelector('[data-testid="banner-top-line"]')),
      lineColour: (() => {
        const line = top.querySelector('[data-testid="banner-top-line"]');
        return line ? getComputedStyle(line).backgroundColor : null;
      })(),
      bannerBox: box(top.querySelector('[data-testid="banner-box"]')),
      banner: box(top.querySelector('[data-test-banner]')),
      bannerState: top.querySelector<HTMLElement>('[data-test-banner]')?.dataset.testBanner ?? null,
      viewport: { width: innerWidth, height: innerHeight },
    };
  });
}

describe('banner ads', () => {
  it('shows a test banner of 320 x 50 in the framed slot under Playlist 01', async () => {
    const { page, context, pageErrors } = await openApp(browser, playerRoutes.playlist01, {
      deviceScaleFactor: 2,
    });
    const ad = topPage(page).getByTestId('banner-slot').getByRole('img', { name: 'Test Ad' });
    await ad.waitFor();
    const g = await eventually(
      () => slotGeometry(page),
      (v) => v.bannerState === 'loaded',
    );
    expect(g.banner).toMatchObject({ width: 320, height: 50 });
    // The 640 x 100 box is as wide as the narrower slot, and centres the banner.
    expect(g.bannerBox).toMatchObject({ x: 0, width: 412, height: 100 });
    expect(g.banner!.x).toBe((412 - 320) / 2);
    expect(g.banner!.y).toBe(g.bannerBox!.y + 25);
    // A black line of 0.5 along the top, 16 of space above the box, at the bottom of the page under its content.
    expect(g.line).toMatchObject({ y: g.slot!.y, width: 412, height: 0.5 });
    expect(g.lineColour).toBe('rgb(0, 0, 0)');
    expect(g.slot!.y).toBeGreaterThanOrEqual(g.main!.bottom);
    expect(g.bannerBox!.y).toBe(g.slot!.y + 16.5);
    expect(g.slot!.bottom).toBe(g.viewport.height);
    const view = topPage(page).locator('[data-test-banner]');
    expect(await view.getAttribute('data-non-personalized')).toBe('true');
    // Drawn, the banner counts its impression.
    await expect.poll(() => view.getAttribute('data-impression')).toBe('true');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('shows no banner on Playlist 04, whose page allows no banner network, and none on About', async () => {
    const { page, context } = await openApp(browser, playerRoutes.playlist04);
    await topPage(page).getByTestId('app-bar').getByText('Playlist 04').waitFor();
    const slot = topPage(page).getByTestId('banner-slot');
    expect(
      await slot.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]),
    ).toEqual([0, 0]);
    expect(await slot.locator('*').count()).toBe(0);
    await context.close();

    const about = await openApp(browser, '/about');
    await topPage(about.page).getByText('VERSION 2.0.10 / 1.5.1').waitFor();
    expect(await topPage(about.page).getByTestId('banner-slot').count()).toBe(0);
    await about.context.close();
  });

  it('keeps an empty frame of the same size when the creative cannot be fetched', async () => {
    // The app is up, its banners drawn, before the reload: only the reloaded page's banners meet the route.
    const { page, context, pageErrors } = await openApp(browser, playerRoutes.playlist01);
    await expect.poll(() => page.locator('[data-test-banner="loaded"]').count()).toBe(2);
    let requests = 0;
    await context.route(bannerCreative, (route) => {
      requests++;
      return route.abort('connectionrefused');
    });
    await page.reload();
    const g = await eventually(
      () => slotGeometry(page),
      (v) => v.bannerState === 'failed',
    );
    // One request per banner: the player's and the dashboard's under it.
    const banners = await page.locator('[data-test-banner]').count();
    expect(banners).toBe(2);
    await expect.poll(() => requests).toBe(banners);
    expect(g.bannerBox).toMatchObject({ width: 412, height: 100 });
    expect(g.slot!.height).toBe(116.5);
    expect(await topPage(page).getByRole('img', { name: 'Test Ad' }).count()).toBe(0);
    // The failure is not retried.
    await new Promise((r) => setTimeout(r, 500));
    expect(requests).toBe(banners);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('releases the banner of a page that is closed, while the page under it keeps its own', async () => {
    // Opened at the player's address, the dashboard lies under the player: both pages carry a banner.
    const { page, context } = await openApp(browser, playerRoutes.playlist01);
    const banners = page.locator('[data-test-banner="loaded"]');
    await expect.poll(() => banners.count()).toBe(2);
    await page.goBack();
    await topPage(page).getByTestId('app-bar').getByText('Sample Music').waitFor();
    await expect.poll(() => page.locator('[data-test-banner]').count()).toBe(1);
    expect(await topPage(page).getByRole('img', { name: 'Test Ad' }).count()).toBe(1);
    await context.close();
  });

  it('draws nothing for a page closed while its banner was still loading', async () => {
    // The app is up, its banners drawn, before the reload: only the reloaded page's banners meet the route.
    const { page, context, pageErrors } = await openApp(browser, playerRoutes.playlist01);
    await expect.poll(() => page.locator('[data-test-banner="loaded"]').count()).toBe(2);
    const answers: Array<() => Promise<void>> = [];
    await context.route(bannerCreative, (route) => {
      answers.push(() => route.continue());
    });
    await page.reload();
    await topPage(page).getByTestId('app-bar').getByText('Playlist 01').waitFor();
    await expect.poll(() => answers.length).toBe(2);
    await page.goBack();
    await topPage(page).getByTestId('app-bar').getByText('Sample Music').waitFor();
    await Promise.all(answers.map((answer) => answer().catch(() => undefined)));
    // Only the dashboard's banner is drawn; the closed page's view is gone with it.
    await expect.poll(() => page.locator('[data-test-banner="loaded"]').count()).toBe(1);
    expect(await page.locator('[data-test-banner]').count()).toBe(1);
    expect(await page.getByRole('img', { name: 'Test Ad' }).count()).toBe(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
