// apps/showcase lets the listener keep a streamed playlist for offline play: "Download for offline" fetches
// every track of "Playlist 03" with its progress shown, and the kept tracks then play, and seek, with the
// network gone. The streamed files come from a fault host over a copy of the download host's folder whose
// second track of the playlist is long enough to seek to a minute; a host that cuts a track keeps it out of
// the cache, and the download goes on after a reload.
import { cp, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_ROOT } from '../../dev/download-host/server.mjs';
import { playlist03Tracks } from '../../src/app/generated/sample-content';
import { axeViolations } from './a11y-harness';
import { serveBuiltApp } from './app-build';
import { startFaultHost, type FaultHost, type FaultMode } from './fault-host';
import { answerPingsWithInterstitialsOff, eventually, openAppOn, topPage } from './harness';
import { longMp3 } from './long-track-app';
import {
  activeAudio,
  audioAdvances,
  control,
  openPlaylistFromDrawer,
  seekByTapTo,
  titleIs,
  trackRowButtons,
} from './player-harness';

const root = join(tmpdir(), `melodeck-offline-${process.pid}`);
const longIndex = 1;
let host: FaultHost;
const builtHost = process.env.VITE_DOWNLOAD_HOST;

// The build streams from the fault host itself: Background Fetch downloads in the browser, beside the page
// and its routes, so the host it reaches is the one the app names.
beforeAll(async () => {
  await rm(root, { recursive: true, force: true });
  await mkdir(root, { recursive: true });
  await cp(DEFAULT_ROOT, root, { recursive: true, dereference: true });
  const file = join(root, playlist03Tracks[longIndex]!.path);
  await writeFile(file, longMp3(await readFile(file), 75));
  host = await startFaultHost(root);
  process.env.VITE_DOWNLOAD_HOST = host.url;
}, 30_000);

const served = serveBuiltApp('apps/showcase', 'dist-showcase-offline');

afterAll(async () => {
  if (builtHost === undefined) delete process.env.VITE_DOWNLOAD_HOST;
  else process.env.VITE_DOWNLOAD_HOST = builtHost;
  await host?.close();
  await rm(root, { recursive: true, force: true });
});

const addressOf = (path: string) => `${host.url}/${path}`;
const sizeOf = async (path: string) => (await stat(join(root, path))).size;

/** A browser without Background Fetch, as many are: the page has no `backgroundFetch` on its registration. */
function withoutBackgroundFetch() {
  delete (ServiceWorkerRegistration.prototype as { backgroundFetch?: unknown }).backgroundFetch;
}

async function open(
  browser: Browser,
  { backgroundFetch = true } = {},
): Promise<{ context: BrowserContext; page: Page; statuses: string[] }> {
  const { context, page } = await openAppOn(browser, served.url(), {
    prepare: async (context) => {
      await answerPingsWithInterstitialsOff(context);
      if (!backgroundFetch) await context.addInitScript(withoutBackgroundFetch);
    },
  });
  await eventually(() => page.evaluate(() => !!navigator.serviceWorker.controller), Boolean, 20_000);
  return { context, page, statuses: await recordStatuses(page) };
}

/** Every text the download's status line shows, in order, as a person would notice it. */
async function recordStatuses(page: Page): Promise<string[]> {
  const statuses: string[] = [];
  await page.exposeFunction('statusShown', (text: string) => statuses.push(text));
  await page.addInitScript(watchStatuses);
  await page.evaluate(watchStatuses);
  return statuses;
}

function watchStatuses() {
  let last = '';
  new MutationObserver(() => {
    const text =
      document.querySelector('[data-top="true"] [data-testid="download-status"]')?.textContent ?? '';
    if (text === last) return;
    last = text;
    if (text) (window as unknown as { statusShown(text: string): void }).statusShown(text);
  }).observe(document.documentElement, { childList: true, subtree: true, characterData: true });
}

const status = (page: Page) => topPage(page).getByTestId('download-status');

/** The bytes of each copy in the stream cache, by address. */
const keptCopies = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('melodeck-streams-v1');
    const copies: Record<string, number> = {};
    for (const request of await cache.keys())
      copies[request.url] = (await (await cache.match(request))!.arrayBuffer()).byteLength;
    return copies;
  });

/** Starts noting the ids of the background fetches that run, as often as the page can; answers them all. */
async function noteBackgroundFetches(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { fetchIds: Set<string> }).fetchIds = seen;
    void navigator.serviceWorker.ready.then((registration) => {
      const manager = (registration as unknown as { backgroundFetch?: { getIds(): Promise<string[]> } })
        .backgroundFetch;
      const note = () =>
        void manager?.getIds().then((ids) => {
          ids.forEach((id) => seen.add(id));
          setTimeout(note, 10);
        });
      note();
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { fetchIds: Set<string> }).fetchIds]);
}

const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

async function openPlaylist03(page: Page) {
  await openPlaylistFromDrawer(page, 'Playlist 03', playlist03Tracks[0]!.title);
}

async function reload(page: Page) {
  await page.reload();
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached', timeout: 20_000 });
}

/** With the host in `mode` for the track at `path`, taps "Download for offline" on "Playlist 03", then `run`. */
async function downloadWithHostFault(mode: FaultMode, path: string, run: (page: Page) => Promise<void>) {
  await host.setMode(mode, path);
  const { context, page } = await open(served.browser());
  try {
    await openPlaylist03(page);
    await control(page, 'Download for offline').click();
    await run(page);
  } finally {
    await host.setMode('ok');
    await context.close();
  }
}

describe('"Download for offline" on a streamed player of the showcase', () => {
  it.each([
    { how: "the browser's Background Fetch", backgroundFetch: true },
    { how: 'plain fetches (a browser without Background Fetch)', backgroundFetch: false },
  ])(
    'keeps every track through $how: offline after a reload, track 2 plays and seeks to a minute',
    async ({ backgroundFetch }) => {
      const { context, page, statuses } = await open(served.browser(), { backgroundFetch });
      await openPlaylist03(page);
      const before = await usage(page);
      const fetchIds = await noteBackgroundFetches(page);
      await control(page, 'Download for offline').click();
      await expect.poll(() => status(page).textContent(), { timeout: 30_000 }).toMatch(/^Available offline/);
      const total = playlist03Tracks.length;
      // One background fetch per track where the browser has them; none elsewhere.
      expect((await fetchIds()).length > 0).toBe(backgroundFetch);
      expect(statuses.some((text) => text.startsWith('Downloading for offline: '))).toBe(true);
      expect(statuses.at(-1)).toMatch(
        new RegExp(`^Available offline: ${total} / ${total} tracks · .* · 100 %$`),
      );
      // The player shows it beside its controls too.
      expect(await topPage(page).getByRole('img', { name: 'Available offline' }).count()).toBe(1);

      const sizes = await Promise.all(playlist03Tracks.map((track) => sizeOf(track.path)));
      const copies = await keptCopies(page);
      for (const [index, track] of playlist03Tracks.entries())
        expect(copies[addressOf(track.path)], track.title).toBe(sizes[index]);
      const totalSize = sizes.reduce((sum, size) => sum + size, 0);
      expect((await usage(page)) - before).toBeGreaterThanOrEqual(0.9 * totalSize);

      await control(page, 'Track list').click();
      await expect
        .poll(() =>
          topPage(page)
            .getByRole('list', { name: 'Tracks' })
            .getByRole('img', { name: 'Available offline' })
            .count(),
        )
        .toBe(total);
      expect(await axeViolations(page)).toEqual([]);

      await context.setOffline(true);
      // What answers the audio element's requests for the long track from here on: the worker, from the cache.
      const answers: Array<{ status: number; fromWorker: boolean; ranged: boolean }> = [];
      page.on('response', (response) => {
        if (response.url() === addressOf(playlist03Tracks[longIndex]!.path))
          answers.push({
            status: response.status(),
            fromWorker: response.fromServiceWorker(),
            ranged: response.request().headers()['range'] !== undefined,
          });
      });
      await reload(page);
      await expect.poll(() => status(page).textContent(), { timeout: 15_000 }).toBe('Available offline');
      await control(page, 'Track list').click();
      await trackRowButtons(page).nth(longIndex).click();
      await titleIs(page, playlist03Tracks[longIndex]!.title);
      // The player opened again paused, where it was left: Play.
      if (await control(page, 'Play').isVisible()) await control(page, 'Play').click();
      await audioAdvances(page, 0.3);
      await seekByTapTo(page, 60);
      await audioAdvances(page, 0.5);
      expect((await activeAudio(page))!.time).toBeGreaterThan(60);
      // Ranges, answered as partial content; a whole read (the gapless join's look at the file's header) whole.
      expect(answers.filter((answer) => answer.ranged).length).toBeGreaterThan(0);
      expect(answers).toEqual(
        answers.map((answer) => ({ ...answer, status: answer.ranged ? 206 : 200, fromWorker: true })),
      );
      await context.close();
    },
  );

  it('keeps nothing of a track the host cuts, and goes on after a reload', async () => {
    const cutTrack = playlist03Tracks[4]!;
    await downloadWithHostFault('cut', cutTrack.path, async (page) => {
      const total = playlist03Tracks.length;
      await expect
        .poll(() => status(page).textContent(), { timeout: 30_000 })
        .toBe(
          `${total - 1} / ${total} tracks kept: 1 track could not be downloaded. "Download for offline" tries again.`,
        );
      const copies = await keptCopies(page);
      expect(copies[addressOf(cutTrack.path)]).toBeUndefined();
      for (const track of playlist03Tracks)
        if (track !== cutTrack)
          expect(copies[addressOf(track.path)], track.title).toBe(await sizeOf(track.path));

      await host.setMode('ok');
      await reload(page);
      // Nothing tapped: the download the listener asked for goes on by itself.
      await expect.poll(() => status(page).textContent(), { timeout: 30_000 }).toMatch(/^Available offline/);
      expect((await keptCopies(page))[addressOf(cutTrack.path)]).toBe(await sizeOf(cutTrack.path));
    });
  });

  it('cancelled midway: the track on its way keeps nothing, and nothing goes on after a reload', async () => {
    const held = playlist03Tracks[2]!;
    await downloadWithHostFault('stall', held.path, async (page) => {
      // The tracks before it come; the held one waits for the host.
      await expect
        .poll(() => host.requests.some((request) => request.includes(held.path)), { timeout: 30_000 })
        .toBe(true);
      await expect
        .poll(() => status(page).textContent(), { timeout: 30_000 })
        .toMatch(/^Downloading for offline: \d+ \/ 10 tracks/);
      // Drawn as every screen is: no rule of WCAG 2.2 A or AA broken while it downloads.
      expect(await axeViolations(page)).toEqual([]);
      await control(page, 'Cancel download').click();
      await control(page, 'Download for offline').waitFor();
      const kept = await keptCopies(page);
      expect(kept[addressOf(held.path)]).toBeUndefined();
      expect(Object.keys(kept).length).toBeLessThan(playlist03Tracks.length);

      await host.setMode('ok');
      await reload(page);
      const fetchIds = await noteBackgroundFetches(page);
      await control(page, 'Download for offline').waitFor();
      // The start-up has had time to go on with a download, were one still asked for: none starts.
      await page.waitForTimeout(1500);
      expect(await fetchIds()).toEqual([]);
      expect(Object.keys(await keptCopies(page)).sort()).toEqual(Object.keys(kept).sort());
    });
  });
});
