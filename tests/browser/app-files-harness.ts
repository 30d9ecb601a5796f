import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { appFilesCacheName } from '../../src/platform/web/cache-names';
import { eventually } from './harness';

/** The precache list of the built worker in `outDir`: what install fetches, and what is kept once idle. */
export function precacheListOf(outDir: string): { shell: string[]; later: string[] } {
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const entries = [
    ...worker.matchAll(/\{(?:"later":true,)?"revision":(?:null|"[0-9a-f]+"),"url":"[^"]+"\}/g),
  ].map((match) => JSON.parse(match[0]) as { url: string; later?: boolean });
  return {
    shell: entries.filter((entry) => !entry.later).map((entry) => entry.url),
    later: entries.filter((entry) => entry.later).map((entry) => entry.url),
  };
}

/** How many of the app's files that install left to later the page's worker keeps now. */
export const appFilesKept = (page: Page) =>
  page.evaluate(
    async (name) => ((await caches.has(name)) ? (await (await caches.open(name)).keys()).length : 0),
    appFilesCacheName,
  );

/** Waits for the end of a first visit: the worker keeps every file of the app the build in `outDir` lists. */
export async function waitForAppFilesKept(page: Page, outDir: string): Promise<void> {
  const { later } = precacheListOf(outDir);
  await eventually(
    () => appFilesKept(page),
    (kept) => kept === later.length,
    30_000,
  );
}

/** How much of the package the page's service worker keeps, as the worker answers it. */
export const packageStatus = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ total: number; kept: number } | null>((resolve) => {
        const worker = navigator.serviceWorker.controller;
        if (!worker) return resolve(null);
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data);
        worker.postMessage({ type: 'PACKAGE_STATUS' }, [channel.port2]);
      }),
  );
