// Shared pieces of the benchmarks: a phone-sized page with the CPU slowed down, samples and percentiles, the
// rows every measurement reports, the one table the runner prints, and the build of a bench-only page.
//
// A measurement module exports `measureX(browser)`, resolving to an object with a `rows` array (anything else
// in the object goes to the JSON report as it stands). A row is
//   { name, value, unit, goal, reference }
// where `goal` holds `max` or `min` (the value's bound, in its unit) and optionally `maxRatio` (the bound of
// value ÷ reference), and `reference` is `{ name, value }` measured in the same run, or null.
import { build } from 'vite';
import { existsSync } from 'node:fs';
import { startAppServer } from '../serve-app.mjs';
import { startDownloadHost } from '../../dev/download-host/server.mjs';

/** The screen of a mid-range phone. */
export const phone = { width: 412, height: 823 };

/** How much slower than this machine the CPU runs for every timing: a mid-range phone. */
export const cpuSlowdown = 4;

/** Every timing takes at least this many samples. */
export const minimumSamples = 5;

/**
 * A new context and page with the CPU slowed down `cpuSlowdown` times. Gives the page, its context, its CDP
 * session and `close`.
 * @param {import('playwright-core').Browser} browser
 * @param {import('playwright-core').BrowserContextOptions} [options]
 */
export async function throttledPage(browser, options = {}) {
  const context = await browser.newContext({ viewport: phone, ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, context, cdp, close: () => context.close() };
}

/** Sets the CPU slowdown of a page that was opened some other way: `throttle(page, rate?)` or `throttle(context, page, rate?)`. */
export async function throttle(pageOrContext, pageOrRate, maybeRate) {
  const withContext = pageOrRate !== undefined && typeof pageOrRate === 'object';
  const page = withContext ? pageOrRate : pageOrContext;
  const rate = (withContext ? maybeRate : pageOrRate) ?? cpuSlowdown;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Runs `take` `count` times, one after the other, and gives the numbers it resolved to. */
export async function samples(count, take) {
  if (count < minimumSamples) throw new Error(`At least ${minimumSamples} samples, not ${count}`);
  const values = [];
  for (let n = 0; n < count; n++) values.push(await take(n));
  return values;
}

/** The `p`-th percentile (0 to 100) of `values`, by the nearest-rank rule. */
export function percentile(values, p) {
  if (values.length === 0) throw new Error('No samples');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export const p75 = (values) => percentile(values, 75);
export const p95 = (values) => percentile(values, 95);

const rounded = (value) => (Math.abs(value) >= 100 ? Math.round(value) : Number(value.toFixed(1)));

/** "≤ 150 ms, ≤ 2 × reference" or "≤ 10 %" (or "—": no goal) as the bounds `meetsGoal` checks. */
export function parseGoal(text) {
  const goal = {};
  for (const part of text.split(/,|\band\b/).map((p) => p.trim())) {
    const ratio = /^≤\s*([\d.]+)\s*×/.exec(part);
    const max = /^≤\s*([\d.]+)/.exec(part);
    const min = /^≥\s*([\d.]+)/.exec(part);
    if (ratio) goal.maxRatio = Number(ratio[1]);
    else if (max) goal.max = Number(max[1]);
    else if (min) goal.min = Number(min[1]);
    else if (/^-?[\d.]+$/.test(part)) goal.max = Number(part);
  }
  return goal;
}

/**
 * A row of the table. `goal` gives its bounds (or says them in words, see `parseGoal`); `reference` is the
 * reference measured in the same run, named or as a bare number.
 * @param {string} name
 * @param {number} value
 * @param {string} unit
 * @param {{ max?: number, min?: number, maxRatio?: number } | string} goal
 * @param {{ name: string, value: number } | number | null} [reference]
 * @param {object} [extra] further fields for the JSON report
 */
export function row(name, value, unit, goal, reference = null, extra = {}) {
  const named =
    typeof reference === 'number'
      ? Number.isFinite(reference)
        ? { name: 'reference', value: rounded(reference) }
        : null
      : reference
        ? { name: reference.name, value: rounded(reference.value) }
        : null;
  return {
    name,
    value: Number.isFinite(value) ? rounded(value) : value,
    unit,
    goal: typeof goal === 'string' ? parseGoal(goal) : goal,
    reference: named,
    ...extra,
  };
}

/** value ÷ reference, or null without a (non-zero) reference. */
export function ratioOf({ value, reference }) {
  return reference && reference.value !== 0 ? value / reference.value : null;
}

/** Whether a row meets every bound of its goal. */
export function meetsGoal(r) {
  const { max, min, maxRatio } = r.goal ?? {};
  if (max === undefined && min === undefined && maxRatio === undefined) return null;
  const ratio = ratioOf(r);
  if (max !== undefined && !(r.value <= max)) return false;
  if (min !== undefined && !(r.value >= min)) return false;
  if (maxRatio !== undefined && !(ratio !== null && ratio <= maxRatio)) return false;
  return true;
}

/** The goal in words, for example "≤ 16 ms, ≤ 2 ×". */
export function goalText({ goal, unit }) {
  const parts = [];
  if (goal?.max !== undefined) parts.push(`≤ ${goal.max} ${unit}`);
  if (goal?.min !== undefined) parts.push(`≥ ${goal.min} ${unit}`);
  if (goal?.maxRatio !== undefined) parts.push(`≤ ${goal.maxRatio} × reference`);
  return parts.join(', ') || '—';
}

/** The rows as one plain-text table: figure, value, goal, reference, ratio, and whether the goal is met. */
export function formatTable(rows) {
  const header = ['Figure', 'Value', 'Goal', 'Reference (same run)', 'Ratio', 'At goal'];
  const lines = rows.map((r) => {
    const ratio = ratioOf(r);
    return [
      r.name,
      `${r.value} ${r.unit}`,
      goalText(r),
      r.reference ? `${r.reference.name}: ${r.reference.value} ${r.unit}` : '—',
      ratio === null ? '—' : `${ratio.toFixed(2)} ×`,
      { true: 'yes', false: 'NO', null: '—' }[String(meetsGoal(r))],
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  return [format(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...lines.map(format)].join('\n');
}

/** Builds a bench-only page with its own Vite configuration, as a production build. */
export async function buildPage(configFile) {
  // A test runner may have set NODE_ENV to "test", which would make this a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile, mode: 'production', logLevel: 'error' });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** The CPU slowdown, under the name the player benchmarks use. */
export const cpuThrottling = cpuSlowdown;
export const topPage = (page) => page.locator('[data-top="true"]');
export const round1 = (value) => (Number.isFinite(value) ? Number(value.toFixed(1)) : value);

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
 * pointer-down (or the call itself) and resolves with the milliseconds until an element's time advances;
 * `pressMs()` then tells how long that press was held before its release.
 */
export async function installAudioWatch(page) {
  await page.evaluate(() => {
    if (window.__audioWatch) return;
    let armed = null;
    // The last armed press: when it went down and when it was released.
    let press = { down: null, up: null };
    addEventListener(
      'pointerdown',
      (event) => {
        if (!armed || armed.start !== null) return;
        armed.start = event.timeStamp;
        press = { down: event.timeStamp, up: null };
      },
      { capture: true },
    );
    addEventListener(
      'pointerup',
      (event) => {
        if (press.down !== null && press.up === null) press.up = event.timeStamp;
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
      /** Milliseconds from the last armed press going down to its release (null before the release). */
      pressMs: () => (press.up === null ? null : press.up - press.down),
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
