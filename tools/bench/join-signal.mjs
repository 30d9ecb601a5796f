// Two entries cut from one continuous tone, played across their join on the audio engine's test page while an
// AudioWorklet records the player's output; shared by the browser test and the benchmark.
import { encodeGaplessMp3, splitSine } from '../sample-content/gapless-tone.mjs';

export const JOIN_SAMPLE_RATE = 44_100;
/** Where the tone is cut: no frame boundary. */
export const JOIN_SPLIT_AT = 66_487;
export const JOIN_TOTAL = 154_000;

/** The two files, base64, and the samples they were made of. */
export function joinFiles() {
  const parts = splitSine({
    sampleRate: JOIN_SAMPLE_RATE,
    frequency: 880,
    amplitude: 0.5,
    total: JOIN_TOTAL,
    splitAt: JOIN_SPLIT_AT,
  });
  return {
    parts,
    files: parts.map((samples) =>
      Buffer.from(encodeGaplessMp3(samples, JOIN_SAMPLE_RATE, 320)).toString('base64'),
    ),
  };
}

/** Makes the test page's gapless player over `files`; `window.run` holds it and its tap. */
export async function openJoinPlayer(page, files, gapless) {
  // A click lets the page's audio start without a further gesture.
  await page.locator('body').click();
  await page.evaluate(
    async ({ files, gapless }) => {
      window.run = await window.melodeckAudio.gaplessPlayer(files, gapless);
      const { player, uris } = window.run;
      await player.setSources(
        uris.map((uri) => ({ kind: 'plain', uri })),
        0,
      );
    },
    { files, gapless },
  );
}

/** Plays the last 700 ms of the first entry and on into the second; tells what was heard and the player's word. */
export async function playAcrossTheJoin(page, files, gapless) {
  await openJoinPlayer(page, files, gapless);
  await page.evaluate(async () => {
    const { player } = window.run;
    await player.seek((player.duration ?? 0) - 700);
    await player.play();
  });
  await page.waitForFunction(
    () => window.run.player.currentIndex === 1 && window.run.player.position > 600,
    null,
    {
      timeout: 15_000,
    },
  );
  return page.evaluate(async () => {
    const { player, tap } = window.run;
    const { buffered } = document.querySelector('audio[data-melodeck-player="active"]');
    const after = {
      currentIndex: player.currentIndex,
      position: player.position,
      duration: player.duration,
      bufferedFrom: buffered.length > 0 ? buffered.start(0) : null,
    };
    await player.pause();
    return { samples: await tap.stop(), sampleRate: tap.sampleRate, after };
  });
}

const silent = (x) => Math.abs(x) < 0.01;

/**
 * What the recording shows over its sounding span (its first 50 ms and last 20 ms left out): its longest
 * silence, ms, its largest step from one sample to the next, and the tone's own largest step, read over the
 * first 200 ms, before the join.
 */
export function joinFaults({ samples, sampleRate: rate }) {
  const loud = (x) => Math.abs(x) > 0.05;
  const from = samples.findIndex(loud) + Math.round(rate * 0.05);
  const to = samples.findLastIndex(loud) - Math.round(rate * 0.02);
  const steadyEnd = from + Math.round(rate * 0.2);
  let toneStep = 0;
  let largestStep = 0;
  let run = 0;
  let longestRun = 0;
  for (let i = from; i < to; i++) {
    const step = Math.abs(samples[i + 1] - samples[i]);
    if (i < steadyEnd) toneStep = Math.max(toneStep, step);
    largestStep = Math.max(largestStep, step);
    run = silent(samples[i]) ? run + 1 : 0;
    longestRun = Math.max(longestRun, run);
  }
  return {
    silenceMs: (longestRun / rate) * 1000,
    largestStep,
    toneStep,
    heardMs: ((to - from) / rate) * 1000,
  };
}

/** The silence the two parts hold themselves at the join, ms: the end of the first and the start of the second. */
export function ownJoinSilenceMs([first, second], rate = JOIN_SAMPLE_RATE) {
  let samples = 0;
  for (let i = first.length - 1; i >= 0 && silent(first[i]); i--) samples++;
  for (let i = 0; i < second.length && silent(second[i]); i++) samples++;
  return (samples / rate) * 1000;
}
