import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playlist02Tracks } from '../../src/app/generated/sample-content';
import { listPackagedFiles } from '../../tools/offline-package.mjs';
import { packageStatus } from './app-files-harness';
import { eventually, launchChromium, openApp, topPage } from './harness';
import { audioAdvances, titleIs } from './player-harness';

let browser: Browser;
let packaged: { url: string }[];

beforeAll(async () => {
  browser = await launchChromium();
  // The sample app's assets, packaged as downloaded_assets/.
  packaged = await listPackagedFiles('apps/sample', 'assets', 'downloaded_assets');
});

afterAll(async () => {
  await browser?.close();
});

const wholePackage = (status: { total: number; kept: number } | null) =>
  !!status && status.total === packaged.length && status.kept === status.total;

/** Opens "Playlist 02" from the drawer of the page on top. */
async function openPlaylist02(page: Page) {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByLabel('Navigation menu', { exact: true })
    .getByRole('button', { name: 'Playlist 02' })
    .click();
}

/** The pictures of the page on top that failed to load. */
const brokenPictures = (page: Page) =>
  topPage(page)
    .locator('img')
    .evaluateAll((images: HTMLImageElement[]) =>
      images.filter((image) => !image.complete || image.naturalWidth === 0).map((image) => image.src),
    );

describe('the offline package', () => {
  it('is kept after the first visit, so a playlist never played plays offline, pictures included', async () => {
    expect(packaged.length).toBeGreaterThan(25);
    const { page, context, pageErrors } = await openApp(browser, '/', { waitForApp: false });
    const packageRequests: number[] = [];
    context.on('request', (request) => {
      if (request.serviceWorker() && request.url().includes('?revision=')) packageRequests.push(Date.now());
    });
    // The worker is registered once the page has loaded, so no package request can come before this.
    // Nothing was played: the app fetches the whole package in the background on its own.
    await eventually(() => packageStatus(page), wholePackage, 40_000);
    // ... after the first page was drawn.
    const firstPaint = await page.evaluate(
      () => performance.timeOrigin + performance.getEntriesByName('first-contentful-paint')[0].startTime,
    );
    expect(packageRequests.length).toBe(packaged.length);
    expect(Math.min(...packageRequests)).toBeGreaterThan(firstPaint);

    await context.setOffline(true);
    await page.reload();
    await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
    await eventually(
      () => brokenPictures(page),
      (broken) => broken.length === 0,
    );
    await openPlaylist02(page);
    await titleIs(page, playlist02Tracks[0].title);
    await audioAdvances(page);
    await topPage(page).getByRole('button', { name: 'Next', exact: true }).click();
    await titleIs(page, playlist02Tracks[1].title);
    await audioAdvances(page);
    expect(await topPage(page).getByText('An error has occurred while trying to load audio.').count()).toBe(
      0,
    );
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('tries a file that failed again on the next launch, and only that one', async () => {
    const refused = playlist02Tracks[3].path;
    const { page, context, consoleLines } = await openApp(browser, '/', { waitForApp: false });
    const requested: string[] = [];
    let refusing = true;
    await context.route(/\/downloaded_assets\//, async (route) => {
      const path = new URL(route.request().url()).pathname.slice(1);
      requested.push(path);
      if (refusing && path === refused) await route.abort('connectionrefused');
      else await route.continue();
    });
    // The first launch: the open page was served before the route, so it is reloaded under it.
    await page.reload();
    await eventually(
      async () => consoleLines.filter((line) => line.startsWith('Offline package: ')),
      (lines) => lines.length === 1,
      40_000,
    );
    expect(consoleLines).toContain(
      `Offline package: ${packaged.length - 1} of ${packaged.length} files kept; the others are tried again on the next launch`,
    );
    expect(await packageStatus(page)).toEqual({ total: packaged.length, kept: packaged.length - 1 });
    expect(requested.filter((path) => path === refused)).toHaveLength(1);

    // The next launch, with the host answering again.
    refusing = false;
    requested.length = 0;
    await page.reload();
    await eventually(() => packageStatus(page), wholePackage, 20_000);
    expect(requested).toEqual([refused]);
    await context.close();
  });
});
