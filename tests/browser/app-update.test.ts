import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { compressBuild } from '../../tools/compress-build.mjs';
import { startAppServer } from '../../tools/serve-app.mjs';
import {
  answerPingsWithInterstitialsOff,
  eventually,
  launchChromium,
  phoneViewport,
  topPage,
} from './harness';
import { waitForAppFilesKept } from './app-files-harness';
import { audioAdvances, openPlaylistFromDrawer } from './player-harness';
import { playlist01Tracks } from '../../src/app/generated/sample-content';

let browser: Browser;
let site: string;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  await server?.close();
  if (site) await rm(site, { recursive: true, force: true });
});

/** A copy of the production build, served on its own port, that a test can deploy a new version into. */
async function serveCopyOfBuild() {
  site = await mkdtemp(join(tmpdir(), 'melodeck-update-'));
  await cp(process.env.MELODECK_OUT_DIR ?? 'dist', site, { recursive: true });
  server = await startAppServer({ root: site, port: 0 });
}

/**
 * Deploys a new version over the served one, as a real deploy does: every script and style chunk gets a new
 * name (the old files are gone from the server), the page carries a mark of the new version, the service
 * worker lists the new files, and the compressed copies are made again. Returns the old chunk names.
 */
async function deployNewVersion(): Promise<string[]> {
  for (const name of await readdir(site, { recursive: true }))
    if (/\.(br|gz)$/.test(name)) await rm(join(site, name));
  const chunks = (await readdir(join(site, 'assets'))).filter((name) => /\.(js|css)$/.test(name));
  const renamed = (text: string) =>
    chunks.reduce((result, name) => result.replaceAll(name, name.replace(/\.(js|css)$/, 'v2.$1')), text);
  for (const name of chunks) {
    const text = await readFile(join(site, 'assets', name), 'utf8');
    await writeFile(join(site, 'assets', renamed(name)), renamed(text));
    await rm(join(site, 'assets', name));
  }
  const page = renamed(await readFile(join(site, 'index.html'), 'utf8')).replace(
    '<head>',
    '<head><meta name="melodeck-build" content="2">',
  );
  await writeFile(join(site, 'index.html'), page);
  const worker = renamed(await readFile(join(site, 'sw.js'), 'utf8'));
  const withNewPage = worker.replace(
    /"revision":"[0-9a-f]+","url":"index.html"/,
    '"revision":"0000000000000000000000000000000a","url":"index.html"',
  );
  expect(withNewPage).not.toBe(worker);
  await writeFile(join(site, 'sw.js'), withNewPage);
  await compressBuild(site);
  return chunks;
}

async function openServedApp(): Promise<{ context: BrowserContext; page: Page; pageErrors: Error[] }> {
  const context = await browser.newContext({ viewport: phoneViewport });
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
  await answerPingsWithInterstitialsOff(context);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const pinged = page.waitForResponse(/\/v3\/ping\//);
  await page.goto(server.url + '/');
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached', timeout: 20_000 });
  await pinged;
  await eventually(() => page.evaluate(() => !!navigator.serviceWorker.controller), Boolean);
  // The first visit is over once the app is idle: its worker keeps the files install left to later.
  await waitForAppFilesKept(page, site);
  return { context, page, pageErrors };
}

const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="melodeck-build"]')?.getAttribute('content') ?? null);

const notice = (page: Page) => page.getByText('A new version is available');

describe('a new version', () => {
  it('waits while the app is open, which keeps working on its own files, and takes over on "Reload"', async () => {
    await serveCopyOfBuild();
    const { context, page, pageErrors } = await openServedApp();
    const oldChunks = await deployNewVersion();

    // Opening the app again (another tab) finds the new version; it installs and waits.
    const other = await context.newPage();
    await other.goto(server.url + '/');
    await notice(page).waitFor({ timeout: 20_000 });
    // The tab opened meanwhile runs the old version too, and offers the new one as well.
    await notice(other).waitFor({ timeout: 20_000 });
    expect(await buildMark(other)).toBeNull();
    await other.close();
    expect(await buildMark(page)).toBeNull();

    // The open page still gets every file of its version, though the server has them no more: it plays, and
    // reads the cover picture with its own tag-reader chunk.
    const tagReader = oldChunks.find((name) => name.startsWith('tag-reader-worker-'))!;
    expect(await page.evaluate(async (path) => (await fetch(path)).status, `/assets/${tagReader}`)).toBe(200);
    expect((await fetch(`${server.url}/assets/${tagReader}`)).status).toBe(404);
    await openPlaylistFromDrawer(page, 'Playlist 01', playlist01Tracks[0].title);
    await audioAdvances(page);
    const picture = topPage(page).getByRole('img', { name: `Cover of ${playlist01Tracks[0].title}` });
    await eventually(
      () => picture.evaluate((canvas: HTMLCanvasElement) => canvas.width).catch(() => 0),
      (width) => width > 0,
    );
    expect(await buildMark(page)).toBeNull();
    expect(await notice(page).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Reload' }).click();
    await eventually(
      () => buildMark(page).catch(() => null),
      (mark) => mark === '2',
      20_000,
    );
    await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached', timeout: 20_000 });
    expect(await notice(page).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
