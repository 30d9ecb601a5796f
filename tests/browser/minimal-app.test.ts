// A second app, apps/minimal, built from its own definition into its own output folder: it proves the runtime
// holds nothing of the sample app. It asks for the policy once, plays its packaged tracks, shows its own
// title and colours, and its search finds its player.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, launchChromium, openAppOn, path, topPage } from './harness';
import { minimalPlayerRoute, serveMinimalApp } from './minimal-app-build';
import { activeAudio, audioAdvances, trackArtist, trackTitle } from './player-harness';

const outDir = 'dist-minimal';
const dashboardRoute = '/dashboard_1766390380_5b7d9f1a3c';
const playerRoute = minimalPlayerRoute;
const policyTitle = 'Quiet Hours Privacy Policy';

let browser: Browser;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  server = await serveMinimalApp(outDir);
  browser = await launchChromium();
}, 120_000);
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** A fresh context on this app's server; every address outside this machine is refused. */
const openMinimalApp = () => openAppOn(browser, server.url);

const policyDialog = (page: Page) => page.getByRole('dialog', { name: policyTitle });
const appBarTitle = (page: Page) => topPage(page).getByTestId('app-bar').getByRole('heading').textContent();

describe('an app built from its own definition (apps/minimal)', () => {
  it('asks for the policy until it is accepted, and not again after a reload', async () => {
    const { context, page } = await openMinimalApp();
    await policyDialog(page).waitFor();
    await policyDialog(page).getByRole('button', { name: 'ACCEPT' }).click();
    await policyDialog(page).waitFor({ state: 'detached' });

    await page.reload();
    await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached', timeout: 20_000 });
    await expect.poll(() => appBarTitle(page)).toBe('Quiet Hours');
    // Give a dialog that would come back the time to open: the first frames after the start.
    await page.waitForTimeout(1000);
    expect(await policyDialog(page).count()).toBe(0);
    await context.close();
  });

  it('shows its own title, colours and card, and its search opens its player, which plays', async () => {
    const { context, page } = await openMinimalApp();
    await policyDialog(page).getByRole('button', { name: 'ACCEPT' }).click();
    await policyDialog(page).waitFor({ state: 'detached' });

    expect(path(page)).toBe(dashboardRoute);
    expect(await page.title()).toBe('Quiet Hours');
    await expect.poll(() => appBarTitle(page)).toBe('Quiet Hours');
    const colourOf = (testId: string) =>
      topPage(page)
        .getByTestId(testId)
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await colourOf('app-bar')).toBe('rgb(0, 105, 92)');
    const pageColour = await topPage(page).evaluate((el) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const colour = getComputedStyle(e).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return null;
    });
    expect(pageColour).toBe('rgb(244, 250, 249)');
    // Its one card, and nothing of the sample app's dashboard: no carousels, no ads.
    await topPage(page).getByText('Rate Quiet Hours').waitFor();
    expect(await topPage(page).getByText('Test Ad').count()).toBe(0);

    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await page.keyboard.type('Paper Boats');
    const results = topPage(page).getByTestId('search-results');
    await results.getByRole('button', { name: 'Evening Songs' }).click();
    await expect.poll(() => path(page)).toBe(playerRoute);
    await eventually(appBarTitle.bind(null, page), (title) => title === 'Evening Songs');

    await eventually(
      () =>
        trackTitle(page)
          .textContent()
          .catch(() => null),
      (title) => title === 'Harbour Lights',
      15_000,
    );
    expect(await trackArtist(page).textContent()).toBe('Ada Quay');
    await audioAdvances(page);
    expect((await activeAudio(page))?.src).toContain(
      `/downloaded_assets${playerRoute}/file_1766390512345.mp3`,
    );
    expect(await colourOf('app-bar')).toBe('rgb(0, 137, 123)');
    await context.close();
  });

  it('installs under its own name and colours, and packages its own files only', async () => {
    const manifest = await (await fetch(`${server.url}/manifest.webmanifest`)).json();
    expect([manifest.name, manifest.theme_color, manifest.background_color]).toEqual([
      'Quiet Hours',
      '#00695c',
      '#f4faf9',
    ]);
    const icon = await fetch(`${server.url}/${manifest.icons[0].src.replace(/^\//, '')}`);
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The service worker's offline package lists this app's files, none of the sample app's.
    const worker = await readFile(join(outDir, 'sw.js'), 'utf8');
    const packaged = [...worker.matchAll(/downloaded_assets\/[\w./]+/g)].map(([url]) => url).sort();
    expect(packaged).toEqual([
      `downloaded_assets${playerRoute}/file_1766390512345.mp3`,
      `downloaded_assets${playerRoute}/file_1766390531207.mp3`,
      `downloaded_assets${playerRoute}/file_1766390549876.mp3`,
      'downloaded_assets/file_1766390401002.png',
      'downloaded_assets/linkcard_1766390460_9d8c7b6a5f/file_1766390467001.png',
    ]);
  });
});
