// The dashboard's first load, beside the empty React page built by the bench (the reference, see
// empty-react-page.mjs):
//   - the first route's JavaScript and CSS (gzip), counted from each build's manifest;
//   - the first and the largest paint with the CPU slowed down four times, as on a modest phone: cold (a first
//     visit, nothing cached) and warm (a second visit, the app's service worker in control), each the 75th
//     percentile of several samples.
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startAppServer } from '../serve-app.mjs';
import { firstRouteBudgetBytes, firstRouteBytes } from '../first-route.mjs';
import { row } from './bench-kit.mjs';
import { buildEmptyReactPage, emptyPageHeading } from './empty-react-page.mjs';

const phone = { width: 412, height: 823 };
const cpuSlowdown = 4;

/** The 75th percentile (nearest rank) of `values`. */
export function p75(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * 0.75) - 1)];
}

/** Times one visit of `url` on `page`: first and largest contentful paint, once `ready` shows. */
async function visit(page, url, ready) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(() => {
    window.__paints = { first: 0, largest: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'first-contentful-paint') window.__paints.first = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__paints.largest = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto(url);
  await ready(page);
  await page.waitForTimeout(600);
  const paints = await page.evaluate(() => ({
    ...window.__paints,
    // The scripts and style sheets the browser asked for before the largest paint, with the bytes it received.
    requested: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < window.__paints.largest)
      .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.encodedBodySize }))
      .filter((entry) => /\.(js|css)$/.test(entry.path)),
  }));
  await cdp.detach();
  return paints;
}

/** The gzip bytes of the build's file at `path` (its precompressed copy, or the file itself when it has none). */
function gzipBytesOf(root, path) {
  const file = join(root, path);
  return existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : existsSync(file) ? statSync(file).size : 0;
}

/** The JavaScript and CSS requested before the largest paint of a visit: as received, and as gzip. */
function bytesBeforeLargestPaint(root, visited) {
  return {
    receivedBytes: visited.requested.reduce((sum, file) => sum + file.bytes, 0),
    gzipBytes: visited.requested.reduce((sum, file) => sum + gzipBytesOf(root, file.path), 0),
    files: visited.requested.map((file) => file.path),
  };
}

/**
 * `samples` cold and warm visits of the page at `root`: each sample in a new browser context; the warm visit
 * follows the cold one in the same context, once its service worker (if any) controls the page.
 */
async function paintTimes(browser, { root, ready, samples, analytics }) {
  const app = await startAppServer({ root, port: 0, analytics });
  const cold = [];
  const warm = [];
  try {
    for (let i = 0; i < samples; i++) {
      const context = await browser.newContext({ viewport: phone });
      try {
        // Pings go to this server's sink, wherever the build's endpoint points.
        await context.route(/\/v3\/(ping|event)\//, async (route) => {
          const url = new URL(route.request().url());
          await route.fulfill({ response: await route.fetch({ url: app.url + url.pathname + url.search }) });
        });
        const first = await context.newPage();
        cold.push(await visit(first, `${app.url}/`, ready));
        // The service worker has installed (precached the shell) and controls the app's pages.
        await first.evaluate(async () => {
          if (!('serviceWorker' in navigator) || !(await navigator.serviceWorker.getRegistration())) return;
          await navigator.serviceWorker.ready;
          for (let n = 0; n < 100 && !navigator.serviceWorker.controller; n++)
            await new Promise((r) => setTimeout(r, 50));
        });
        await first.waitForTimeout(1000);
        await first.close();
        const second = await context.newPage();
        warm.push(await visit(second, `${app.url}/`, ready));
      } finally {
        await context.close();
      }
    }
  } finally {
    await app.close();
  }
  const pick = (list, key) => list.map((paint) => paint[key]);
  const before = cold.map((visited) => bytesBeforeLargestPaint(root, visited));
  return {
    beforeLargestPaint: {
      receivedBytes: p75(before.map((b) => b.receivedBytes)),
      gzipBytes: p75(before.map((b) => b.gzipBytes)),
      files: before[0]?.files ?? [],
    },
    cold: { firstPaintMs: p75(pick(cold, 'first')), largestPaintMs: p75(pick(cold, 'largest')) },
    warm: { firstPaintMs: p75(pick(warm, 'first')), largestPaintMs: p75(pick(warm, 'largest')) },
    samples: { cold, warm },
  };
}

const round = (ms) => Math.round(ms);
const ratio = (value, reference) => (reference > 0 ? Math.round((value / reference) * 100) / 100 : null);

/**
 * The dashboard's first load beside the empty React page. Returns the figures (each with its goal, its
 * reference and the ratio to it) and the raw values.
 */
export async function measureInitialLoad(
  browser,
  { root = process.env.MELODECK_OUT_DIR ?? 'dist', samples = 5 } = {},
) {
  if (!existsSync(`${root}/index.html`))
    throw new Error(`No production build in ${root}: run "npm run build" first.`);
  const referenceRoot = await buildEmptyReactPage();
  const bytes = firstRouteBytes(root);
  const referenceBytes = firstRouteBytes(referenceRoot);

  const dashboard = await paintTimes(browser, {
    root: resolve(root),
    samples,
    // Interstitials are off: the dashboard is measured, not an ad.
    analytics: { pingAnswer: { isEnabled: false }, log: () => {} },
    ready: (page) => page.getByRole('button', { name: 'Playlist 01' }).first().waitFor(),
  });
  const reference = await paintTimes(browser, {
    root: referenceRoot,
    samples,
    ready: (page) => page.getByRole('heading', { name: emptyPageHeading }).waitFor(),
  });

  const kib = (n) => Math.round((n / 1024) * 10) / 10;
  const figures = [
    {
      figure: 'first-route JS + CSS, gzip (KiB)',
      value: kib(bytes.totalGzipBytes),
      goal: `≤ ${firstRouteBudgetBytes / 1024}`,
      reference: kib(referenceBytes.totalGzipBytes),
      ratio: ratio(bytes.totalGzipBytes, referenceBytes.totalGzipBytes),
      met: bytes.totalGzipBytes <= firstRouteBudgetBytes,
    },
  ];
  for (const visitKind of ['cold', 'warm']) {
    for (const [key, label] of [
      ['firstPaintMs', 'first paint'],
      ['largestPaintMs', 'largest paint'],
    ]) {
      const value = round(dashboard[visitKind][key]);
      const ref = round(reference[visitKind][key]);
      const limit = visitKind === 'cold' ? 1500 : 600;
      const largestWarm = visitKind === 'warm' && key === 'largestPaintMs';
      figures.push({
        figure: `dashboard ${label}, ${visitKind}, ${cpuSlowdown}× CPU, p75 of ${samples} (ms)`,
        value,
        goal: largestWarm ? `≤ ${limit} and ≤ 2.5 × reference` : `≤ ${limit}`,
        reference: ref,
        ratio: ratio(value, ref),
        met: value <= limit && (!largestWarm || value <= 2.5 * ref),
      });
    }
  }
  const referenceName = 'empty React page';
  for (const [key, label, goal] of [
    ['gzipBytes', 'gzip', '≤ 100'],
    ['receivedBytes', 'as received (Brotli)', '—'],
  ])
    figures.push({
      figure: `JS + CSS requested before the largest paint, cold, ${label}, p75 (KiB)`,
      value: kib(dashboard.beforeLargestPaint[key]),
      goal,
      reference: kib(reference.beforeLargestPaint[key]),
      ratio: ratio(dashboard.beforeLargestPaint[key], reference.beforeLargestPaint[key]),
      met: goal === '—' ? null : dashboard.beforeLargestPaint[key] <= 100 * 1024,
    });
  const rows = figures.map((f) =>
    row(f.figure.replace(/ \((KiB|ms)\)$/, ''), f.value, /KiB/.test(f.figure) ? 'KiB' : 'ms', f.goal, {
      name: referenceName,
      value: f.reference,
    }),
  );
  return {
    rows,
    figures,
    initialJsGzipBytes: bytes.jsGzipBytes,
    initialCssGzipBytes: bytes.cssGzipBytes,
    firstRouteGzipBytes: bytes.totalGzipBytes,
    firstRouteFiles: bytes.files,
    reference: {
      firstRouteGzipBytes: referenceBytes.totalGzipBytes,
      cold: reference.cold,
      warm: reference.warm,
      beforeLargestPaint: reference.beforeLargestPaint,
    },
    cold: dashboard.cold,
    warm: dashboard.warm,
    beforeLargestPaint: dashboard.beforeLargestPaint,
    largestPaintMsAt4xCpuThrottling: round(dashboard.cold.largestPaintMs),
    samples: { dashboard: dashboard.samples, reference: reference.samples },
  };
}
