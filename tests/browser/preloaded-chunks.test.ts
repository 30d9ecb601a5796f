import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, openApp, topPage } from './harness';
import { audioAdvances } from './player-harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const scriptsLoaded = (page: import('playwright-core').Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );

describe('code the first paint does not need', () => {
  it('is fetched once the dashboard is idle, so a tap on a card opens its player without a download', async () => {
    const { page, context } = await openApp(browser, '/', { serviceWorkers: 'block' });
    const player = topPage(page).getByRole('button', { name: 'Playlist 01' }).first();
    await player.waitFor();
    // After the first paint, the player screen, the audio engine and the search (with its worker) arrive on
    // their own.
    await expect
      .poll(async () => {
        const scripts = await scriptsLoaded(page);
        return ['PlayerScreen-', 'audio-platform-', 'search-engines-', 'search-worker-'].every((name) =>
          scripts.some((path) => path.includes(`/assets/${name}`)),
        );
      })
      .toBe(true);

    // From here no script may be downloaded: the tap must find everything there.
    // The cover's tag-reader worker is not on a tap's path: it starts a few seconds after start-up, or with
    // the first cover read once the track has loaded.
    const late: string[] = [];
    await context.route(/\/assets\/.*\.js$/, (route) => {
      if (route.request().url().includes('/assets/tag-reader-worker-')) return route.continue();
      late.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await player.click();
    await topPage(page).getByTestId('app-bar').getByText('Playlist 01').waitFor();
    await topPage(page)
      .getByRole('button', { name: /^(Play|Pause)$/ })
      .first()
      .waitFor();
    expect(late).toEqual([]);
    await context.close();
  });

  it('starts the first track’s load as the finger goes down, loads it once, and draws the player page once it has loaded', async () => {
    const { page, context } = await openApp(browser, '/');
    // Every source given to an audio element, with the tap's phase then and whether a player page was drawn.
    await page.evaluate(() => {
      const record = { phase: 'none', sources: [] as { address: string; phase: string; paged: boolean }[] };
      (window as unknown as { __record: typeof record }).__record = record;
      addEventListener('pointerdown', () => (record.phase = 'down'), { capture: true });
      addEventListener('click', () => (record.phase = 'click'), { capture: true });
      // When the player's page is first added: whether the playing element (the first track's) had its metadata.
      new MutationObserver((_, watch) => {
        if (document.querySelectorAll('[data-top]').length < 2) return;
        watch.disconnect();
        const active = document.querySelector<HTMLAudioElement>('audio[data-melodeck-player="active"]');
        (window as unknown as { __loadedAtPage: boolean }).__loadedAtPage = (active?.readyState ?? 0) >= 1;
      }).observe(document.body, { childList: true, subtree: true });
      const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
      Object.defineProperty(HTMLMediaElement.prototype, 'src', {
        get: src.get,
        set(this: HTMLMediaElement, value: string) {
          const paged = document.querySelectorAll('[data-top]').length > 1;
          if (!value.startsWith('blob:')) record.sources.push({ address: value, phase: record.phase, paged });
          src.set!.call(this, value);
        },
      });
    });
    const player = topPage(page).getByRole('button', { name: 'Playlist 01' }).first();
    await expect
      .poll(async () => (await scriptsLoaded(page)).some((path) => path.includes('/assets/audio-platform-')))
      .toBe(true);
    await player.click();
    await audioAdvances(page);
    const { sources, playing, loadedAtPage } = await page.evaluate(() => ({
      loadedAtPage: (window as unknown as { __loadedAtPage?: boolean }).__loadedAtPage,
      sources: (
        window as unknown as { __record: { sources: { address: string; phase: string; paged: boolean }[] } }
      ).__record.sources,
      playing: document.querySelector<HTMLAudioElement>('audio[data-melodeck-player="active"]')!.src,
    }));
    const first = sources.filter((s) => s.address === playing);
    expect(first).toEqual([{ address: playing, phase: 'down', paged: false }]);
    expect(loadedAtPage).toBe(true);
    await context.close();
  });
});
