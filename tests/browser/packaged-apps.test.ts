// Many apps of one runtime: `npm run package` builds the runtime once and writes three apps beside it (and
// reports a fourth, broken one, without stopping). Each packaged app holds the same files, byte for byte, as
// its own build, and works as one: its dashboard shows, its service worker takes the page over, a player plays.
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packageApps, type PackageResult } from '../../tools/app-builder/package-apps';
import { startAppServer } from '../../tools/serve-app.mjs';
import { playlist01Tracks } from '../../src/app/generated/sample-content';
import { buildApp } from './app-build';
import { eventually, launchChromium, openAppOn, topPage } from './harness';
import { audioAdvances, openPlaylistFromDrawer } from './player-harness';

const outRoot = 'dist-packaged';
const singleRoot = 'dist-packaged-single';

const apps = [
  {
    dir: 'apps/sample',
    title: 'Melodeck Sample',
    dashboard: 'Sample Music',
    player: 'Playlist 01',
    firstTrack: playlist01Tracks[0]!.title,
  },
  {
    dir: 'apps/minimal',
    title: 'Quiet Hours',
    dashboard: 'Quiet Hours',
    player: 'Evening Songs',
    firstTrack: 'Harbour Lights',
  },
  {
    dir: 'apps/showcase',
    title: 'Melodeck Showcase',
    dashboard: 'Sample Music',
    player: 'Playlist 01',
    firstTrack: playlist01Tracks[0]!.title,
  },
] as const;
const nameOf = (dir: string) => dir.split('/').pop()!;

/** Every file under `dir`, by its path there, with its bytes. */
async function filesOf(dir: string): Promise<Map<string, Buffer>> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = new Map<string, Buffer>();
  for (const entry of entries.filter((e) => e.isFile()).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const path = join(entry.parentPath, entry.name);
    files.set(relative(dir, path), await readFile(path));
  }
  return files;
}

let result: PackageResult;
let broken: string;
let browser: Browser | undefined;
const servers = new Map<string, { url: string; close: () => Promise<void> }>();

beforeAll(async () => {
  await rm(outRoot, { recursive: true, force: true });
  broken = await mkdtemp(join(tmpdir(), 'packaged-broken-'));
  await writeFile(join(broken, 'app.json'), JSON.stringify({ title: 5 }));
  const [first, ...others] = apps.map(({ dir }) => dir);
  result = await packageApps([first!, broken, ...others], { outRoot });
  for (const { dir } of apps) await buildApp(dir, join(singleRoot, nameOf(dir)));
  for (const { dir } of apps)
    servers.set(dir, await startAppServer({ root: join(outRoot, nameOf(dir)), port: 0 }));
  browser = await launchChromium();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  for (const server of servers.values()) await server.close();
  await rm(broken, { recursive: true, force: true });
});

describe('npm run package for three apps', () => {
  it('packages each app with the same files, byte for byte, as its own build', async () => {
    expect(result.packaged.map(({ app }) => app)).toEqual(apps.map(({ dir }) => dir));
    // The broken app is reported with its error list, and nothing of it is written.
    expect(result.failed).toHaveLength(1);
    expect(result.failed[0]!.message).toMatch(/app\.json has errors; nothing was built:\n {2}title: /);
    expect(await readdir(outRoot)).toEqual(apps.map(({ dir }) => nameOf(dir)).sort());
    for (const { dir } of apps) {
      const packaged = await filesOf(join(outRoot, nameOf(dir)));
      const single = await filesOf(join(singleRoot, nameOf(dir)));
      expect([...packaged.keys()].sort(), dir).toEqual([...single.keys()].sort());
      const differing = [...single].filter(([path, bytes]) => !bytes.equals(packaged.get(path)!));
      expect(
        differing.map(([path]) => path),
        dir,
      ).toEqual([]);
    }
  });

  it.each(apps)(
    '$dir, packaged, shows its dashboard, runs its service worker and plays',
    async ({ dir, title, dashboard, player, firstTrack }) => {
      const { context, page } = await openAppOn(browser!, servers.get(dir)!.url, {
        // The analytics endpoint answers with interstitials off, so that a tap opens a player at once.
        prepare: (context) =>
          context.route(/\/v3\/(ping|event)\//, (route) => route.fulfill({ json: { isEnabled: false } })),
      });
      expect(await page.title()).toBe(title);
      const policy = page.getByRole('dialog', { name: /Privacy Policy/ });
      if (dir === 'apps/minimal') await policy.getByRole('button', { name: 'ACCEPT' }).click();
      await eventually(
        () => topPage(page).getByTestId('app-bar').getByRole('heading').textContent(),
        (shown) => shown === dashboard,
      );
      await eventually(() => page.evaluate(() => !!navigator.serviceWorker.controller), Boolean, 20_000);

      await openPlaylistFromDrawer(page, player, firstTrack);
      await audioAdvances(page);
      await context.close();
    },
  );
});
