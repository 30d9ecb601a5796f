import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { AudioPlayerDriver } from '../../src/platform/testing/audio-player-contract';
import { phoneViewport } from './harness';

/** The audio engine's test-only page and the second origin that streams the audio fixtures. */
export const audioPagesUrl = () => inject('audioPagesUrl');
export const audioStreamHostUrl = () => inject('audioStreamHostUrl');

export interface AudioPage {
  context: BrowserContext;
  page: Page;
  pageErrors: Error[];
}

/** Opens the audio engine's test page in a fresh context, with `tracks` as its playlist. */
export async function openAudioPage(
  browser: Browser,
  tracks: string[],
  options: BrowserContextOptions & { context?: BrowserContext } = {},
): Promise<AudioPage> {
  const { context: given, ...contextOptions } = options;
  const context = given ?? (await browser.newContext({ viewport: phoneViewport, ...contextOptions }));
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const query = new URLSearchParams({ tracks: tracks.join(','), streamHost: audioStreamHostUrl() });
  await page.goto(`${audioPagesUrl()}/audio-engine.html?${query}`);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  return { context, page, pageErrors };
}

/** The current time, in seconds, of the player's active audio element. */
export function activeAudioTime(page: Page): Promise<number> {
  return page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-melodeck-player="active"]');
    return element ? element.currentTime : -1;
  });
}

/** A driver of the test page's contract player: every call runs inside the page. */
export async function pageAudioPlayerDriver(page: Page): Promise<AudioPlayerDriver> {
  await page.evaluate(() => {
    const w = window as unknown as { melodeckAudio: { contractPlayer(): unknown }; contractPlayer: unknown };
    w.contractPlayer = w.melodeckAudio.contractPlayer();
  });
  type Player = Record<string, (...args: unknown[]) => unknown>;
  const call = <T>(method: string, ...args: unknown[]) =>
    page.evaluate(
      ([name, values]) =>
        (window as unknown as { contractPlayer: Player }).contractPlayer[name as string](
          ...(values as unknown[]),
        ),
      [method, args] as const,
    ) as Promise<T>;
  return {
    setSources: (files, index) => call('setSources', files, index),
    play: () => call('play'),
    pause: () => call('pause'),
    seek: (position, index) => (index === undefined ? call('seek', position) : call('seek', position, index)),
    setSpeed: (speed) => call('setSpeed', speed),
    setLoopMode: (mode) => call('setLoopMode', mode),
    snapshot: () => call('snapshot'),
    elapse: (ms) => page.waitForTimeout(ms),
    release: () => call('release'),
  };
}
