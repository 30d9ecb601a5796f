import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, openApp, topPage } from './harness';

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
    // After the first paint, the player screen, the audio engine and the search arrive on their own.
    await expect
      .poll(async () => {
        const scripts = await scriptsLoaded(page);
        return ['PlayerScreen-', 'audio-platform-', 'search-engines-'].every((name) =>
          scripts.some((path) => path.includes(`/assets/${name}`)),
        );
      })
      .toBe(true);

    // From here no script may be downloaded: the tap must find everything there.
    const late: string[] = [];
    await context.route(/\/assets\/.*\.js$/, (route) => {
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
});
