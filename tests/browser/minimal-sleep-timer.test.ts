// The sleep timer's modes, turned on in apps/minimal: "End of this track" pauses where the track ends without
// starting the next, and a countdown fades the page's gain out over its last seconds before it pauses.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { minimalRoutes, serveBuiltApp } from './app-build';
import { eventually, openAppOn, path } from './harness';
import { activeAudio, audioAdvances, control, titleIs, topPage } from './player-harness';

const served = serveBuiltApp('apps/minimal', 'dist-minimal-sleep');
const fadeOutSeconds = 8;

const sleepTimer = (page: Page) => topPage(page).getByRole('button', { name: /Sleep timer|sleep timer/ });

/** Opens the minimal app's player from its dashboard card, once its first track plays. */
async function openPlayingPlayer() {
  const opened = await openAppOn(served.browser(), served.url());
  const { page } = opened;
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await topPage(page).getByRole('button', { name: 'Evening Songs', exact: true }).click();
  await expect.poll(() => path(page)).toBe(minimalRoutes.player);
  await titleIs(page, 'Harbour Lights');
  await audioAdvances(page, 0.2);
  return opened;
}

/** Records every play and pause of the page's audio elements, with the address each played. */
async function recordMediaEvents(page: Page): Promise<() => Promise<[string, string][]>> {
  await page.evaluate(() => {
    const log: [string, string][] = [];
    (window as unknown as { mediaEvents: typeof log }).mediaEvents = log;
    for (const type of ['play', 'pause'])
      document.addEventListener(
        type,
        (e) => log.push([type, (e.target as HTMLAudioElement).currentSrc]),
        true,
      );
  });
  return () => page.evaluate(() => (window as unknown as { mediaEvents: [string, string][] }).mediaEvents);
}

const activeVolume = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLAudioElement>('audio[data-melodeck-player="active"]')?.volume ?? -1,
  );

/**
 * Taps the output of the page's audio elements with an analyser, after the elements' own volume, and answers
 * a reader of the output's level (RMS over the analyser's last window).
 */
async function tapOutputLevel(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(async () => {
    const context = new AudioContext();
    await context.resume();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    analyser.connect(context.destination);
    for (const element of document.querySelectorAll('audio'))
      context.createMediaElementSource(element).connect(analyser);
    (window as unknown as { outputLevel: () => number }).outputLevel = () => {
      const samples = new Float32Array(analyser.fftSize);
      analyser.getFloatTimeDomainData(samples);
      return Math.sqrt(samples.reduce((sum, x) => sum + x * x, 0) / samples.length);
    };
  });
  return () => page.evaluate(() => (window as unknown as { outputLevel: () => number }).outputLevel());
}

/** Starts a countdown of `seconds` from the duration picker and freezes the page's clock just after. */
async function startCountdown(page: Page, seconds: number) {
  await page.clock.install();
  await sleepTimer(page).click();
  const wheel = page.getByRole('spinbutton', { name: 'Seconds' });
  for (let n = 0; n < seconds; n++) await wheel.press('ArrowUp');
  expect(await wheel.getAttribute('aria-valuenow')).toBe(String(seconds));
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
}

describe('the sleep timer of apps/minimal', () => {
  it('"End of this track" pauses where the track ends, on the same track, without a second play', async () => {
    const { context, page } = await openPlayingPlayer();
    const before = (await activeAudio(page))!;
    await sleepTimer(page).click();
    const events = await recordMediaEvents(page);
    await page.getByRole('button', { name: 'End of this track', exact: true }).click();
    expect(await sleepTimer(page).textContent()).toBe('End of this track');

    await eventually(events, (log) => log.length > 0, 15_000);
    // Time for a next track that would start after the pause.
    await page.waitForTimeout(1500);
    const after = (await activeAudio(page))!;
    expect(await events()).toEqual([['pause', before.src]]);
    expect(after.src).toBe(before.src);
    expect(after.paused).toBe(true);
    expect(after.time).toBeCloseTo(after.duration, 1);
    expect(await sleepTimer(page).textContent()).toBe('Sleep timer');
    expect(await control(page, 'Play').isVisible()).toBe(true);
    await context.close();
  });

  it('fades the gain out steadily over the countdown’s last seconds, pauses, and plays again at full volume', async () => {
    const { context, page } = await openPlayingPlayer();
    // 9 s to the pause (the label shows zero for a second): the fade takes the last 8.
    await startCountdown(page, fadeOutSeconds);
    const volumes: number[] = [];
    for (let step = 0; step < fadeOutSeconds * 2 + 1; step++) {
      await page.clock.runFor(500);
      volumes.push(await activeVolume(page));
    }
    expect(volumes[0]).toBe(1);
    const fading = volumes.slice(2);
    for (let n = 1; n < fading.length; n++) expect(fading[n]!).toBeLessThan(fading[n - 1]!);
    // Half a second before the pause the gain is near silence.
    expect(fading.at(-1)!).toBeLessThan(0.15);
    expect((await activeAudio(page))!.paused).toBe(false);

    await page.clock.runFor(500);
    await expect.poll(async () => (await activeAudio(page))!.paused).toBe(true);
    await expect.poll(() => activeVolume(page)).toBe(1);
    await control(page, 'Play').click();
    await audioAdvances(page, 0.2);
    expect(await activeVolume(page)).toBe(1);
    await context.close();
  });

  it('lowers the output’s level steadily over the fade, then pauses', async () => {
    const { context, page } = await openPlayingPlayer();
    const outputLevel = await tapOutputLevel(page);
    await startCountdown(page, fadeOutSeconds);
    // The fake clock steps the countdown; the audio plays on in real time, so each reading waits for the
    // output to carry the volume of its step.
    const levels: number[] = [];
    for (let step = 0; step < fadeOutSeconds * 2 + 1; step++) {
      await page.clock.runFor(500);
      await page.waitForTimeout(150);
      levels.push(await outputLevel());
    }
    const full = levels[0]!;
    expect(full).toBeGreaterThan(0.01);
    // The tones' own level varies from moment to moment: the fade shows in the mean of each quarter of it.
    const fading = levels.slice(1);
    const quarter = Math.floor(fading.length / 4);
    const means = [0, 1, 2, 3].map((n) => {
      const part = fading.slice(n * quarter, (n + 1) * quarter);
      return part.reduce((sum, level) => sum + level, 0) / part.length;
    });
    // The fade's equal-power curve falls slowly at first: the later half of it lies clearly below the first.
    expect(means[2]!).toBeLessThan(means[0]!);
    expect(means[3]!).toBeLessThan(means[1]! * 0.8);
    expect(levels.at(-1)!).toBeLessThan(full * 0.25);
    await page.clock.runFor(500);
    await expect.poll(async () => (await activeAudio(page))!.paused).toBe(true);
    await context.close();
  });

  it('puts the volume back at once when cancelled mid-fade, and plays on', async () => {
    const { context, page } = await openPlayingPlayer();
    await startCountdown(page, fadeOutSeconds);
    await page.clock.runFor(5000);
    const faded = await activeVolume(page);
    expect(faded).toBeLessThan(0.9);
    await sleepTimer(page).click();
    await expect.poll(() => activeVolume(page)).toBe(1);
    await page.clock.runFor(10_000);
    expect(await activeVolume(page)).toBe(1);
    expect(await sleepTimer(page).textContent()).toBe('Sleep timer');
    await audioAdvances(page, 0.2);
    await context.close();
  });
});
