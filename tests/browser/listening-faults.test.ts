import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { playlist03Tracks } from '../../src/app/generated/sample-content';
import { eventually, launchChromium, topPage } from './harness';
import { startFaultHost, type FaultHost, type FaultMode } from './fault-host';
import {
  busyShare,
  fileRequests,
  firstMessage,
  openPlayer,
  openWithFaultHost,
  playRing,
  queueLength,
  quietFor,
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
afterEach(async () => {
  await app?.context.close();
  // Without this, a test that fails before opening its app would have the previous context closed
  // again.
  app = null;
  await host?.close();
});

describe('a streamed player whose download host fails for a while', () => {
  // The browser reports an answer that breaks off while it opens a file as a format error, as it reports a
  // file it cannot read: only a look at the file's end tells them apart, with the service worker or without.
  it.each<{ mode: FaultMode; why: string; serviceWorker?: boolean }>([
    { mode: 'stopped', why: 'refuses connections' },
    { mode: 'error500', why: 'answers 500' },
    { mode: 'stall', why: 'never answers' },
    { mode: 'reset', why: 'resets the connection mid-body' },
    { mode: 'reset', why: 'resets the connection mid-body, with the service worker', serviceWorker: true },
    { mode: 'short', why: 'sends less than its Content-Length' },
    {
      mode: 'short',
      why: 'sends less than its Content-Length, with the service worker',
      serviceWorker: true,
    },
  ])(
    'when the host $why: one message, a few requests, every track kept, and Play plays once it is back',
    async ({ mode, serviceWorker }) => {
      host = await startFaultHost();
      await host.setMode(mode);
      app = await openWithFaultHost(browser, host, { serviceWorker });
      const { page } = app;
      const tapped = await openPlayer(app, 'Playlist 03');
      if (mode === 'stall') {
        // A wait of more than a blink shows on the play button.
        await page.waitForTimeout(5_500);
        expect(await playRing(page)).toBe('indeterminate');
      }
      const message = await firstMessage(app);
      expect(message.text).toBe(waitingText);
      expect(message.at - tapped).toBeLessThan(16_000);
      // The page then idles: no requests, and a main thread with next to nothing to do.
      const [quiet, busy] = await Promise.all([quietFor(host, 3_000), busyShare(page, 3_000)]);
      expect(quiet).toBe(true);
      expect(busy).toBeLessThan(0.1);
      expect(app.messages).toHaveLength(1);
      // One try of the first track (the element's request and one look at the address).
      expect(fileRequests(host).length).toBeLessThanOrEqual(4);
      expect(await queueLength(page)).toBe(playlist03Tracks.length);
      expect(await topPage(page).getByRole('alertdialog').count()).toBe(0);
      await titleIs(page, playlist03Tracks[0].title);

      await host.setMode('ok');
      await control(page, 'Play').click();
      await audioAdvances(page);
      expect((await activeAudio(page))?.src).toContain(playlist03Tracks[0].path);
      expect(app.messages).toHaveLength(1);
      expect(await queueLength(page)).toBe(playlist03Tracks.length);
      expect(app.pageErrors).toEqual([]);
    },
  );

  it('tries once more for each Play while the host is still down, saying so again once the message has gone', async () => {
    host = await startFaultHost();
    await host.setMode('error500');
    app = await openWithFaultHost(browser, host);
    const { page } = app;
    await openPlayer(app, 'Playlist 03');
    await firstMessage(app);
    const tries = () => fileRequests(host).length;

    // While the message is on screen: a try, and no second message.
    let before = tries();
    await control(page, 'Play').click();
    await eventually(
      async () => tries(),
      (n) => n > before,
    );
    // The try has reached the host by now; this second gives a wrongly repeated message the time
    // to appear.
    await page.waitForTimeout(1_000);
    expect(app.messages).toHaveLength(1);

    // The second half needs the snack bar to be out of the page, because a Play during its display
    // adds no message, as just checked.
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10_000 });
    // Read again, so that the tries of the first Play are not counted against the limit of two
    // below.
    before = tries();
    await control(page, 'Play').click();
    // Waiting for the second message also means that the new try has failed, so the requests
    // counted next belong to a finished attempt.
    await eventually(
      async () => app!.messages.length,
      (count) => count === 2,
    );
    expect(tries() - before).toBeLessThanOrEqual(2);
    expect(await quietFor(host, 2_000)).toBe(true);
    expect(app.messages.map((m) => m.text)).toEqual([waitingText, waitingText]);
    expect(await queueLength(page)).toBe(playlist03Tracks.length);
  });
});
