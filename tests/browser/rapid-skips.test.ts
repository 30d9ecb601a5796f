/*
 * Floods the player with next and previous taps and checks that it settles consistently. The test
 * runs once for packaged and once for streamed tracks. After the burst it takes the sounding audio
 * element as the truth, finds its track by source path, and requires title, Pause button and
 * progress to agree with it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playlist01Tracks, playlist03Tracks } from '../../src/app/generated/sample-content';
import { eventually, launchChromium } from './harness';
import {
  activeAudio,
  audioAdvances,
  control,
  openPlayerFromDrawer,
  titleIs,
  trackTitle,
} from './player-harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** Where the middle of a control is on the page. */
async function centreOf(page: Page, name: string) {
  // The box is null for a control that is not visible, so the player must be drawn before this is
  // called.
  const box = (await control(page, name).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('rapid next and previous taps', () => {
  it.each([
    { playlist: 'Playlist 01', tracks: playlist01Tracks, kind: 'packaged' },
    { playlist: 'Playlist 03', tracks: playlist03Tracks, kind: 'streamed' },
  ])(
    'of $kind tracks end on a playing entry whose title is the one that sounds',
    async ({ playlist, tracks }) => {
      const { page, context, pageErrors } = await openPlayerFromDrawer(browser, playlist);
      await eventually(() => page.evaluate(() => !!navigator.serviceWorker.controller), Boolean, 20_000);
      await titleIs(page, tracks[0].title);
      await audioAdvances(page, 0.3);
      // Positions are measured once, so the burst can use raw mouse clicks without a locator
      // lookup per tap.
      const next = await centreOf(page, 'Next');
      const previous = await centreOf(page, 'Previous');

      // 200 taps about 18 ms apart, mostly forward with runs back, so that both ends of the list are met.
      for (let n = 0; n < 200; n++) {
        // In each five taps, 0 to 2 go forward and 3 and 4 go back: 120 forward and 80 back over
        // the 200.
        const { x, y } = n % 5 < 3 ? next : previous;
        await page.mouse.click(x, y);
        await page.waitForTimeout(18);
      }

      const playing = await eventually(
        () => activeAudio(page),
        (audio) => !!audio && !audio.paused && audio.time > 0.3,
        15_000,
      );
      const sounding = tracks.find((track) => playing!.src.includes(track.path));
      expect(sounding).toBeDefined();
      await titleIs(page, sounding!.title);
      await audioAdvances(page, 0.3);
      expect(await trackTitle(page).textContent()).toBe(sounding!.title);
      expect(await control(page, 'Pause').isVisible()).toBe(true);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
