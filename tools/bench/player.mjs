// The player as a person meets it: the time from a tap on a carousel item until its audio is heard (the audio
// element's time advances), and the heap after opening and closing a player many times.
import { existsSync } from 'node:fs';
import { startAppServer } from '../serve-app.mjs';
import { startDownloadHost } from '../../dev/download-host/server.mjs';

const phone = { width: 412, height: 823 };
const topPage = (page) => page.locator('[data-top="true"]');

async function withApp(browser, run) {
  const root = process.env.MELODECK_OUT_DIR ?? 'dist';
  if (!existsSync(`${root}/index.html`))
    throw new Error(`No production build in ${root}: run "npm run build" first.`);
  // The analytics sink switches interstitials off: the player is measured, not the ad before it.
  const app = await startAppServer({
    root,
    port: 0,
    analytics: { pingAnswer: { isEnabled: false }, log: () => {} },
  });
  let downloads = null;
  try {
    downloads = await startDownloadHost({ port: Number(process.env.DOWNLOAD_HOST_PORT ?? 4174) });
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
  }
  const context = await browser.newContext({ viewport: phone });
  try {
    // Pings go to this server's sink, wherever the build's endpoint points.
    await context.route(/\/v3\/(ping|event)\//, async (route) => {
      const url = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: app.url + url.pathname + url.search }) });
    });
    const page = await context.newPage();
    const answered = page.waitForEvent('console', { predicate: (m) => m.text() === '{"isEnabled":false}' });
    await page.goto(`${app.url}/`);
    await answered;
    await topPage(page).getByRole('button', { name: 'Playlist 01' }).first().waitFor();
    return await run(page, context);
  } finally {
    await context.close();
    await app.close();
    await downloads?.close();
  }
}

const audioTime = (page) =>
  page.evaluate(() => document.querySelector('audio[data-melodeck-player="active"]')?.currentTime ?? 0);

export async function measureTapToAudio(browser) {
  return withApp(browser, async (page) => {
    const started = Date.now();
    await topPage(page).getByRole('button', { name: 'Playlist 01' }).first().click();
    while ((await audioTime(page)) <= 0) {
      if (Date.now() - started > 20_000) throw new Error('No audio within 20 s');
      await page.waitForTimeout(10);
    }
    return { tapToAudioMs: Date.now() - started };
  });
}

export async function measurePlayerHeap(browser, { rounds = 10 } = {}) {
  return withApp(browser, async (page, context) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
    };
    const before = await heap();
    for (let round = 0; round < rounds; round++) {
      await topPage(page).getByRole('button', { name: 'Playlist 01' }).first().click();
      await topPage(page).getByTestId('track-title').waitFor();
      while ((await audioTime(page)) <= 0) await page.waitForTimeout(20);
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
      await topPage(page).getByRole('button', { name: 'Playlist 01' }).first().waitFor();
    }
    const after = await heap();
    return { rounds, heapBeforeBytes: before, heapAfterBytes: after, growthBytes: after - before };
  });
}
