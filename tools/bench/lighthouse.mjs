// Lighthouse's performance audit (mobile profile, simulated throttling) of the dashboard and one player, and
// of the empty React page the bench builds, each served by tools/serve-app.mjs as it serves the app (with its
// precompressed copies), each the median of three runs in Debian's Chromium. Lighthouse weighs about 110 MB
// with what it needs, so it is not one of the project's packages: the bench installs it on first use into
// node_modules/.melodeck-bench/ (a registry package only; no browser is downloaded).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startDownloadHost } from '../../dev/download-host/server.mjs';
import { findChromium } from '../find-chromium.mjs';
import { startAppServer } from '../serve-app.mjs';
import { percentile, phone, row, topPage, withApp } from './bench-kit.mjs';
import { buildEmptyReactPage } from './empty-react-page.mjs';

const lighthouseVersion = '12.2.3';
const benchModules = fileURLToPath(new URL('../../node_modules/.melodeck-bench/', import.meta.url));
const runs = 3;

const installedVersion = () => {
  try {
    return JSON.parse(readFileSync(join(benchModules, 'node_modules/lighthouse/package.json'), 'utf8'))
      .version;
  } catch {
    return null;
  }
};

/** Lighthouse and chrome-launcher, installed into node_modules/.melodeck-bench/ on first use. */
async function loadLighthouse() {
  if (installedVersion() !== lighthouseVersion) {
    console.log(`Installing Lighthouse ${lighthouseVersion} for the bench into ${benchModules} (once)…`);
    mkdirSync(benchModules, { recursive: true });
    writeFileSync(join(benchModules, 'package.json'), '{ "private": true }\n');
    const installed = spawnSync(
      'npm',
      ['install', '--no-audit', '--no-fund', '--loglevel=error', '-E', `lighthouse@${lighthouseVersion}`],
      { cwd: benchModules, stdio: 'inherit' },
    );
    if (installed.status !== 0) throw new Error('Lighthouse could not be installed');
  }
  const module = (path) => import(pathToFileURL(join(benchModules, 'node_modules', path)).href);
  const [{ default: lighthouse }, launcher] = await Promise.all([
    module('lighthouse/core/index.js'),
    module('chrome-launcher/dist/index.js'),
  ]);
  return { lighthouse, launcher };
}

const median = (values) => percentile(values, 50);

/**
 * Whether the largest paint of `url` is a test ad's creative (or inside an ad's slot), as the browser's own
 * record of it tells in a fresh context. (Lighthouse 12's own record of the element fails on Chromium of
 * this release.)
 */
async function largestPaintIsAd(browser, url) {
  const context = await browser.newContext({ viewport: phone, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__largest = null;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__largest = entry.element ?? null;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url);
    // Ads arrive after the app's own first screen.
    await page.waitForTimeout(4000);
    return await page.evaluate(() => {
      const element = window.__largest;
      if (!element) return false;
      const source = element.currentSrc ?? element.src ?? '';
      return (
        source.includes('/test-ads/') ||
        !!element.closest('[aria-label="Advertisement"], [data-testid="banner-slot"]')
      );
    });
  } finally {
    await context.close();
  }
}

/** `runs` audits of `url`; the median of each figure, and what the largest paint was. */
async function audit(lighthouse, port, url, { blockedUrlPatterns = [] } = {}) {
  const results = [];
  for (let n = 0; n < runs; n++) {
    const { lhr } = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      blockedUrlPatterns,
    });
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    results.push({
      score: lhr.categories.performance.score * 100,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
    });
  }
  const of = (key) => median(results.map((result) => result[key]));
  return {
    score: of('score'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    runs: results,
  };
}

/** The address of the first card's player, as the dashboard opens it. */
function playerPath(browser) {
  return withApp(browser, async (page) => {
    await topPage(page).getByRole('button', { name: 'Playlist 01' }).first().click();
    await topPage(page)
      .getByRole('button', { name: /^(Play|Pause)$/ })
      .first()
      .waitFor();
    return new URL(page.url()).pathname;
  });
}

export async function measureLighthouse(browser) {
  const { lighthouse, launcher } = await loadLighthouse();
  const player = await playerPath(browser);
  const reference = await buildEmptyReactPage();
  const root = resolve(process.env.MELODECK_OUT_DIR ?? 'dist');
  const quiet = { onPolicyViolation: () => {}, analytics: { log: () => {} } };
  const app = await startAppServer({ root, port: 0, ...quiet });
  const page = await startAppServer({ root: reference, port: 0, ...quiet });
  let downloads = null;
  try {
    downloads = await startDownloadHost({ port: Number(process.env.DOWNLOAD_HOST_PORT ?? 4174) });
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
  }
  const chrome = await launcher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const empty = await audit(lighthouse, chrome.port, `${page.url}/`);
    const audited = {};
    for (const [name, path] of [
      ['dashboard', '/'],
      ['player', player],
    ]) {
      audited[name] = await audit(lighthouse, chrome.port, app.url + path);
      // A test ad's creative, drawn later, may be the page's largest paint: the app's own content's is the
      // largest paint with the creatives left out.
      audited[name].largestIsAd = await largestPaintIsAd(browser, app.url + path);
      if (audited[name].largestIsAd)
        audited[name].ownContent = await audit(lighthouse, chrome.port, app.url + path, {
          blockedUrlPatterns: ['*/test-ads/*'],
        });
    }
    const reference = (value) => ({ name: 'empty React page', value });
    const rows = [];
    for (const [name, result] of Object.entries(audited)) {
      const label = `Lighthouse ${name}`;
      rows.push(
        row(
          `${label}: performance score (median of ${runs})`,
          result.score,
          'points',
          {
            min: empty.score - 2,
          },
          reference(empty.score),
        ),
        row(
          `${label}: largest paint, simulated`,
          result.lcp,
          'ms',
          '≤ 1.0 × reference',
          reference(empty.lcp),
        ),
      );
      if (result.ownContent)
        rows.push(
          row(
            `  ${label}: largest paint of the app's own content (ads left out)`,
            result.ownContent.lcp,
            'ms',
            '≤ 1.0 × reference',
            reference(empty.lcp),
          ),
        );
      rows.push(row(`${label}: total blocking time`, result.tbt, 'ms', '≤ 50 ms', reference(empty.tbt)));
    }
    return { lighthouseVersion, playerPath: player, emptyReactPage: empty, ...audited, rows };
  } finally {
    chrome.kill();
    await app.close();
    await page.close();
    await downloads?.close();
  }
}
