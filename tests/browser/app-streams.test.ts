// An app's streamed files live in its own streams/ folder: `APP=<its folder> npm start` (the build, then the
// app server) streams its tracks from there. The app under test is a copy of the sample whose first streamed
// player names files that only its own streams/ folder holds.
import { spawnSync } from 'node:child_process';
import { cp, mkdir, readFile, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyOfApp, type AppCopy } from './app-copy';
import { launchChromium, openAppOn } from './harness';
import { activeAudio, audioAdvances, openPlaylistFromDrawer, playerRoutes } from './player-harness';
import { freePort, runNode, withoutRunnerSettings, type ServerProcess } from './server-process';

let browser: Browser;
let copy: AppCopy;
let server: ServerProcess;
let appUrl: string;
let downloadPort: number;

interface Player {
  kind: string;
  id: string;
  tracks: Array<{ path?: string }>;
}

beforeAll(async () => {
  copy = await copyOfApp('apps/sample', 'own-streams', ['streams']);
  const app = copy.dir;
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
    MELODECK_OUT_DIR: join(copy.folder, 'dist'),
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
  await copy?.remove();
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
