// An app's own font: apps/showcase declares a Pacifico face (its fonts/ folder) and draws its dashboard's
// app-bar title in it. The page preloads the file once, the title is drawn in that face, and the service
// worker keeps the file, so a visit without the network draws the title in it too.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serveBuiltApp } from './app-build';
import { eventually, openAppOn, topPage } from './harness';

const served = serveBuiltApp('apps/showcase', 'dist-custom-font');
const fontFile = '/fonts/Pacifico-Regular.woff2';

/** The dashboard's title, as a person sees it at the top of the first screen. */
const dashboardTitle = (page: Page) => topPage(page).getByRole('heading', { name: 'Sample Music' });

/** What the page says of the title's font: its computed family and the Pacifico faces of document.fonts. */
const titleFont = (page: Page) =>
  dashboardTitle(page).evaluate(async (title) => {
    await document.fonts.ready;
    const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Pacifico');
    return {
      family: getComputedStyle(title).fontFamily,
      faces: faces.map((face) => ({ status: face.status, weight: face.weight, style: face.style })),
      drawable: document.fonts.check('20px Pacifico', title.textContent ?? ''),
    };
  });

const drawnInPacifico = {
  family: 'Pacifico, Roboto, sans-serif',
  faces: [{ status: 'loaded', weight: '400', style: 'normal' }],
  drawable: true,
};

describe("an app's own font", () => {
  it('is preloaded once by the page and draws the title that names it', async () => {
    const pageRequests: string[] = [];
    const { page, context } = await openAppOn(served.browser(), served.url(), {
      prepare: async (context) =>
        context.on('request', (request) => {
          if (!request.serviceWorker()) pageRequests.push(new URL(request.url()).pathname);
        }),
    });
    await expect(dashboardTitle(page).isVisible()).resolves.toBe(true);
    expect(await titleFont(page)).toEqual(drawnInPacifico);
    // The preload and the face share one fetch (a preload in another mode than the face's would be a second).
    expect(pageRequests.filter((path) => path === fontFile)).toEqual([fontFile]);
    const preload = await page.evaluate(
      (file) => document.querySelector(`link[rel="preload"][as="font"][href="${file}"]`) !== null,
      fontFile,
    );
    expect(preload).toBe(true);
    await context.close();
  });

  it('is kept by the service worker, so a visit without the network draws the title in it', async () => {
    const { page, context } = await openAppOn(served.browser(), served.url());
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await eventually(
      () => page.evaluate(() => navigator.serviceWorker.controller !== null),
      (controlled) => controlled,
      20_000,
    );
    await context.setOffline(true);
    await page.reload();
    await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached', timeout: 20_000 });
    expect(await titleFont(page)).toEqual(drawnInPacifico);
    await context.close();
  });
});
