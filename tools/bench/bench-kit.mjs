// Shared pieces of the player benchmarks: the built app served with its download host, CPU throttling,
// percentiles and the rows every measurement returns.
import { existsSync } from 'node:fs';
import { startAppServer } from '../serve-app.mjs';
import { startDownloadHost } from '../../dev/download-host/server.mjs';

export const phone = { width: 412, height: 823 };
/** The CPU slow-down of a mid-range phone. */
export const cpuThrottling = 4;
export const topPage = (page) => page.locator('[data-top="true"]');

/** The `p`-th percentile (0–100) of `values`, nearest rank. */
export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export const round1 = (value) => (Number.isFinite(value) ? Number(value.toFixed(1)) : value);

/** One row of the report: a figure, its value, its goal and the reference measured in the same run. */
export function row(name, value, unit, goal, reference = null, extra = {}) {
  const ratio =
    reference !== null && Number.isFinite(reference) && reference > 0 ? round1(value / reference) : null;
  return {
    name,
    value: round1(value),
    unit,
    goal,
    reference: reference === null ? null : round1(reference),
    ratio,
    ...extra,
  };
}

export async function throttle(context, page, rate = cpuThrottling) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Serves the production build (and the download host, unless another run serves it), opens the dashboard in a
 * phone-sized page with interstitials switched off (the player is measured, not the ad before it), and runs
 * `run(page, context, app)`.
 */
export async function withApp(browser, run, { contextOptions = {} } = {}) {
  const root = process.env.MELODECK_OUT_DIR ?? 'dist';
  if (!existsSync(`${root}/index.html`))
    throw new Error(`No production build in ${root}: run "npm run build" first.`);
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
  const context = await browser.newContext({ viewport: phone, ...contextOptions });
  try {
    // Pings go to this server's sink, wherever the build's endpoint points.
    await context.route(/\/v3\/(ping|event)\//, async (route) => {
      const url = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: app.url + url.pathname + url.search }) });
    });
    const page = await context.newPage();
    await openDashboard(page, app.url);
    return await run(page, context, app);
  } finally {
    await context.close();
    await app.close();
    await downloads?.close();
  }
}

/** Opens the dashboard and waits until interstitials are switched off and the first card is shown. */
export async function openDashboard(page, url) {
  const answered = page.waitForEvent('console', { predicate: (m) => m.text() === '{"isEnabled":false}' });
  await page.goto(`${url}/`);
  await answered;
  await topPage(page).getByRole('button', { name: 'Playlist 01' }).first().waitFor();
}

/**
 * Installs, in the page, a watcher of every audio element: `window.__audioWatch.arm()` notes the next
 * pointer-down (or the call itself) and resolves with the milliseconds until an element's time advances.
 */
export async function installAudioWatch(page) {
  await page.evaluate(() => {
    if (window.__audioWatch) return;
    let armed = null;
    addEventListener(
      'pointerdown',
      (event) => {
        if (armed && armed.start === null) armed.start = event.timeStamp;
      },
      { capture: true },
    );
    // The poller runs only while a wait is armed, so that it costs nothing while other figures are measured.
    const poll = () => {
      if (!armed) return;
      if (armed.start !== null) {
        for (const element of document.querySelectorAll('audio')) {
          if (element.currentTime > 0 && !element.paused && !armed.seen.has(element)) {
            const done = armed;
            armed = null;
            done.resolve(performance.now() - done.start);
            return;
          }
        }
      }
      setTimeout(poll, 2);
    };
    window.__audioWatch = {
      /** Waits for audio that starts after the next pointer-down (or now when `fromNow`). */
      arm(fromNow = false) {
        const seen = new Set(
          [...document.querySelectorAll('audio')].filter((e) => e.currentTime > 0 && !e.paused),
        );
        return new Promise((resolve) => {
          armed = { start: fromNow ? performance.now() : null, seen, resolve };
          poll();
        });
      },
      armed: () => armed !== null,
    };
    // Audio made outside the document (the reference) is watched through the same poller.
    const NativeAudio = window.Audio;
    window.__referenceAudio = [];
    window.__playReference = async (address) => {
      const audio = new NativeAudio(address);
      document.body.append(audio);
      window.__referenceAudio.push(audio);
      const waited = window.__audioWatch.arm(true);
      await audio.play();
      const ms = await waited;
      audio.pause();
      audio.remove();
      return ms;
    };
  });
}
