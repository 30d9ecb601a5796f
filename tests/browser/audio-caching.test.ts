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

const isCached = (page: Page, address: string) =>
  page.evaluate(async (url) => !!(await (await caches.open('melodeck-streams-v1')).match(url)), address);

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

  it('does not play offline elsewhere: nothing was cached, the track fails and is removed', async () => {
    const { context, page } = await openAudioPage(browser, ['stream:with-picture', 'no-picture']);
    await eventually(() => page.evaluate(() => !!navigator.serviceWorker.controller), Boolean);
    await playAndListen(page);
    await page.waitForTimeout(500);
    expect(await isCached(page, streamed())).toBe(false);
    await page.getByRole('button', { name: 'Stop' }).click();

    await context.setOffline(true);
    await page.reload();
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Start' }).click();
    // The streamed entry cannot load; the packaged one after it plays on.
    await eventually(
      () => page.locator('#audio-error').textContent(),
      (text) => text === 'An error has occurred while trying to load audio.',
    );
    expect(await page.locator('#queue').textContent()).toBe('Plain Tone');
    await page.getByRole('button', { name: 'Play' }).click();
    await eventually(
      () => activeAudioTime(page),
      (time) => time > 0.3,
    );
    await context.close();
  });
});
