/*
 * Plants undecodable bytes in the stream cache under a track's address, then plays that track on
 * the audio test page and checks that playback recovers. The service worker must control the page
 * before the copy is planted, and the true size is measured before playback, so that the replaced
 * copy can be told from the planted one.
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

const streamCacheName = 'melodeck-streams-v1';

/** The size of the copy the stream cache keeps of `address`, or -1 when it keeps none. */
const keptSize = (page: Page, address: string) =>
  page.evaluate(
    async ([name, url]) => {
      // open() creates the cache when there is none, so a cache that does not exist yet also ends
      // in -1. An empty copy would give 0 instead.
      const kept = await (await caches.open(name)).match(url);
      return kept ? (await kept.arrayBuffer()).byteLength : -1;
    },
    [streamCacheName, address] as const,
  );

describe('a kept copy of a streamed track that cannot be decoded', () => {
  it('is dropped, the track is fetched again and plays, and the good copy is kept instead', async () => {
    const address = `${audioStreamHostUrl()}/no-picture.mp3`;
    const { context, page, pageErrors } = await openAudioPage(browser, ['stream:no-picture'], androidProfile);
    await eventually(() => page.evaluate(() => !!navigator.serviceWorker.controller), Boolean);
    // A copy that went bad: the right type and length, but no audio in it.
    await page.evaluate(
      async ([name, url]) => {
        // The header announces the same 60,000 bytes the body holds, so a check of type and length
        // alone would accept this copy.
        const junk = new Uint8Array(60_000).fill(0x5a);
        await (
          await caches.open(name)
        ).put(
          url,
          new Response(junk, {
            headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': String(junk.length) },
          }),
        );
      },
      [streamCacheName, address] as const,
    );
    // The query makes this a different address from the planted one, and 'no-store' passes over
    // the HTTP cache, so the size is that of the host's file.
    const realSize = await page.evaluate(
      async (url) => (await (await fetch(url, { cache: 'no-store' })).arrayBuffer()).byteLength,
      `${address}?size`,
    );

    await page.getByRole('button', { name: 'Start' }).click();
    await eventually(
      () => page.locator('#running').textContent(),
      (text) => text === 'true',
    );
    await page.getByRole('button', { name: 'Play' }).click();
    // A position past 0.5 s needs audio that really decodes. With no active element the time is -1
    // and the wait goes on.
    await eventually(
      () => activeAudioTime(page),
      (time) => time > 0.5,
      15_000,
    );
    expect(await page.locator('#audio-error').textContent()).toBe('');
    expect(await page.locator('#queue').getAttribute('data-count')).toBe('1');
    // Polled, because the new copy may be stored after playback has begun.
    await eventually(
      () => keptSize(page, address),
      (size) => size === realSize,
    );
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
