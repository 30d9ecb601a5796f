/*
 * Runs the dashboard in Chromium at a phone viewport and checks its three native ad cards, one in
 * the grid and two inside carousels. One browser serves the whole suite, while each test opens the
 * app afresh and closes the context it was given. Small locator helpers build on one another, from
 * a card's tile to the ad template inside it to a single asset of that template. The tests cover a
 * loaded ad's content and styling, its survival while scrolled away, and what remains when the
 * creative cannot be fetched.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, openApp, phoneViewport, topPage } from './harness';

const firstAdKey = 'nativeadcard_1629750245_dad91e212a';
/**
 * Position matters in this list and the next: the scroll test moves the strip of `carouselKeys[1]`
 * and expects the card `carouselAdKeys[1]` to move with it.
 */
const carouselAdKeys = ['nativeadcard_1630978959_f0478982ed', 'nativeadcard_1630979208_ed3f23aaf4'];
const carouselKeys = ['carouselgroup_1630978892_5f48e77a1c', 'carouselgroup_1630978972_a75ea7772e'];
/**
 * Serves both as a route matcher and, through its `source`, as a filter rebuilt inside the page. A
 * flag added here would not reach that second use.
 */
const mediaCreative = /\/test-ads\/native-media\.svg/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // `browser` is still undefined if the launch failed, and the optional call keeps that first
  // error from being followed by another.
  await browser?.close();
});

const tile = (page: Page, key: string) => topPage(page).locator(`[data-tile-key="${key}"]`);
const templateIn = (page: Page, key: string) => tile(page, key).locator('[data-native-template="full"]');
const asset = (page: Page, key: string, name: string) =>
  templateIn(page, key).locator(`[data-ad-asset="${name}"]`);
/**
 * Computed values come back resolved, colours as `rgb(...)` and lengths in pixels, so expectations
 * must be written in that form. `property` takes the hyphenated CSS name.
 */
const cssOf = (page: Page, key: string, name: string, property: string) =>
  asset(page, key, name).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/**
 * Opens the dashboard. The media picture's requests are read from the page's resource timing, which also holds
 * those made before the test could listen.
 */
async function openDashboard() {
  const opened = await openApp(browser, '/', { viewport: phoneViewport });
  // Each call reads the timeline anew, so a count taken later includes requests made in between. A
  // reload starts an empty timeline.
  const mediaRequests = () =>
    opened.page.evaluate(
      (source) =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => new RegExp(source).test(name)),
      mediaCreative.source,
    );
  return { ...opened, mediaRequests };
}

describe('native ad cards', () => {
  it('load a test native ad over the picture of every native ad card, styled from the theme', async () => {
    const { page, context, mediaRequests } = await openDashboard();
    for (const key of [firstAdKey, ...carouselAdKeys]) {
      // Waits for presence in the DOM only, since a card further down or along a strip need not be
      // on screen.
      await templateIn(page, key).waitFor({ state: 'attached' });
      expect(
        await tile(page, key).locator('[data-native-ad-holder]').getAttribute('data-native-ad-holder'),
      ).toBe('ad');
    }
    // The card's picture stays under the ad.
    expect(await tile(page, firstAdKey).locator('img').first().getAttribute('src')).toMatch(/nativeadcard_/);

    const ad = templateIn(page, firstAdKey);
    expect(await ad.getAttribute('aria-label')).toBe('Test Ad');
    // `naturalWidth` stays 0 until the picture has loaded, which may be after the template is
    // attached.
    await expect
      .poll(() => asset(page, firstAdKey, 'media').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    for (const [name, text] of [
      ['headline', 'Test Ad'],
      ['adLabel', 'Ad'],
      ['store', 'Google Play'],
      ['price', 'Free'],
    ])
      expect(await asset(page, firstAdKey, name).textContent()).toBe(text);
    for (const name of ['advertiser', 'body', 'starRating', 'callToAction'])
      expect((await asset(page, firstAdKey, name).textContent())!.length).toBeGreaterThan(0);
    const mediaBox = (await asset(page, firstAdKey, 'media').boundingBox())!;
    expect(mediaBox.height).toBeGreaterThan(100);

    // The dashboard theme's on-surface colour for the texts, its secondary colour behind the call to action,
    // whose on-secondary green cannot be read there and draws black.
    expect(await cssOf(page, firstAdKey, 'headline', 'color')).toBe('rgb(253, 252, 252)');
    expect(await cssOf(page, firstAdKey, 'headline', 'font-size')).toBe('16px');
    expect(await cssOf(page, firstAdKey, 'callToAction', 'background-color')).toBe('rgb(240, 218, 37)');
    expect(await cssOf(page, firstAdKey, 'callToAction', 'color')).toBe('rgb(0, 0, 0)');
    expect(await cssOf(page, firstAdKey, 'adLabel', 'background-color')).toBe('rgb(255, 204, 102)');
    expect(await cssOf(page, firstAdKey, 'starRating', 'color')).toBe('rgb(255, 235, 59)');

    // One ad request per card, each asking for a non-personalised ad, and no spinner left.
    expect(await mediaRequests()).toHaveLength(3);
    // `every` is true for an empty list, so this check relies on the length check before it.
    expect((await mediaRequests()).every((url) => new URL(url).searchParams.get('npa') === '1')).toBe(true);
    expect(await topPage(page).getByRole('progressbar').count()).toBe(0);
    await context.close();
  });

  it('keep their ads while scrolled out of sight and back, without loading them again', async () => {
    const { page, context, mediaRequests } = await openDashboard();
    for (const key of [firstAdKey, ...carouselAdKeys])
      await templateIn(page, key).waitFor({ state: 'attached' });
    // Ids come in document order, so the later comparison also fails if two ads swap controllers.
    // Three missing ids would collapse to a set of size 1.
    const controllers = () =>
      topPage(page)
        .locator('[data-native-template="full"]')
        .evaluateAll((views) => views.map((view) => view.parentElement!.dataset.nativeAdController));
    const before = await controllers();
    expect(new Set(before).size).toBe(3);

    const scroll = topPage(page).getByTestId('dashboard-scroll');
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await tile(page, firstAdKey).boundingBox())!.y).toBeLessThan(-300);
    const strip = tile(page, carouselKeys[1]!).getByRole('list');
    // The browser clamps the offset to the furthest scroll position, so `scrollWidth` simply means
    // the end.
    await strip.evaluate((el) => el.scrollTo(el.scrollWidth, 0));
    await expect.poll(async () => (await tile(page, carouselAdKeys[1]!).boundingBox())!.x).toBeLessThan(50);
    await strip.evaluate((el) => el.scrollTo(0, 0));
    await scroll.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(async () => (await tile(page, firstAdKey).boundingBox())!.y).toBeGreaterThanOrEqual(0);

    expect(await controllers()).toEqual(before);
    // No reload happens in this test, so the timeline still holds the first three requests and a
    // repeated load would make it four.
    expect(await mediaRequests()).toHaveLength(3);
    await context.close();
  });

  it('when the creative fails: the grid card goes, a carousel card shows "Ad failed to load"', async () => {
    // The first load only provides a context to put the route on. The reload then makes every ad
    // request meet the abort.
    const { page, context } = await openApp(browser, '/', { viewport: phoneViewport, waitForApp: false });
    await context.route(mediaCreative, (route) => route.abort('connectionrefused'));
    await page.reload();
    await tile(page, carouselKeys[0]!).waitFor();

    // Both carousel ads fail in place, with the failure view over their pictures.
    const failures = topPage(page).getByText('Ad failed to load', { exact: true });
    // Two, not three: the grid card is expected to vanish rather than show the text.
    await expect.poll(() => failures.count()).toBe(2);
    for (const key of carouselAdKeys) {
      await tile(page, key).getByText('Ad failed to load').waitFor();
      // The cancel icon over the text, both in the theme's on-surface colour.
      const icon = tile(page, key).locator('svg');
      expect(await icon.count()).toBe(1);
      expect(await icon.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(253, 252, 252)');
      expect(await templateIn(page, key).count()).toBe(0);
    }
    // The grid's own ad card has left, and the carousels moved up to the top of the grid.
    await expect.poll(() => tile(page, firstAdKey).count()).toBe(0);
    const grid = (await topPage(page).getByTestId('card-grid').boundingBox())!;
    // One decimal digit allows a difference below 0.05 px, so fractional layout rounding passes
    // but a leftover gap does not.
    expect((await tile(page, carouselKeys[0]!).boundingBox())!.y).toBeCloseTo(grid.y, 1);
    expect(await topPage(page).getByRole('group', { name: 'Advertisement' }).count()).toBe(2);
    await context.close();
  });
});
