/*
 * Checks in a real Chromium how the dashboard's card pictures load on a first visit and on a later
 * one without a network. The tests share one browser, while openApp gives each its own context, so
 * neither finds the other's caches or service worker. Both measure the pictures inside the page
 * through one helper and poll it until those with a drawn width have pixels.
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

/** Each card picture of the dashboard: its priority, the file drawn, and its drawn and natural widths. */
const cardPictures = (page: Page) =>
  topPage(page)
    .locator('[data-card-key] > picture > img')
    .evaluateAll((imgs: HTMLImageElement[]) =>
      imgs.map((img) => ({
        priority: img.getAttribute('fetchpriority'),
        file: new URL(img.currentSrc || img.src).pathname,
        drawn: img.getBoundingClientRect().width,
        natural: img.naturalWidth,
      })),
    );

describe('card pictures', () => {
  it('come as WebP in the size they are drawn at, the first one fetched first', async () => {
    const { page, context } = await openApp(browser, '/');
    await topPage(page).getByRole('button', { name: 'Playlist 01' }).first().waitFor();
    await expect
      .poll(async () => (await cardPictures(page)).filter((p) => p.drawn > 0).every((p) => p.natural > 0))
      .toBe(true);
    const pictures = await cardPictures(page);
    expect(pictures.length).toBeGreaterThan(3);
    // The expected list takes its length from the measured one: four pictures must read high,
    // null, null, null.
    expect(pictures.map((p) => p.priority)).toEqual(['high', ...pictures.slice(1).map(() => null)]);
    // Layout widths can be fractions while natural widths are whole, hence the floor: 387.28 drawn
    // accepts a 387-pixel file.
    for (const picture of pictures.filter((p) => p.drawn > 0)) {
      expect(picture.file).toMatch(/^\/assets\/pictures\/.+\.webp$/);
      // The smallest size that covers the drawn width (at this screen's density of 1), not a larger one.
      expect(picture.natural).toBeGreaterThanOrEqual(Math.floor(picture.drawn));
      expect(picture.natural).toBeLessThanOrEqual(800);
    }
    await context.close();
  });

  it('draw on a second visit without the network, from the service worker', async () => {
    const { page, context } = await openApp(browser, '/');
    await topPage(page).getByRole('button', { name: 'Playlist 01' }).first().waitFor();
    await page.evaluate(async () => {
      // An active worker may not control this page yet, so the loop waits up to 5 seconds (100 ×
      // 50 ms) for a controller.
      await navigator.serviceWorker.ready;
      for (let n = 0; n < 100 && !navigator.serviceWorker.controller; n++)
        await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await context.setOffline(true);
    // A page of the same context shares its service worker and storage, and is offline too.
    const second = await context.newPage();
    await second.goto(page.url());
    await topPage(second).getByRole('button', { name: 'Playlist 01' }).first().waitFor();
    await expect
      .poll(async () => (await cardPictures(second)).filter((p) => p.drawn > 0).every((p) => p.natural > 0))
      .toBe(true);
    await context.close();
  });
});
