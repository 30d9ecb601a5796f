// The seek bar as a listener meets it: the value it holds after a tap, and its value as a screen reader reads it.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playlist01Tracks } from '../../src/app/generated/sample-content';
import { formatPlaybackTime } from '../../src/screens/player/playback-time';
import { platformAccessibilityTree } from './a11y-harness';
import { eventually, launchChromium } from './harness';
import {
  activeAudio,
  audioAdvances,
  control,
  openPlayerFromDrawer,
  recordSeekBar,
  titleIs,
  topPage,
} from './player-harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** Moves the page's paused clock on a tenth of a second at a time until `accept` holds for what `read` gives. */
async function runClockUntil<T>(page: Page, read: () => Promise<T>, accept: (value: T) => boolean) {
  for (let step = 0; step < 200; step++) {
    const value = await read();
    if (accept(value)) return value;
    await page.clock.runFor(100);
  }
  throw new Error(`Condition not met; last value: ${JSON.stringify(await read())}`);
}

describe('the seek bar', () => {
  it('after a tap on the bar and Next, shows the new track’s own position, never the tapped one', async () => {
    // The page's timers run on a clock the test moves, so the bar's positions fall on whole seconds of both
    // tracks: the tap's and the new track's come back equal.
    const { page, context } = await openPlayerFromDrawer(browser, 'Playlist 01', {
      prepare: (context) => context.clock.install(),
    });
    await titleIs(page, playlist01Tracks[0].title);
    await audioAdvances(page, 0.2);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const slider = topPage(page).locator('input[type="range"]');
    // The label reads 00:01 (or, where a load event moved it past, a later whole second).
    const tappedAt = Number(
      await runClockUntil(
        page,
        () => slider.getAttribute('aria-valuenow'),
        (value) => Number(value) >= 1000 && Number(value) % 1000 === 0,
      ),
    );
    const bar = (await topPage(page).locator('.MuiSlider-root').boundingBox())!;
    await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
    const tapped = Number(await slider.getAttribute('aria-valuenow'));
    expect(tapped / Number(await slider.getAttribute('aria-valuemax'))).toBeCloseTo(0.5, 1);
    // The audio went there and reports its position on from there.
    await runClockUntil(
      page,
      () => slider.getAttribute('aria-valuenow'),
      (value) => Number(value) > tapped,
    );

    // Every value the bar shows from here on.
    const seenSoFar = await recordSeekBar(page);
    await control(page, 'Next').click();
    await titleIs(page, playlist01Tracks[1].title);
    // It plays on two seconds past the tapped one.
    await runClockUntil(
      page,
      () => topPage(page).getByTestId('elapsed-time').textContent(),
      (text) => text === formatPlaybackTime(tappedAt + 2000),
    );

    const seen = await seenSoFar();
    const secondDuration = Math.round((await activeAudio(page))!.duration * 1000);
    const onSecondTrack = seen.filter((shown) => shown.max === secondDuration);
    expect(onSecondTrack.length).toBeGreaterThan(0);
    // The new track plays from its start: the bar goes through its first seconds, the labels with the thumb.
    const reached = onSecondTrack.at(-1)!.value;
    for (const shown of onSecondTrack) {
      expect(shown.value, JSON.stringify(shown)).toBeLessThanOrEqual(reached);
      expect(shown).toMatchObject({
        elapsed: formatPlaybackTime(shown.value),
        remaining: formatPlaybackTime(shown.max - shown.value),
      });
    }
    await context.close();
  });

  it('reads to a screen reader as where the track is of how long it is', async () => {
    const { page, context } = await openPlayerFromDrawer(browser, 'Playlist 01');
    await titleIs(page, playlist01Tracks[0].title);
    await audioAdvances(page, 0.1);
    await control(page, 'Pause').click();
    const slider = topPage(page).getByRole('slider', { name: 'Seek' });
    // Two steps of 5 seconds on from the first second.
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    const now = Number(
      await eventually(
        () => slider.getAttribute('aria-valuenow'),
        (value) => Number(value) >= 10_000,
      ),
    );
    const expected = `0:${String(Math.floor(now / 1000)).padStart(2, '0')} of 0:22`;

    const line = (lines: string[]) => lines.find((l) => l.includes("[slider] name='Seek'"));
    const tree = await platformAccessibilityTree(page, (lines) => !!line(lines)?.includes(`current=${now}.`));
    const seek = line(tree)!;
    expect(seek.match(/valuetext:(.*?) current=/)?.[1]).toBe(expected);
    expect(seek).toContain(`maximum=${Math.round(playlist01Tracks[0].durationSeconds)}`);
    await context.close();
  });
});
