// apps/showcase has a "Storage" page: opened from the drawer, from About and through the search, it shows the
// packaged copy's size and each streamed playlist's kept tracks. Deleting a playlist's kept tracks frees their
// bytes (the browser's estimate drops), and offline its player then says the track needs the connection.
// Copies are put in the stream cache by the page as any keeper of streamed tracks does, or kept by the player
// itself as it plays on Android.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { playlist03Tracks } from '../../src/app/generated/sample-content';
import { formatBytes } from '../../src/screens/storage/storage-texts';
import { listPackagedFiles } from '../../tools/offline-package.mjs';
import { axeViolations, phoneOf } from './a11y-harness';
import { serveBuiltApp } from './app-build';
import {
  androidProfile,
  answerPingsWithInterstitialsOff,
  downloadHostUrl,
  eventually,
  openAppOn,
  path,
  topPage,
} from './harness';
import { control, openPlaylistFromDrawer, playerRoutes } from './player-harness';

const outDir = 'dist-showcase-storage';
const served = serveBuiltApp('apps/showcase', outDir);

const needsConnection =
  'This track needs the connection: it is not kept on this device. Playback will go on when the connection is back.';

/** The first tracks of "Playlist 03" that the tests keep, by their web address and size. */
async function keptTracks(count: number) {
  return Promise.all(
    playlist03Tracks.slice(0, count).map(async (track) => ({
      address: `${downloadHostUrl()}/${track.path}`,
      bytes: (await readFile(join('dev/download-host/files', track.path))).length,
    })),
  );
}

function open(viewport = { width: 412, height: 823 }) {
  return openAppOn(served.browser(), served.url(), {
    ...phoneOf(viewport),
    prepare: answerPingsWithInterstitialsOff,
  });
}

/** Waits for the service worker to control the page and to have kept the whole packaged copy. */
async function packagedCopyKept(page: Page, tracks: number) {
  await eventually(
    () =>
      page.evaluate(async () => {
        if (!navigator.serviceWorker.controller) return 0;
        const cache = await caches.open('melodeck-packaged-v1');
        return (await cache.keys()).length;
      }),
    (kept) => kept === tracks,
    60_000,
  );
}

/** Keeps complete copies of `addresses` in the stream cache, as a played or downloaded track is kept. */
function keepStreamed(page: Page, addresses: string[]) {
  return page.evaluate(async (addresses) => {
    const cache = await caches.open('melodeck-streams-v1');
    for (const address of addresses) {
      const answer = await fetch(address, { mode: 'cors', credentials: 'omit' });
      if (answer.status !== 200) throw new Error(`${address}: ${answer.status}`);
      await cache.put(address, answer);
    }
  }, addresses);
}

const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

const storageList = (page: Page, name: string) => topPage(page).getByRole('list', { name });

/** The secondary line of the row named `title` in the list `list`. */
const rowText = (page: Page, list: string, title: string) =>
  storageList(page, list).getByRole('listitem').filter({ hasText: title }).first().textContent();

async function openStorageFromDrawer(page: Page) {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByLabel('Navigation menu', { exact: true }).getByRole('button', { name: 'Storage' }).click();
  await expect.poll(() => path(page)).toBe('/storage');
  await storageList(page, 'Streamed playlists').waitFor();
}

describe('the showcase shows and frees what it keeps', () => {
  it('shows the packaged copy and a kept playlist; deleting it frees the bytes, and offline play needs the connection', async () => {
    const { page, context } = await open();
    const packagedTracks = (await listPackagedFiles(outDir)).filter((file) => /\.mp3$/.test(file.url));
    await packagedCopyKept(page, packagedTracks.length);
    const kept = await keptTracks(3);
    await keepStreamed(
      page,
      kept.map((track) => track.address),
    );
    const keptBytes = kept.reduce((sum, track) => sum + track.bytes, 0);
    const before = await usage(page);
    const packagedBytes = packagedTracks.reduce((sum, file) => sum + file.size, 0);

    await openStorageFromDrawer(page);
    await expect
      .poll(() => rowText(page, 'Kept by the app', 'Packaged tracks'))
      .toBe(
        `Packaged tracks${packagedTracks.length} tracks, ${formatBytes(packagedBytes)}; part of the app, kept for offline play`,
      );
    expect(await rowText(page, 'Streamed playlists', 'Playlist 03')).toBe(
      `Playlist 03${kept.length} of ${playlist03Tracks.length} tracks kept, ${formatBytes(keptBytes)}Delete`,
    );
    expect(await rowText(page, 'Streamed playlists', 'Playlist 04')).toMatch(
      /^Playlist 040 of \d+ tracks kept, 0 B/,
    );
    // Packaged tracks are part of the app: nothing deletes them.
    expect(
      await storageList(page, 'Kept by the app')
        .getByRole('button', { name: /Delete/ })
        .count(),
    ).toBe(0);
    await expect.poll(() => topPage(page).getByTestId('storage-usage').textContent()).toMatch(/ used of /);
    await expect
      .poll(() => topPage(page).getByTestId('storage-persistence').textContent())
      .toMatch(/^Storage is (not )?persistent/);

    await topPage(page).getByRole('button', { name: 'Delete the kept tracks of Playlist 03' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete kept tracks?' });
    expect(await dialog.textContent()).toContain(`3 kept tracks of Playlist 03 (${formatBytes(keptBytes)})`);
    // "Cancel" keeps them.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await rowText(page, 'Streamed playlists', 'Playlist 03')).toContain(`${kept.length} of `);
    await topPage(page).getByRole('button', { name: 'Delete the kept tracks of Playlist 03' }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect
      .poll(() => rowText(page, 'Streamed playlists', 'Playlist 03'))
      .toBe(`Playlist 030 of ${playlist03Tracks.length} tracks kept, 0 BDelete`);
    expect(
      await topPage(page).getByRole('button', { name: 'Delete the kept tracks of Playlist 03' }).isDisabled(),
    ).toBe(true);
    // The browser's estimate drops by about what the copies took (it is recounted lazily, later on a busy machine).
    await expect.poll(() => usage(page), { timeout: 30_000 }).toBeLessThan(before - 0.9 * keptBytes);

    // Offline, the player now says the track needs the connection.
    await page.goBack();
    await context.setOffline(true);
    await openPlaylistFromDrawer(page, 'Playlist 03', playlist03Tracks[0].title);
    expect(path(page)).toBe(playerRoutes.playlist03);
    await page.getByText(needsConnection, { exact: true }).waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('lists a track the player kept as it played on Android, and deletes it', async () => {
    const { page, context } = await openAppOn(served.browser(), served.url(), {
      ...androidProfile,
      prepare: answerPingsWithInterstitialsOff,
    });
    await eventually(() => page.evaluate(() => !!navigator.serviceWorker.controller), Boolean);
    // Opening the player plays its first track, which the caching source keeps complete.
    await openPlaylistFromDrawer(page, 'Playlist 03', playlist03Tracks[0].title);
    const [first] = await keptTracks(1);
    await eventually(
      () => page.evaluate(async (address) => !!(await caches.match(address)), first.address),
      Boolean,
      20_000,
    );
    await control(page, 'Pause').click();
    await page.goBack();
    await openStorageFromDrawer(page);
    expect(await rowText(page, 'Streamed playlists', 'Playlist 03')).toMatch(
      new RegExp(`^Playlist 03[1-9] of ${playlist03Tracks.length} tracks kept, [\\d.]+ kB`),
    );
    await topPage(page).getByRole('button', { name: 'Delete the kept tracks of Playlist 03' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect
      .poll(() => rowText(page, 'Streamed playlists', 'Playlist 03'))
      .toBe(`Playlist 030 of ${playlist03Tracks.length} tracks kept, 0 BDelete`);
    await context.close();
  });

  it('opens from About and through the search', async () => {
    const { page, context } = await open();
    await control(page, 'About').click();
    const storageLink = topPage(page).getByRole('button', { name: 'Storage', exact: true });
    await storageLink.waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await storageLink.click();
    await expect.poll(() => path(page)).toBe('/storage');
    await storageList(page, 'Kept by the app').waitFor();
    await page.goBack();
    await page.goBack();

    await control(page, 'Search').click();
    await page.keyboard.type('space');
    await topPage(page).getByTestId('search-results').getByRole('button', { name: 'Storage' }).click();
    await expect.poll(() => path(page)).toBe('/storage');
    await storageList(page, 'Streamed playlists').waitFor();
    await context.close();
  });

  it.each([
    { width: 360, height: 640 },
    { width: 412, height: 915 },
    { width: 640, height: 360 },
    { width: 915, height: 412 },
  ])('at $width × $height, every row and its delete fit the window and read well', async (viewport) => {
    const { page, context } = await open(viewport);
    await keepStreamed(
      page,
      (await keptTracks(1)).map((track) => track.address),
    );
    await openStorageFromDrawer(page);
    const remove = topPage(page).getByRole('button', { name: 'Delete the kept tracks of Playlist 03' });
    await expect.poll(() => remove.isEnabled()).toBe(true);
    await remove.scrollIntoViewIfNeeded();
    const fits = await topPage(page)
      .getByTestId('storage-page')
      .evaluate((scroller) => {
        const button = [...scroller.querySelectorAll('button')].find((b) =>
          b.getAttribute('aria-label')?.endsWith('Playlist 03'),
        )!;
        const box = button.getBoundingClientRect();
        const text = button.closest('li')!.querySelector('.MuiListItemText-root')!.getBoundingClientRect();
        return {
          noSideScroll: scroller.scrollWidth <= scroller.clientWidth,
          buttonInWindow:
            box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight,
          textBesideButton: text.right <= box.left,
        };
      });
    expect(fits).toEqual({ noSideScroll: true, buttonInWindow: true, textBesideButton: true });
    // Read by a screen reader: named lists, named buttons, text that contrasts.
    expect(await axeViolations(page)).toEqual([]);
    await context.close();
  });
});
