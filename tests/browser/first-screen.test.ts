// The start page's first screen: the dashboard the build draws into index.html, shown before any script runs
// and taken over by the app; other addresses never show it.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchChromium, openApp, phoneViewport, topPage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** The root as `drawnRoot` reads it, once two reads in a row agree (the idle preloads have drawn their parts). */
async function settledRoot(page: Page) {
  let last = await drawnRoot(page);
  for (;;) {
    await page.waitForTimeout(300);
    const next = await drawnRoot(page);
    if (next === last) return next;
    last = next;
  }
}

/**
 * The app's root as drawn once the page is idle: each element with its attributes in name order (the object
 * addresses of the test ads' pictures left out), without the attribute that marks the first screen and
 * without the passing content of the splash warm-up.
 */
const drawnRoot = (page: Page) =>
  page.evaluate(async () => {
    await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
    const lines: string[] = [];
    const walk = (node: Node, depth: number) => {
      if (node instanceof Element) {
        const attributes = [...node.attributes]
          .filter(({ name }) => name !== 'data-first-screen')
          .map(({ name, value }) => {
            // The style as the browser reads it: the markup's text and the client's differ in spacing only.
            const text = name === 'style' ? (node as HTMLElement).style.cssText : value;
            return `${name}=${text.replace(/blob:\S+/, 'blob:')}`;
          })
          .sort();
        lines.push(`${' '.repeat(depth)}<${node.localName} ${attributes.join(' ')}>`);
      } else if (node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '')
        lines.push(`${' '.repeat(depth)}${node.textContent}`);
      // The splash drawn once out of sight to warm its styles comes and goes on its own clock.
      if (node instanceof Element && node.closest('[data-testid="ink-splash-warm-up"]')) return;
      node.childNodes.forEach((child) => walk(child, depth + 1));
    };
    walk(document.getElementById('root')!, 0);
    return lines.join('\n');
  });

describe('the first screen', () => {
  it('shows the dashboard’s app bar and cards, the first picture fetched first, with no script at all', async () => {
    const context = await browser.newContext({ viewport: phoneViewport, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(appUrl() + '/');
    await expect(page.getByTestId('app-bar').getByText('Sample Music').isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Playlist 01' }).first().isVisible()).resolves.toBe(true);
    const first = page.locator('img[fetchpriority="high"]');
    await expect(first.count()).resolves.toBe(1);
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // Not yet the app: nothing waits for it as for a ready one.
    await expect(page.locator('[data-app-ready]').count()).resolves.toBe(0);
    await context.close();
  });

  it('is taken over by the app as drawn: the same nodes, the markup the app draws itself, no error', async () => {
    const { page, context, pageErrors, consoleLines } = await openApp(browser, '/', {
      prepare: (context) =>
        // Whether any node of the first screen left the page (React draws a differing screen anew).
        context.addInitScript(() => {
          const removed: string[] = [];
          Object.assign(window, { __removed: removed });
          // Until the take-over ends (the ads' own views change the page afterwards).
          new MutationObserver((records, observer) => {
            if (document.querySelector('[data-app-ready="true"]')) return observer.disconnect();
            for (const record of records)
              if (record.target instanceof Element && record.target.closest('#root'))
                for (const node of record.removedNodes)
                  removed.push(node instanceof Element ? node.outerHTML.slice(0, 80) : node.nodeName);
          }).observe(document, { childList: true, subtree: true });
        }),
    });
    await expect(
      page.evaluate(() => (window as unknown as { __removed: string[] }).__removed),
    ).resolves.toEqual([]);
    const takenOver = await settledRoot(page);
    expect(pageErrors).toEqual([]);
    expect(consoleLines.filter((line) => /hydrat|did not match|Minified React error/i.test(line))).toEqual(
      [],
    );

    // The same page drawn by the app from nothing (its start page without a first screen) is the same markup.
    const { page: fresh, context: freshContext } = await openApp(browser, '/', {
      prepare: (context) =>
        context.route(appUrl() + '/', async (route) => {
          const response = await route.fetch();
          const page = (await response.text()).replace(/ data-first-screen="[^"]*"/, '');
          await route.fulfill({ response, body: page });
        }),
    });
    expect(takenOver).toBe(await settledRoot(fresh));
    // And the taken-over page is the app: a tap opens a player.
    await topPage(page).getByRole('button', { name: 'Playlist 01' }).first().click();
    await topPage(page).getByTestId('app-bar').getByText('Playlist 01').waitFor();
    await Promise.all([context.close(), freshContext.close()]);
  });

  it('is not shown in a window of another width, where the app lays its cards out at that width from its first frame', async () => {
    const { page, context, pageErrors } = await openApp(browser, '/', {
      viewport: { width: 360, height: 740 },
      prepare: (context) =>
        context.addInitScript(() => {
          // The first card's width in every frame before the app is ready (0 while none is seen), and every
          // shift.
          const widths: number[] = [];
          const shifts: number[] = [];
          Object.assign(window, { __cardWidths: widths, __shifts: shifts });
          const look = () => {
            const card = document.querySelector('[data-testid="card-grid"] [data-tile-key]');
            widths.push(card?.checkVisibility() ? card.getBoundingClientRect().width : 0);
            if (!document.querySelector('[data-app-ready="true"]')) requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
          }).observe({ type: 'layout-shift', buffered: true });
        }),
    });
    await page.waitForTimeout(1000);
    const { widths, shifts } = await page.evaluate(() => ({
      widths: (window as unknown as { __cardWidths: number[] }).__cardWidths,
      shifts: (window as unknown as { __shifts: number[] }).__shifts,
    }));
    expect(widths.filter((width) => width !== 0 && width !== 360)).toEqual([]);
    expect(widths).toContain(360);
    expect(shifts).toEqual([]);
    await expect(page.getByTestId('card-grid').evaluate((grid) => grid.clientWidth)).resolves.toBe(360);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each(['/about', '/no_such_page'])('is never shown at %s, which opens its own page', async (address) => {
    const { page, context } = await openApp(browser, address, {
      prepare: (context) =>
        // Every frame before the app is ready: whether the dashboard's grid could be seen.
        context.addInitScript(() => {
          const seen: boolean[] = [];
          Object.assign(window, { __gridSeen: seen });
          const look = () => {
            // Once ready, the app draws its own pages (the dashboard under the opened one).
            if (document.querySelector('[data-app-ready="true"]')) return;
            const grid = document.querySelector('[data-testid="card-grid"]');
            seen.push(grid?.checkVisibility({ visibilityProperty: true }) ?? false);
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    });
    const seen = await page.evaluate(() => (window as unknown as { __gridSeen: boolean[] }).__gridSeen);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter(Boolean)).toEqual([]);
    await expect(topPage(page).count()).resolves.toBe(1);
    await context.close();
  });
});
