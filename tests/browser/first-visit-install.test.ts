/*
 * Opens the built app in a fresh Chromium context and sorts the files its service worker requests
 * by whether they were asked for before or after install ended. An init script notes that moment
 * on the page's window, while a context route logs path and time in the test process; both use
 * Date.now() on one machine, so the values compare directly. The assertions hold the two groups
 * against the shell and later lists from the build, and the context then goes offline to show that
 * the kept files are enough.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playlist01Tracks } from '../../src/app/generated/sample-content';
import { listPackagedFiles } from '../../tools/offline-package.mjs';
import { packageStatus, precacheListOf, waitForAppFilesKept } from './app-files-harness';
import { eventually, launchChromium, openApp, topPage } from './harness';
import { audioAdvances, titleIs } from './player-harness';

const outDir = process.env.MELODECK_OUT_DIR ?? 'dist';
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // When the launch fails, browser stays undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/**
 * Sizes come from the files on disk in the build folder, and a path repeated in the list counts
 * again.
 */
const bytesOf = (urls: readonly string[]) =>
  urls.reduce((total, url) => total + statSync(join(outDir, url)).size, 0);

describe('a first visit', () => {
  it('installs the shell only, keeps the rest once idle, and then opens and plays a player offline', async () => {
    const { shell, later } = precacheListOf(outDir);
    const packaged = await listPackagedFiles('apps/sample', 'assets', 'downloaded_assets');
    // Each file the service worker fetches, with the time it asked; and when its install ended, as the page
    // saw it. A fetch of install holds install up until the route has seen it, so it is seen before that end;
    // a later fetch comes once the worker is active, after the page has seen install end.
    const fetched: { path: string; at: number }[] = [];
    const { page, context, pageErrors } = await openApp(browser, '/', {
      prepare: async (context) => {
        // Init scripts run before the page's own scripts, so register is already wrapped when the
        // app calls it.
        await context.addInitScript(() => {
          const register = ServiceWorkerContainer.prototype.register;
          ServiceWorkerContainer.prototype.register = async function (...args) {
            const registration = await register.apply(this, args);
            const watch = () => {
              const worker = registration.installing;
              worker?.addEventListener('statechange', () => {
                if (worker.state !== 'installing' && worker.state !== 'parsed')
                  (window as unknown as { installEnded?: number }).installEnded ??= Date.now();
              });
            };
            // The worker may already be installing when register resolves, so it is watched at
            // once as well as on updatefound. The ??= keeps the first end seen, whatever later
            // state changes follow.
            watch();
            registration.addEventListener('updatefound', watch);
            return registration;
          };
        });
        await context.route(/.*/, async (route) => {
          // The worker's own script is the browser's fetch, not the worker's.
          if (route.request().serviceWorker() && !route.request().url().endsWith('/sw.js'))
            fetched.push({ path: new URL(route.request().url()).pathname.slice(1), at: Date.now() });
          // fallback hands the request on to the routes openApp set up earlier; this one only
          // observes.
          await route.fallback();
        });
      },
    });
    await eventually(() => page.evaluate(() => !!navigator.serviceWorker.controller), Boolean);
    await waitForAppFilesKept(page, outDir);
    await eventually(
      () => packageStatus(page),
      (status) => status?.total === packaged.length && status.kept === status.total,
      40_000,
    );

    const installEnded = await page.evaluate(
      () => (window as unknown as { installEnded?: number }).installEnded,
    );
    // An end that was never recorded is undefined and fails here, which is what lets the later
    // lines assert it as present.
    expect(installEnded).toBeGreaterThan(0);
    const installed = fetched.filter((file) => file.at < installEnded!).map((file) => file.path);
    expect(installed).toContain('index.html');
    expect(installed.filter((path) => !shell.includes(path))).toEqual([]);
    expect(installed.some((path) => path.startsWith('assets/PlayerScreen-'))).toBe(false);
    expect(bytesOf(installed)).toBeLessThanOrEqual(bytesOf(shell));
    expect(bytesOf(shell)).toBeLessThan(bytesOf(later));
    // The player's chunk was kept after install, with the rest.
    const playerChunk = later.find((url) => url.startsWith('assets/PlayerScreen-'))!;
    const playerFetches = fetched.filter((file) => file.path === playerChunk);
    expect(playerFetches).toHaveLength(1);
    expect(playerFetches[0].at).toBeGreaterThan(installEnded!);

    // From here on the reload, the player's code and its audio have to come from what was kept.
    await context.setOffline(true);
    await page.reload();
    await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
    await topPage(page).getByRole('button', { name: 'Playlist 01' }).first().click();
    await titleIs(page, playlist01Tracks[0].title);
    await audioAdvances(page);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
