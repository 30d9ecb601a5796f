/*
 * Plays a streamed track once in Chromium, reloads the page without a connection and checks what
 * can still be played. With the Android profile the stream is found in the page's cache and plays
 * again, while with the default context nothing is cached and the track waits for the connection.
 * Both tests share one browser but open their own context, so neither sees the other's cache. In
 * both, the service worker has to control the page before the offline reload, as the page itself
 * must then come from it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activeAudioTime, audioStreamHostUrl, openAudioPage } from './audio-harness';
import { androidProfile, eventually, launchChromium } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

const streamed = () => `${audioStreamHostUrl()}/with-picture.mp3`;

/**
 * Runs inside the page, because Cache Storage belongs to the page's origin. Opening a cache that
 * doesn't exist creates it empty, so the answer is then false instead of an error.
 */
const isCached = (page: Page, address: string) =>
  page.evaluate(async (url) => !!(await (await caches.open('melodeck-streams-v1')).match(url)), address);

/**
 * Play is clicked only after the page reports "true" as its running state. Waiting for a time
 * above 0.6 s shows that sound advances, not just that it was started.
 */
async function playAndListen(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Start' }).click();
  await eventually(
    () => page.locator('#running').textContent(),
    (text) => text === 'true',
  );
  await page.getByRole('button', { name: 'Play' }).click();
  return eventually(
    () => activeAudioTime(page),
    (time) => time > 0.6,
  );
}

describe('a streamed track played once', () => {
  it('plays again after the app is reloaded offline, seeking included, on Android', async () => {
    const { context, page, pageErrors } = await openAudioPage(
      browser,
      ['stream:with-picture'],
      androidProfile,
    );
    await eventually(() => page.evaluate(() => !!navigator.serviceWorker.controller), Boolean);
    await playAndListen(page);
    await eventually(() => isCached(page, streamed()), Boolean);
    await page.getByRole('button', { name: 'Stop' }).click();

    await context.setOffline(true);
    await page.reload();
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    await playAndListen(page);
    // The target is 1.5 s and the wait is for more than 1.7 s, so the track must play on after the
    // seek.
    await page.getByRole('button', { name: 'Seek to 1.5 s' }).click();
    await eventually(
      () => activeAudioTime(page),
      (time) => time > 1.7,
    );
    expect(await page.locator('#audio-error').textContent()).toBe('');
    expect(await page.locator('#queue').getAttribute('data-count')).toBe('1');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('does not play offline elsewhere: nothing was cached, so the track waits for the connection', async () => {
    const { context, page } = await openAudioPage(browser, ['stream:with-picture', 'no-picture']);
    await eventually(() => page.evaluate(() => !!navigator.serviceWorker.controller), Boolean);
    await playAndListen(page);
    // An absence can't be polled for, so a late cache write gets half a second to show up.
    await page.waitForTimeout(500);
    expect(await isCached(page, streamed())).toBe(false);
    await page.getByRole('button', { name: 'Stop' }).click();

    await context.setOffline(true);
    await page.reload();
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    // Chromium's offline emulation does not reach a document loaded under it (it believes it is online, so it
    // never hears "online" later); going online and offline again tells it, as a real device's network would.
    await context.setOffline(false);
    await context.setOffline(true);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await page.getByRole('button', { name: 'Start' }).click();
    // The streamed entry cannot load; it stays in the queue and plays once the browser is online again.
    await eventually(
      () => page.locator('#audio-error').textContent(),
      (text) =>
        text ===
        'This track needs the connection: it is not kept on this device. Playback will go on when the connection is back.',
    );
    expect(await page.locator('#queue').textContent()).toBe('Blue Hour | Plain Tone');
    await context.setOffline(false);
    await eventually(
      () => activeAudioTime(page),
      (time) => time > 0.3,
    );
    // Still the first title: playback resumed with the waiting track and didn't skip to "Plain
    // Tone".
    expect(await page.locator('#title').textContent()).toBe('Blue Hour');
    await context.close();
  });
});
