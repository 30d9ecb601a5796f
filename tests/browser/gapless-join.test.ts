import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeGaplessMp3, splitSine } from '../../tools/sample-content/gapless-tone.mjs';
import { openAudioPage } from './audio-harness';
import { launchChromium } from './harness';

// One continuous 880 Hz tone cut into two MP3s at a sample that is no frame boundary, played as two
// consecutive entries while an AudioWorklet records what the player's elements sound.
const sampleRate = 44_100;
const splitAt = 66_487;
const [first, second] = splitSine({ sampleRate, frequency: 880, amplitude: 0.5, total: 154_000, splitAt });
const files = [first, second].map((samples) =>
  Buffer.from(encodeGaplessMp3(samples, sampleRate, 320)).toString('base64'),
);

interface Heard {
  samples: number[];
  sampleRate: number;
  /** The player's word once the second entry plays: its index, position and duration, ms. */
  after: { currentIndex: number | null; position: number; duration: number | null };
}

type Run = {
  player: import('../../src/platform/web/audio-player/web-audio-player').WebAudioPlayer;
  tap: { sampleRate: number; stop(): Promise<number[]> };
  uris: string[];
};

/** Plays the last 700 ms of the first entry and on into the second; tells what was heard. */
async function playAcrossTheJoin(page: Page, gapless: boolean): Promise<Heard> {
  // A click lets the page's audio start without a further gesture.
  await page.locator('body').click();
  await page.evaluate(
    async ({ files, gapless }) => {
      const w = window as unknown as {
        melodeckAudio: { gaplessPlayer(files: string[], gapless: boolean): Promise<Run> };
        run: Run;
      };
      const run = await w.melodeckAudio.gaplessPlayer(files, gapless);
      w.run = run;
      await run.player.setSources(
        run.uris.map((uri) => ({ kind: 'plain', uri })),
        0,
      );
      await run.player.seek((run.player.duration ?? 0) - 700);
      await run.player.play();
    },
    { files, gapless },
  );
  const run = () => (window as unknown as { run: Run }).run;
  await page.waitForFunction((read) => {
    const { player } = (0, eval)(read)() as Run;
    return player.currentIndex === 1 && player.position > 600;
  }, run.toString());
  return page.evaluate(async () => {
    const { player, tap } = (window as unknown as { run: Run }).run;
    const after = { currentIndex: player.currentIndex, position: player.position, duration: player.duration };
    await player.pause();
    return { samples: await tap.stop(), sampleRate: tap.sampleRate, after };
  });
}

/** The longest silence of the recording's sounding span, ms, its largest step, and the tone's own largest step. */
function faultsOf({ samples, sampleRate: rate }: Heard) {
  const loud = (x: number) => Math.abs(x) > 0.05;
  const from = samples.findIndex(loud) + Math.round(rate * 0.05);
  const to = samples.findLastIndex(loud) - Math.round(rate * 0.02);
  const steadyEnd = from + Math.round(rate * 0.2);
  let toneStep = 0;
  let largestStep = 0;
  let run = 0;
  let longestRun = 0;
  for (let i = from; i < to; i++) {
    const step = Math.abs(samples[i + 1]! - samples[i]!);
    if (i < steadyEnd) toneStep = Math.max(toneStep, step);
    largestStep = Math.max(largestStep, step);
    run = Math.abs(samples[i]!) < 0.01 ? run + 1 : 0;
    longestRun = Math.max(longestRun, run);
  }
  return {
    silenceMs: (longestRun / rate) * 1000,
    largestStep,
    toneStep,
    heardMs: ((to - from) / rate) * 1000,
  };
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('two entries cut from one tone', () => {
  it('join with no silence and no jump when gapless is on, the second reported as its own entry', async () => {
    const { page, context } = await openAudioPage(browser, []);
    const heard = await playAcrossTheJoin(page, true);
    const faults = faultsOf(heard);
    expect(faults.heardMs).toBeGreaterThan(1_200);
    expect(faults.silenceMs).toBeLessThanOrEqual(1);
    expect(faults.largestStep).toBeLessThanOrEqual(2 * faults.toneStep);
    expect(heard.after).toMatchObject({ currentIndex: 1 });
    expect(heard.after.duration).toBe(Math.round(((154_000 - splitAt) / sampleRate) * 1000));
    expect(heard.after.position).toBeGreaterThan(600);
    await context.close();
  });

  it('keep repeat one, speed, the move on and Previous working across the joins', async () => {
    const { page, context } = await openAudioPage(browser, []);
    await page.locator('body').click();
    const state = () =>
      page.evaluate(() => {
        const { player } = (window as unknown as { run: Run }).run;
        const element = document.querySelector<HTMLAudioElement>('audio[data-melodeck-player="active"]')!;
        const { currentIndex, position, duration, playing } = player;
        return {
          currentIndex,
          position,
          duration,
          playing,
          time: element.currentTime,
          rate: element.playbackRate,
        };
      });
    await page.evaluate(async (files) => {
      const w = window as unknown as {
        melodeckAudio: { gaplessPlayer(files: string[], gapless: boolean): Promise<Run> };
        run: Run;
      };
      w.run = await w.melodeckAudio.gaplessPlayer(files, true);
      const { player, uris } = w.run;
      await player.setSources(
        uris.map((uri) => ({ kind: 'plain', uri })),
        0,
      );
      await player.setLoopMode('one');
      await player.setSpeed(1.5);
      await player.seek((player.duration ?? 0) - 400);
      await player.play();
    }, files);
    const firstDuration = Math.round((splitAt / sampleRate) * 1000);
    // The entry joined to itself: the same index from its start, on further along the one time line.
    await expect
      .poll(async () => (await state()).time, { timeout: 5_000 })
      .toBeGreaterThan(firstDuration / 1000 + 0.2);
    expect(await state()).toMatchObject({
      currentIndex: 0,
      duration: firstDuration,
      rate: 1.5,
      playing: true,
    });
    expect((await state()).position).toBeLessThan(1_000);

    // Repeat off: the second entry is joined in place of the first's repeat, and the player moves on to it.
    await page.evaluate(async () => {
      const { player } = (window as unknown as { run: Run }).run;
      await player.setLoopMode('off');
      await player.seek((player.duration ?? 0) - 300);
    });
    await expect.poll(async () => (await state()).currentIndex, { timeout: 5_000 }).toBe(1);
    expect((await state()).duration).toBe(Math.round(((154_000 - splitAt) / sampleRate) * 1000));

    // Previous: the first entry again, from its start, playing.
    await page.evaluate(() => (window as unknown as { run: Run }).run.player.seek(0, 0));
    await expect.poll(async () => (await state()).position, { timeout: 5_000 }).toBeGreaterThan(100);
    expect(await state()).toMatchObject({ currentIndex: 0, duration: firstDuration, playing: true });
    await context.close();
  });

  it('leave a gap between them when gapless is off', async () => {
    const { page, context } = await openAudioPage(browser, []);
    const faults = faultsOf(await playAcrossTheJoin(page, false));
    expect(faults.heardMs).toBeGreaterThan(1_200);
    // Two elements taking turns either leave a silence or sound both files' edges at once: a jump.
    expect(faults.silenceMs > 1 || faults.largestStep > 2 * faults.toneStep).toBe(true);
    await context.close();
  });
});
