import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  firstRouteBudgetBytes,
  firstRouteBytes,
  firstRouteFiles,
  largestPaintBudgetBytes,
  takeOverBudgetBytes,
} from '../../tools/first-route.mjs';
import { launchChromium, openApp } from './harness';

// What the dashboard loads before its first paint, from the production build's own manifest. Bytes are
// deterministic, so the budget is a test; the times it buys are measured by the benchmarks.
const outDir = process.env.MELODECK_OUT_DIR ?? 'dist';

describe('the first route', () => {
  it(`stays within ${firstRouteBudgetBytes / 1024} KiB of JavaScript and CSS (gzip)`, () => {
    const bytes = firstRouteBytes(outDir);
    const table = bytes.files.map(({ file, gzipBytes }) => `${file}: ${gzipBytes}`).join('\n');
    expect(bytes.totalGzipBytes, `first-route files (gzip bytes):\n${table}`).toBeLessThanOrEqual(
      firstRouteBudgetBytes,
    );
  });

  it('leaves the crash-report SDK, the player screen, the audio engine, the search and the ads layer to later chunks', () => {
    const { js, css } = firstRouteFiles(outDir);
    expect(css.length).toBeGreaterThan(0);
    const code = js.map((file) => readFileSync(join(outDir, file), 'utf8')).join('\n');
    // Marks that only those modules carry: the SDK's name, the fuzzy search's class, the player's slider,
    // the audio element player, the test interstitial's dialog.
    for (const mark of ['sentry.javascript', 'Pattern length exceeds max of', 'MuiSlider', 'Close ad'])
      expect(code, mark).not.toContain(mark);
    const fonts = css.map((file) => readFileSync(join(outDir, file), 'utf8')).join('\n');
    expect(fonts).toMatch(/latin-400-normal/);
    expect(fonts).not.toMatch(/cyrillic|greek|vietnamese|latin-ext/);
  });
});

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

interface Asked {
  readonly path: string;
  /** When the page asked for it, ms since its navigation began (the clock of its largest-paint entries). */
  readonly at: number;
  readonly gzipBytes: number;
}

/**
 * Opens the dashboard on a first visit and reads what the browser asked for: every script and style sheet of
 * the app's origin, when it was asked for and its body's gzip size; the largest paint of the app's own content
 * (the last largest-paint entry whose element is in the app's root); and when the app had taken the page over
 * (its root marked ready).
 */
async function firstVisit() {
  const bodies = new Map<string, Promise<number>>();
  const opened = await openApp(browser, '/', {
    serviceWorkers: 'block',
    prepare: async (context) => {
      context.on('response', (response) =>
        bodies.set(
          response.url(),
          response.body().then(
            (body) => gzipSync(body).length,
            () => 0,
          ),
        ),
      );
      await context.addInitScript(() => {
        const paints: number[] = [];
        Object.assign(window, { __appPaints: paints });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[])
            if (entry.element?.closest('#root')) paints.push(entry.startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        new MutationObserver((_, observer) => {
          if (!document.querySelector('[data-app-ready="true"]')) return;
          Object.assign(window, { __readyAt: performance.now() });
          observer.disconnect();
        }).observe(document, { subtree: true, childList: true, attributes: true });
      });
    },
  });
  const { page } = opened;
  // The page has settled once the app is drawn and the page is idle.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
  const { paints, readyAt, resources } = await page.evaluate(() => ({
    paints: (window as unknown as { __appPaints: number[] }).__appPaints,
    readyAt: (window as unknown as { __readyAt: number }).__readyAt,
    resources: performance
      .getEntriesByType('resource')
      .map(({ name, startTime }) => ({ name, startTime }))
      .filter(
        ({ name }) =>
          new URL(name).origin === location.origin && /\.(m?js|css)$/.test(new URL(name).pathname),
      ),
  }));
  const asked: Asked[] = await Promise.all(
    resources.map(async ({ name, startTime }) => ({
      path: new URL(name).pathname,
      at: startTime,
      gzipBytes:
        (await bodies.get(name)) ?? gzipSync(Buffer.from(await (await fetch(name)).arrayBuffer())).length,
    })),
  );
  return { ...opened, largestPaint: paints.at(-1), readyAt, asked };
}

const listing = (files: readonly Asked[]) =>
  files.map((file) => `${file.path}: ${file.gzipBytes} B at ${file.at.toFixed(0)} ms`).join('\n');
const total = (files: readonly Asked[]) => files.reduce((sum, file) => sum + file.gzipBytes, 0);

describe('what the browser asks for on a first visit to the dashboard', () => {
  it(`is at most ${largestPaintBudgetBytes / 1024} KiB of JavaScript and CSS (gzip) before the largest paint, none of it the ads, the crash reporter or the player`, async () => {
    const { context, largestPaint, asked } = await firstVisit();
    expect(largestPaint, 'a largest paint of the app’s own content').toBeDefined();
    const beforePaint = asked.filter((file) => file.at <= largestPaint!);
    expect(
      total(beforePaint),
      `asked for before the largest paint at ${largestPaint!.toFixed(0)} ms:\n${listing(beforePaint)}`,
    ).toBeLessThanOrEqual(largestPaintBudgetBytes);
    for (const name of ['sentry', 'test-ads', 'ads-', 'PlayerScreen', 'audio-platform'])
      expect(listing(beforePaint), name).not.toContain(name);
    await context.close();
  });

  it(`is at most ${takeOverBudgetBytes / 1024} KiB of JavaScript and CSS (gzip) until the app has taken the page over`, async () => {
    const { context, readyAt, asked } = await firstVisit();
    expect(readyAt, 'the app taken over').toBeDefined();
    const beforeReady = asked.filter((file) => file.at <= readyAt);
    expect(
      total(beforeReady),
      `asked for before the app was ready at ${readyAt.toFixed(0)} ms:\n${listing(beforeReady)}`,
    ).toBeLessThanOrEqual(takeOverBudgetBytes);
    await context.close();
  });
});
