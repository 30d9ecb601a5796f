// What a listener hears, measured: every audio element of the page routed through one analyser.
import type { Page } from 'playwright-core';

/** One reading of the output: the playing element's address and time, the title shown, the level (RMS, dB). */
export interface LevelSample {
  readonly src: string;
  readonly time: number;
  readonly title: string;
  readonly db: number;
}

/**
 * Routes every audio element of the page through one analyser, and records, every 50 ms, the level heard
 * beside the playing element's address and time and the title the player shows. Resolves with the reader of
 * the samples so far.
 */
export async function tapOutput(page: Page): Promise<() => Promise<LevelSample[]>> {
  await page.evaluate(() => {
    const context = new AudioContext();
    const analyser = new AnalyserNode(context, { fftSize: 2048 });
    analyser.connect(context.destination);
    const tapped = new Set<HTMLMediaElement>();
    const tapAll = () => {
      for (const element of document.querySelectorAll('audio'))
        if (!tapped.has(element)) {
          tapped.add(element);
          context.createMediaElementSource(element).connect(analyser);
        }
    };
    tapAll();
    const samples: LevelSample[] = [];
    (window as unknown as { levels: typeof samples }).levels = samples;
    const buffer = new Float32Array(analyser.fftSize);
    setInterval(() => {
      tapAll();
      const playing = document.querySelector<HTMLAudioElement>('audio[data-melodeck-player="active"]');
      if (!playing || playing.paused) return;
      analyser.getFloatTimeDomainData(buffer);
      const meanSquare = buffer.reduce((sum, sample) => sum + sample * sample, 0) / buffer.length;
      const title =
        document.querySelector('[data-top="true"] [data-testid="track-title"]')?.textContent ?? '';
      samples.push({
        src: playing.currentSrc,
        time: playing.currentTime,
        title,
        db: 10 * Math.log10(meanSquare),
      });
    }, 50);
    void context.resume();
  });
  return () => page.evaluate(() => (window as unknown as { levels: LevelSample[] }).levels);
}

/** The middle value of `values`. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
