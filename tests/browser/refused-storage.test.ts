/*
 * Plays tracks in a browser whose site storage throws or rejects on access, and expects sound to
 * advance with no page errors. The refusal goes in through the `prepare` option of `openApp`, and
 * the tests then reach a playlist through the drawer like a listener. Playlist 01 runs with
 * service workers blocked and allowed, Playlist 03 on the Android profile with them blocked. The
 * tests share one browser, while each opens and closes its own context.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playlist01Tracks, playlist03Tracks } from '../../src/app/generated/sample-content';
import { androidProfile, downloadHostUrl, eventually, launchChromium, openApp, topPage } from './harness';
import { activeAudio, audioAdvances, control, titleIs } from './player-harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The page of a browser that blocks the site's data: reading `caches`, `indexedDB`, `localStorage` or
 * `sessionStorage` throws a SecurityError, and so does the origin's private file system. (The service worker's
 * own scope cannot be reached from here; a browser that blocks site data registers no worker at all.)
 */
const refuseSiteStorage = (context: BrowserContext) =>
  context.addInitScript(() => {
    // Playwright serialises this function and runs it in the page before the page's own scripts,
    // so the helper has to be defined inside it.
    const refusal = (what: string) =>
      new DOMException(`Access to ${what} is denied for this document.`, 'SecurityError');
    for (const name of ['caches', 'indexedDB', 'localStorage', 'sessionStorage'])
      Object.defineProperty(window, name, {
        configurable: true,
        // A getter makes the bare read throw, so even `typeof window.caches` fails.
        get() {
          throw refusal(name);
        },
      });
    // This call is asynchronous, so its refusal arrives as a rejected promise, not as a throw.
    navigator.storage.getDirectory = () => Promise.reject(refusal('the file system'));
  });

/** Opens `title` from the drawer, as a person would. */
async function openFromDrawer(page: Page, title: string) {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByLabel('Navigation menu', { exact: true }).getByRole('button', { name: title }).click();
}

describe('a browser that refuses site storage', () => {
  it.each([
    { worker: 'no service worker (site data blocked)', serviceWorkers: 'block' as const },
    { worker: 'the service worker on', serviceWorkers: 'allow' as const },
  ])(
    'plays the packaged tracks of "Playlist 01" with $worker',
    async ({ serviceWorkers }) => {
      const { page, context, pageErrors } = await openApp(browser, '/', {
        serviceWorkers,
        prepare: refuseSiteStorage,
      });
      expect(
        await page.evaluate(() => {
          // Confirms the refusal is in force before playback is judged. The error is caught in the
          // page and its name returned; a readable `caches` would give a `typeof` string and fail
          // the test.
          try {
            return typeof window.caches;
          } catch (error) {
            return (error as Error).name;
          }
        }),
      ).toBe('SecurityError');
      // With workers blocked no controller would appear, so this wait applies to the other case
      // alone.
      if (serviceWorkers === 'allow')
        await eventually(() => page.evaluate(() => !!navigator.serviceWorker.controller), Boolean, 20_000);

      await openFromDrawer(page, 'Playlist 01');
      await titleIs(page, playlist01Tracks[0].title);
      await audioAdvances(page);
      await control(page, 'Next').click();
      await titleIs(page, playlist01Tracks[1].title);
      await audioAdvances(page);
      expect((await activeAudio(page))?.src).toContain(playlist01Tracks[1].path);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
    60_000,
  );

  it('streams "Playlist 03" on Android, where a played stream would be kept, with no service worker', async () => {
    const { page, context, pageErrors } = await openApp(browser, '/', {
      ...androidProfile,
      serviceWorkers: 'block',
      prepare: refuseSiteStorage,
    });
    await openFromDrawer(page, 'Playlist 03');
    await titleIs(page, playlist03Tracks[0].title);
    await audioAdvances(page);
    // The whole address must match, so a `blob:` URL made from a kept copy would fail here.
    expect((await activeAudio(page))?.src).toBe(`${downloadHostUrl()}/${playlist03Tracks[0].path}`);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 60_000);
});
