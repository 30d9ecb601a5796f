// A listener's first tap: a fresh browser context for every sample (no cache, the service worker installing),
// the CPU slowed down, a real touch (CDP touchStart, then touchEnd) on a dashboard card that opens a player,
// timed to the audio element's first `playing` event, from the touch's end and from its start. Beside it the
// bare element: `new Audio(address).play()` from a touch's end on a quiet page of the same origin, each sample
// in a fresh context too. Interstitials are switched off (the ping answer disables them): the figure is the
// player's own path from the tap to its audio.
//   node tools/bench/first-visit-tap.mjs            measures the build in dist/ (FIRST_VISIT_SAMPLES=n)
//   import { measureFirstVisitTap } from './first-visit-tap.mjs'   from another bench
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { startDownloadHost } from '../../dev/download-host/server.mjs';
import { findChromium } from '../find-chromium.mjs';
import { startAppServer } from '../serve-app.mjs';
import { cpuSlowdown, formatTable, minimumSamples, p75, phone, row } from './bench-kit.mjs';

/** How long a finger rests on the card, ms. */
const touchHoldMs = 60;

/** How long after the dashboard shows its first card the tap comes, ms: a listener looks first. */
const lookBeforeTapMs = 1000;

/** The quiet page of the bare element, served on the app's origin (so the audio comes from the same host). */
const quietPath = '/__first-visit-tap-quiet.html';
const quietPage = `<!doctype html><meta name="viewport" content="width=device-width">
<button id="tap" style="width:100%;height:200px">Tap</button>`;

/**
 * Notes, in the page, the times of the next touch's start and end and of the first `playing` event of any
 * audio element after that end (element events do not bubble, but a capturing listener on the window sees
 * them). `window.__firstVisitTap` resolves with `{ fromStart, fromEnd }` in ms.
 */
function watchTap() {
  let touchStart = null;
  let touchEnd = null;
  let resolve;
  window.__firstVisitTap = new Promise((r) => (resolve = r));
  addEventListener('touchstart', (e) => void (touchStart ??= e.timeStamp), { capture: true, passive: true });
  addEventListener('touchend', (e) => void (touchEnd ??= e.timeStamp), { capture: true, passive: true });
  addEventListener(
    'playing',
    (e) => {
      if (touchEnd === null || !(e.target instanceof HTMLMediaElement)) return;
      resolve({ fromStart: e.timeStamp - touchStart, fromEnd: e.timeStamp - touchEnd });
    },
    { capture: true },
  );
}

/** Touches the middle of `locator` with one finger: a touch start, a short rest and a touch end. */
async function touch(cdp, locator) {
  const box = await locator.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((r) => setTimeout(r, touchHoldMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function timedTap(page) {
  return Promise.race([
    page.evaluate(() => window.__firstVisitTap),
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error('No audio within 20 s of the tap')), 20_000),
    ),
  ]);
}

/** A fresh context and page, phone-sized, touch-enabled, its CPU slowed down, with the tap watch installed. */
async function freshPage(browser, appUrl) {
  const context = await browser.newContext({ viewport: phone, hasTouch: true, isMobile: true });
  // Pings go to the served app's sink, wherever the build's endpoint points.
  await context.route(/\/v3\/(ping|event)\//, async (route) => {
    const url = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: appUrl + url.pathname + url.search }) });
  });
  await context.route(`${appUrl}${quietPath}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: quietPage }),
  );
  await context.addInitScript(watchTap);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/** One first visit: the dashboard, a look, a tap on the card; gives the timings and the address played. */
async function appSample(browser, appUrl, cardName) {
  const { context, page, cdp } = await freshPage(browser, appUrl);
  try {
    const interstitialsOff = page.waitForEvent('console', {
      predicate: (m) => m.text() === '{"isEnabled":false}',
    });
    await page.goto(`${appUrl}/`);
    await interstitialsOff;
    const card = page.locator('[data-top="true"]').getByRole('button', { name: cardName }).first();
    await card.waitFor();
    await page.waitForTimeout(lookBeforeTapMs);
    await touch(cdp, card);
    const timing = await timedTap(page);
    const address = await page.evaluate(
      () => document.querySelector('audio[data-melodeck-player="active"]')?.src ?? null,
    );
    return { ...timing, address };
  } finally {
    await context.close();
  }
}

/** One bare element on a fresh quiet page: `new Audio(address).play()` in the touch's end handler. */
async function bareSample(browser, appUrl, address) {
  const { context, page, cdp } = await freshPage(browser, appUrl);
  try {
    await page.goto(`${appUrl}${quietPath}`);
    await page.evaluate((a) => {
      document.getElementById('tap').addEventListener('touchend', () => {
        const audio = new Audio(a);
        document.body.append(audio);
        void audio.play();
      });
    }, address);
    await page.waitForTimeout(lookBeforeTapMs);
    await touch(cdp, page.locator('#tap'));
    return await timedTap(page);
  } finally {
    await context.close();
  }
}

/**
 * Serves the production build (unless `appUrl` names a server already serving it) and takes `samples` first
 * visits and as many bare elements, alternating; gives the rows (p75, from the touch's end and its start, each
 * beside the bare element) and the samples.
 * @param {import('playwright-core').Browser} browser
 */
export async function measureFirstVisitTap(
  browser,
  { samples = minimumSamples, appUrl = null, cardName = 'Playlist 01' } = {},
) {
  if (samples < minimumSamples) throw new Error(`At least ${minimumSamples} samples, not ${samples}`);
  const root = process.env.MELODECK_OUT_DIR ?? 'dist';
  if (!appUrl && !existsSync(`${root}/index.html`))
    throw new Error(`No production build in ${root}: run "npm run build" first.`);
  const app = appUrl
    ? null
    : await startAppServer({ root, port: 0, analytics: { pingAnswer: { isEnabled: false }, log: () => {} } });
  let downloads = null;
  try {
    downloads = await startDownloadHost({ port: Number(process.env.DOWNLOAD_HOST_PORT ?? 4174) });
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
  }
  const url = appUrl ?? app.url;
  try {
    const taps = [];
    const bare = [];
    for (let n = 0; n < samples; n++) {
      taps.push(await appSample(browser, url, cardName));
      bare.push(await bareSample(browser, url, taps[0].address));
    }
    const p75Of = (list, key) => p75(list.map((s) => s[key]));
    const bareEnd = { name: 'bare element from touchend', value: p75Of(bare, 'fromEnd') };
    const bareStart = { name: 'bare element from touchstart', value: p75Of(bare, 'fromStart') };
    return {
      cpuThrottling: cpuSlowdown,
      touchHoldMs,
      samples: { taps, bare },
      rows: [
        row('first-visit tap → playing, from touchend (p75)', p75Of(taps, 'fromEnd'), 'ms', '≤ 2 ×', bareEnd),
        row('  the same taps from touchstart (p75)', p75Of(taps, 'fromStart'), 'ms', '—', bareStart),
        row('bare new Audio().play(), from touchend (p75)', bareEnd.value, 'ms', '—'),
      ],
    };
  } finally {
    await app?.close();
    await downloads?.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const result = await measureFirstVisitTap(browser, {
      samples: Number(process.env.FIRST_VISIT_SAMPLES ?? 7),
    });
    console.log(formatTable(result.rows));
    if (process.env.FIRST_VISIT_VERBOSE) console.log(JSON.stringify(result.samples, null, 1));
  } finally {
    await browser.close();
  }
}
