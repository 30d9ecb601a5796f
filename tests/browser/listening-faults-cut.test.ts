/*
 * Checks how the player tells two kinds of damaged audio apart: a body that ends early keeps the
 * queue whole and waits for the listener, while a file that arrives whole but cannot be decoded
 * counts as a failed track and ends in the failure dialog. Each test starts the host, sets its
 * mode and only then opens the app, so that the first audio request already meets the fault.
 */
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { playlist03Tracks } from '../../src/app/generated/sample-content';
import { launchChromium, topPage } from './harness';
import { startFaultHost, type FaultHost } from './fault-host';
import {
  firstMessage,
  openPlayer,
  openWithFaultHost,
  queueLength,
  quietFor,
  trackErrorText,
  waitingText,
  type FaultyApp,
} from './listening-faults-harness';
import { activeAudio, audioAdvances, control, titleIs } from './player-harness';

let browser: Browser;
let host: FaultHost;
let app: FaultyApp | null = null;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
// The context closes first, so the page stops asking before its host goes away. Clearing `app`
// keeps a later test that fails before opening its own from closing this one again.
afterEach(async () => {
  await app?.context.close();
  app = null;
  await host?.close();
});

const workerModes = [
  { serviceWorker: true, worker: 'with the service worker' },
  { serviceWorker: false, worker: 'without the service worker' },
];

// The browser takes a body that ends early for a file it cannot read: only a look at the file's end tells.
describe('a streamed player whose host cuts its answers short', () => {
  // Two faults times two worker modes give four runs; `as const` keeps each mode a literal type
  // instead of a plain string.
  it.each([
    ...workerModes.map((m) => ({ ...m, mode: 'reset' as const, why: 'resets the connection mid-body' })),
    ...workerModes.map((m) => ({ ...m, mode: 'short' as const, why: 'sends less than its Content-Length' })),
  ])(
    'when the host $why, $worker: every track kept, one message, and Play plays once the host is fixed',
    async ({ mode, serviceWorker }) => {
      host = await startFaultHost();
      await host.setMode(mode);
      app = await openWithFaultHost(browser, host, { serviceWorker });
      const { page } = app;
      const tapped = await openPlayer(app, 'Playlist 03');
      const message = await firstMessage(app);
      expect(message.text).toBe(waitingText);
      // Both times come from the page's own clock, so their difference is valid.
      expect(message.at - tapped).toBeLessThan(16_000);
      expect(await quietFor(host, 3_000)).toBe(true);
      expect(app.messages).toHaveLength(1);
      expect(await queueLength(page)).toBe(playlist03Tracks.length);
      expect(await topPage(page).getByRole('alertdialog').count()).toBe(0);
      await titleIs(page, playlist03Tracks[0].title);

      // The page is not reloaded: Play itself has to make the player ask the host again.
      await host.setMode('ok');
      await control(page, 'Play').click();
      await audioAdvances(page);
      expect((await activeAudio(page))?.src).toContain(playlist03Tracks[0].path);
      // The list only grows, so a length of 1 still counts the first message and means that
      // recovery added none.
      expect(app.messages).toHaveLength(1);
      expect(await queueLength(page)).toBe(playlist03Tracks.length);
      expect(app.pageErrors).toEqual([]);
    },
  );

  it.each(workerModes)(
    'still removes files that come whole and cannot be decoded, $worker',
    async ({ serviceWorker }) => {
      host = await startFaultHost();
      await host.setMode('scrambled');
      app = await openWithFaultHost(browser, host, { serviceWorker });
      const { page } = app;
      const tapped = await openPlayer(app, 'Playlist 03');
      const message = await firstMessage(app);
      expect(message.text).toBe(trackErrorText);
      expect(message.at - tapped).toBeLessThan(16_000);
      const failure = topPage(page).getByRole('alertdialog');
      await failure.waitFor();
      expect(await failure.textContent()).toContain('None of the tracks of this playlist could be loaded.');
      expect(app.messages).toHaveLength(1);
    },
  );
});
