/*
 * Plays a playlist and checks the handover from its first track to its second. Listeners placed on
 * the page's audio elements note the moments on the page's own clock, a click near the end of the
 * seek bar brings the change about, and the test then reads the notes back. The listeners must be
 * in place before the click, or the events could be missed.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playlist01Tracks } from '../../src/app/generated/sample-content';
import { eventually, launchChromium } from './harness';
import { audioAdvances, openPlayerFromDrawer, titleIs, topPage } from './player-harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe('moving on at the end of a track', () => {
  it('starts the next track as the current one ends and lets the first play out to its end', async () => {
    const { page, context, pageErrors } = await openPlayerFromDrawer(browser, 'Playlist 01');
    await titleIs(page, playlist01Tracks[0].title);
    await audioAdvances(page, 0.3);
    // Note, in the page, when and where the first track's element stops, and when the second one plays.
    await page.evaluate(() => {
      const first = document.querySelector<HTMLAudioElement>('audio[data-melodeck-player="active"]')!;
      const times: Record<string, number> = {};
      // Kept on window so that a later evaluate call can read what the listeners wrote.
      (window as unknown as { changeTimes: typeof times }).changeTimes = times;
      first.addEventListener(
        'pause',
        () => {
          times.stopped = performance.now();
          // Media times are in seconds; a stop at 99.98 of 100 seconds is noted as about 20
          // milliseconds.
          times.stoppedShortOfEnd = (first.duration - first.currentTime) * 1000;
        },
        { once: true },
      );
      for (const element of document.querySelectorAll('audio'))
        if (element !== first)
          element.addEventListener('playing', () => (times.nextPlaying ??= performance.now()), {
            once: true,
          });
    });
    // A tap on the seek bar two seconds before the end.
    const duration = await page.evaluate(
      () => document.querySelector<HTMLAudioElement>('audio[data-melodeck-player="active"]')!.duration,
    );
    const bar = (await topPage(page).locator('.MuiSlider-root').boundingBox())!;
    // For a track of 100 seconds this clicks at 98% of the bar's width.
    await page.mouse.click(bar.x + bar.width * (1 - 2 / duration), bar.y + bar.height / 2);
    await titleIs(page, playlist01Tracks[1].title);
    const times = await eventually(
      () => page.evaluate(() => (window as unknown as { changeTimes: Record<string, number> }).changeTimes),
      (t) => t.stopped !== undefined && t.nextPlaying !== undefined,
    );
    // The first track played to its end, and the next one was playing by then.
    expect(times.stoppedShortOfEnd).toBeLessThan(50);
    // Both moments come from performance.now(), so they compare directly; the next track may start
    // at most 20 milliseconds after the first stops.
    expect(times.nextPlaying).toBeLessThanOrEqual(times.stopped + 20);
    await audioAdvances(page, 0.5);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
