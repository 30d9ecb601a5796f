import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  JOIN_SAMPLE_RATE,
  JOIN_SPLIT_AT,
  JOIN_TOTAL,
  joinFaults,
  joinFiles,
  openJoinPlayer,
  playAcrossTheJoin,
} from '../../tools/bench/join-signal.mjs';
import { concat, countFrames, encodeFrames, infoFrame } from '../../tools/sample-content/gapless-tone.mjs';
import type { WebAudioPlayer } from '../../src/platform/web/audio-player/web-audio-player';
import { openAudioPage } from './audio-harness';
import { launchChromium } from './harness';

// One continuous 880 Hz tone cut into two MP3s at a sample that is no frame boundary, played as two
// consecutive entries while an AudioWorklet records what the player's elements sound.
const { files } = joinFiles();
const durationMs = (samples: number) => Math.round((samples / JOIN_SAMPLE_RATE) * 1000);
const firstDuration = durationMs(JOIN_SPLIT_AT);
const secondDuration = durationMs(JOIN_TOTAL - JOIN_SPLIT_AT);

type Run = { player: WebAudioPlayer };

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
    const heard = await playAcrossTheJoin(page, files, true);
    const faults = joinFaults(heard);
    expect(faults.heardMs).toBeGreaterThan(1_200);
    expect(faults.silenceMs).toBeLessThanOrEqual(1);
    expect(faults.largestStep).toBeLessThanOrEqual(2 * faults.toneStep);
    expect(heard.after).toMatchObject({ currentIndex: 1, duration: secondDuration });
    expect(heard.after.position).toBeGreaterThan(600);
    // The first entry's frames are let go of once the second plays, but for half a second before the join.
    expect(heard.after.bufferedFrom).toBeGreaterThan(firstDuration / 1000 - 0.6);
    await context.close();
  });

  it('keep repeat one, speed, the move on and Previous working across the joins', async () => {
    const { page, context } = await openAudioPage(browser, []);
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
    await openJoinPlayer(page, files, true);
    await page.evaluate(async () => {
      const { player } = (window as unknown as { run: Run }).run;
      await player.setLoopMode('one');
      await player.setSpeed(1.5);
      await player.seek((player.duration ?? 0) - 400);
      await player.play();
    });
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
    expect((await state()).duration).toBe(secondDuration);

    // Previous: the first entry again, from its start, playing.
    await page.evaluate(() => (window as unknown as { run: Run }).run.player.seek(0, 0));
    await expect.poll(async () => (await state()).position, { timeout: 5_000 }).toBeGreaterThan(100);
    expect(await state()).toMatchObject({ currentIndex: 0, duration: firstDuration, playing: true });
    await context.close();
  });

  it('play on into the second when the first holds less than its header says', async () => {
    const [short] = joinFiles().parts;
    const audio = encodeFrames(short, JOIN_SAMPLE_RATE, 320);
    const frames = countFrames(audio);
    // The header claims half a second more than the file holds.
    const claimed = concat([infoFrame(audio, { frames: frames + 20, delay: 576, padding: 0 }), audio]);
    const { page, context } = await openAudioPage(browser, []);
    const heard = await playAcrossTheJoin(page, [Buffer.from(claimed).toString('base64'), files[1]!], true);
    expect(heard.after).toMatchObject({ currentIndex: 1, duration: secondDuration });
    expect(heard.after.position).toBeGreaterThan(600);
    await context.close();
  });

  it('leave a gap between them when gapless is off', async () => {
    const { page, context } = await openAudioPage(browser, []);
    const faults = joinFaults(await playAcrossTheJoin(page, files, false));
    expect(faults.heardMs).toBeGreaterThan(1_200);
    // Two elements taking turns either leave a silence or sound both files' edges at once: a jump.
    expect(faults.silenceMs > 1 || faults.largestStep > 2 * faults.toneStep).toBe(true);
    await context.close();
  });
});
