// An app's streamed files live in its own streams/ folder: `APP=<its folder> npm start` (the build, then the
// app server) streams its tracks from there. The app under test is a copy of the sample whose first streamed
// player names files that only its own streams/ folder holds.
import { spawnSync } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appToBuild } from '../../tools/app-builder/app-build-plugin';
import { launchChromium, openAppOn } from './harness';
import { activeAudio, audioAdvances, openPlaylistFromDrawer, playerRoutes } from './player-harness';
import { freePort, runNode, withoutRunnerSettings, type ServerProcess } from './server-process';

let browser: Browser;
let folder: string;
let app: string;
let server: ServerProcess;
let appUrl: string;
let downloadPort: number;

interface Player {
  kind: string;
  id: string;
  tracks: Array<{ path?: string }>;
}

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'melodeck-streams-'));
  app = join(folder, `own-streams-${process.pid}`);
  await cp('apps/sample', app, { recursive: true, filter: (source) => basename(source) !== 'streams' });
  const definition = JSON.parse(await readFile(join(app, 'app.json'), 'utf8')) as { components: Player[] };
  const player = definition.components.find((c) => `/${c.id}` === playerRoutes.playlist03)!;
  await mkdir(join(app, 'streams', 'own'), { recursive: true });
  for (const track of player.tracks) {
    const name = basename(track.path!);
    await cp(join('dev/download-host/files', track.path!), join(app, 'streams', 'own', name));
    track.path = `own/${name}`;
  }
  await writeFile(join(app, 'app.json'), JSON.stringify(definition, null, 2));

  downloadPort = await freePort();
  const port = await freePort();
  const settings = {
    APP: app,
    MELODECK_OUT_DIR: join(folder, 'dist'),
    PORT: String(port),
    DOWNLOAD_HOST_PORT: String(downloadPort),
    VITE_DOWNLOAD_HOST: `http://127.0.0.1:${downloadPort}`,
    // No interstitial comes over the player before its Play button is tapped.
    ANALYTICS_PING_ANSWER: JSON.stringify({ isEnabled: false }),
  };
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'],
    {
      encoding: 'utf8',
      env: { ...withoutRunnerSettings(), ...settings },
    },
  );
  if (built.status !== 0) throw new Error(`The build failed:\n${built.stdout}${built.stderr}`);
  server = runNode('tools/start-sample.mjs', settings);
  await server.printed(/Press Ctrl\+C to stop\./);
  appUrl = `http://127.0.0.1:${port}`;
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await rm(folder, { recursive: true, force: true });
  if (app) await rm(join(appToBuild(app).generatedDir, '..'), { recursive: true, force: true });
});

describe("an app's own streams folder", () => {
  it('plays a streamed track that only the streams/ folder of the app holds', async () => {
    const { context, page } = await openAppOn(browser, appUrl);
    // Opened from the drawer, the player starts its first track.
    await openPlaylistFromDrawer(page, 'Playlist 03', 'Fogline');
    await audioAdvances(page);
    expect((await activeAudio(page))?.src).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${downloadPort}/own/file_\\d+\\.mp3$`),
    );
    await context.close();
  });
});
