/*
 * Takes one thing away from the built app at a time (site storage, service workers, the
 * crash-report chunk) and checks that it still starts and plays a track. The tests share one
 * browser, and each opens its own context and closes it at the end. A fault has to be in place
 * before the page loads, so it goes in through `prepare` or a context option. The console lines,
 * page errors and crash reports gathered since opening then show how the app took it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, launchChromium, openApp, topPage, type OpenedApp } from './harness';
import { audioAdvances, openPlaylistFromDrawer } from './player-harness';
import { playlist01Tracks } from '../../src/app/generated/sample-content';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** The built chunk that holds the crash-report SDK. */
function crashReportChunk(): string {
  const assets = join(process.env.MELODECK_OUT_DIR ?? 'dist', 'assets');
  const chunk = readdirSync(assets).find(
    (name) => name.endsWith('.js') && readFileSync(join(assets, name), 'utf8').includes('sentry.javascript'),
  );
  // Without this stop the route that refuses the chunk would look for `/assets/undefined`, and the
  // test would end in a timeout that does not name the cause.
  if (!chunk) throw new Error('No crash-report chunk in the build');
  return chunk;
}

/** Opens the app after `prepare` has set the context up (before the first request). */
const openPrepared = (prepare: (context: BrowserContext) => Promise<unknown>) =>
  openApp(browser, '/', { prepare });

/** Opens "Playlist 01" from the drawer and waits until its first track plays. */
async function playsPlaylist01(opened: OpenedApp) {
  const { page } = opened;
  await openPlaylistFromDrawer(page, 'Playlist 01', playlist01Tracks[0].title);
  await audioAdvances(page);
}

describe('start-up faults', () => {
  it('draws the dashboard and plays when the browser refuses site storage', async () => {
    const opened = await openPrepared((context) =>
      context.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          // Throws on the property read itself, so code that guards only its `getItem` or
          // `setItem` calls would still fail here.
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      }),
    );
    const { page, context, pageErrors, crashReports } = opened;
    // Proves the fault is in place: were the override not to take, the rest would pass with
    // working storage and test nothing.
    const storageRead = await page.evaluate(() => {
      try {
        return String(window.localStorage);
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(storageRead).toBe('SecurityError');
    await topPage(page).getByTestId('app-bar').getByText('Sample Music').waitFor();
    await playsPlaylist01(opened);
    expect(pageErrors).toEqual([]);
    // Nothing went wrong that would be reported.
    expect(crashReports.filter((r) => r.includes('"type":"event"'))).toEqual([]);
    await context.close();
  }, 60_000);

  it('says in one log line that the browser gave no service worker registration, and plays without one', async () => {
    const opened = await openApp(browser, '/', { serviceWorkers: 'block' });
    const { context, consoleLines, pageErrors } = opened;
    const workerLines = () => consoleLines.filter((line) => line.startsWith('Service worker'));
    await eventually(
      async () => workerLines(),
      (lines) => lines.length > 0,
    );
    await playsPlaylist01(opened);
    // Compared after playing, so a second line logged in the meantime would fail this too.
    expect(workerLines()).toEqual([
      'Service worker not registered: the browser gave no registration (service workers are blocked)',
    ]);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 60_000);

  it('runs without crash reporting when its chunk cannot be loaded, and says so once', async () => {
    const chunk = crashReportChunk();
    const refused: string[] = [];
    const opened = await openPrepared((context) =>
      context.route(
        (url) => url.pathname.endsWith(`/assets/${chunk}`),
        (route) => {
          // Kept as proof that the chunk was asked for; with no request, nothing would have been
          // tested.
          refused.push(route.request().url());
          return route.abort('failed');
        },
      ),
    );
    const { page, context, consoleLines, crashReports } = opened;
    await topPage(page).getByTestId('app-bar').getByText('Sample Music').waitFor();
    // The SDK's chunk is asked for after the first paint, so its refusal may come a moment after the page.
    await eventually(
      async () => refused.length,
      (count) => count > 0,
    );
    await playsPlaylist01(opened);
    // An uncaught error now goes nowhere, and breaks nothing.
    await page.evaluate(() =>
      setTimeout(() => {
        // Thrown from a timer: thrown straight inside `evaluate`, it would reject that call in the
        // test and never be uncaught in the page.
        throw new Error('while crash reporting is off');
      }),
    );
    await eventually(
      async () => consoleLines.filter((line) => line.startsWith('Crash reporting is off')),
      (lines) => lines.length === 1,
    );
    // The wait above ends at the first line; this leaves time for a repeated line or a late report
    // before both are counted.
    await page.waitForTimeout(300);
    expect(consoleLines.filter((line) => line.startsWith('Crash reporting is off'))).toHaveLength(1);
    expect(crashReports).toEqual([]);
    await audioAdvances(page);
    await context.close();
  }, 60_000);
});
