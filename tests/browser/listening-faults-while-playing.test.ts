/*
 * Plays a streamed playlist while its connection or host misbehaves, and checks that a lost
 * connection keeps the player waiting on its track while files that are gone end in the failure
 * dialog. The waiting tests share one path: break something, wait for the first message, confirm
 * that the host falls quiet, repair the fault, and see playback go on with no second message.
 * Faults that belong to a file are set before the app opens, because the player may load a track
 * ahead of its turn.
 */
import type { Browser, Page } from 'playwright-core';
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
  trackErrorText,
  waitingText,
  type FaultyApp,
} from './listening-faults-harness';
import { activeAudio, audioAdvances, control, dragSeekBarTo, titleIs } from './player-harness';

/**
 * `index` counts from zero, like the track array, so row 5 is the sixth row and should match
 * `playlist03Tracks[5]`.
 */
const trackRow = (page: Page, index: number) =>
  topPage(page).getByRole('list', { name: 'Tracks' }).getByRole('button').nth(index);

let browser: Browser;
let host: FaultHost;
let app: FaultyApp | null = null;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
// Closing the context before the host stops the page's requests while there is still something to
// answer them.
afterEach(async () => {
  await app?.context.close();
  app = null;
  await host?.close();
});

describe('a streamed player whose host fails while the listener plays', () => {
  it('goes on by itself when the browser is back online after a track failed offline during playback', async () => {
    host = await startFaultHost();
    app = await openWithFaultHost(browser, host);
    const { page, context } = app;
    await openPlayer(app, 'Playlist 03');
    await titleIs(page, playlist03Tracks[0].title);
    // Playback must be under way before the network goes, so that the failure meets a player that
    // is already playing.
    await audioAdvances(page, 0.3);

    // Only the browser goes offline; the host keeps its mode, so recovery hangs on the return of
    // the network alone.
    await context.setOffline(true);
    await control(page, 'Track list').click();
    await trackRow(page, 5).click();
    const message = await firstMessage(app);
    expect(message.text).toBe(waitingText);
    expect(await queueLength(page)).toBe(playlist03Tracks.length);
    await titleIs(page, playlist03Tracks[5].title);
    // Counted after the failure, so that the limit further down measures recovery alone: 7
    // requests here and 10 at the end make 3, which still passes.
    const requests = host.requests.length;
    expect(await quietFor(host, 2_000)).toBe(true);

    await context.setOffline(false);
    // No tap on Play comes before this, so audio that advances shows that the player resumed by
    // itself.
    await audioAdvances(page);
    expect((await activeAudio(page))?.src).toContain(playlist03Tracks[5].path);
    expect(host.requests.length - requests).toBeLessThanOrEqual(3);
    expect(app.messages).toHaveLength(1);
  });

  it('waits on a track that stalls when the listener moves on to it, with the ring spinning meanwhile', async () => {
    host = await startFaultHost();
    // The fault is tied to the second track's path, which leaves the first free to play until Next
    // is tapped.
    await host.setMode('stall', playlist03Tracks[1].path);
    app = await openWithFaultHost(browser, host);
    const { page } = app;
    await openPlayer(app, 'Playlist 03');
    await audioAdvances(page, 0.3);
    const tapped = await app.now();
    await control(page, 'Next').click();
    await titleIs(page, playlist03Tracks[1].title);
    // The ring is read 5.5 seconds in, while the player should still be trying; once the message
    // has come, it must have stopped spinning.
    await page.waitForTimeout(5_500);
    expect(await playRing(page)).toBe('indeterminate');
    const message = await firstMessage(app);
    expect(message.text).toBe(waitingText);
    expect(message.at - tapped).toBeLessThan(16_000);
    expect(await playRing(page)).toBe('full');
    expect(await queueLength(page)).toBe(playlist03Tracks.length);
    expect(await quietFor(host, 2_000)).toBe(true);

    await host.setMode('ok');
    await control(page, 'Play').click();
    await audioAdvances(page);
    expect((await activeAudio(page))?.src).toContain(playlist03Tracks[1].path);
    expect(app.messages).toHaveLength(1);
  });

  // The longer limit covers waits that follow each other: up to 16 seconds from the seek to the
  // message, 2 seconds of quiet, and up to 15 seconds for playback to get going again.
  it('waits where the data stopped coming during playback, and goes on from there once it comes again', async () => {
    host = await startFaultHost();
    await host.setMode('stallBody');
    app = await openWithFaultHost(browser, host);
    const { page } = app;
    await openPlayer(app, 'Playlist 03');
    await audioAdvances(page, 0.3);
    // Far past what has come: the browser asks for that part, and no data comes.
    await dragSeekBarTo(page, 0.8);
    const waitingSince = await app.now();
    // Kept for the position check after the repair. For a track of 200 seconds the seek lands near
    // 160 and playback must be past 150, so a player that started over from zero would fail.
    const duration = (await activeAudio(page))!.duration;
    expect(duration).toBeGreaterThan(100);
    await page.waitForTimeout(5_500);
    expect(await playRing(page)).toBe('indeterminate');
    const message = await firstMessage(app);
    expect(message.text).toBe(waitingText);
    expect(message.at - waitingSince).toBeLessThan(16_000);
    expect(await queueLength(page)).toBe(playlist03Tracks.length);
    expect(await quietFor(host, 2_000)).toBe(true);

    await host.setMode('long');
    await control(page, 'Play').click();
    await eventually(
      () => activeAudio(page),
      (audio) => !!audio && !audio.paused && audio.time > duration * 0.75,
      15_000,
    );
    expect((await activeAudio(page))?.src).toContain(playlist03Tracks[0].path);
    expect(app.messages).toHaveLength(1);
  }, 60_000);

  it('plays a track whose answer the host cuts short: the browser fetches the rest, and nothing is said', async () => {
    host = await startFaultHost();
    await host.setMode('cut', playlist03Tracks[0].path);
    app = await openWithFaultHost(browser, host);
    const { page } = app;
    await openPlayer(app, 'Playlist 03');
    await audioAdvances(page);
    expect((await activeAudio(page))?.src).toContain(playlist03Tracks[0].path);
    // Silence is awaited before the messages are checked, which gives a late one two seconds to
    // appear.
    expect(await quietFor(host, 2_000)).toBe(true);
    // The browser asks for the rest of the file once; the next track is loaded ahead.
    expect(fileRequests(host).length).toBeLessThanOrEqual(4);
    expect(app.messages).toEqual([]);
  });
});

// The request limit below grows with `looks`. For ten tracks, one look allows (1 + 1) * 10 + 2 =
// 22 requests, and two looks allow (1 + 2) * 10 + 2 = 32.
describe('a streamed player whose files are gone', () => {
  // `looks`: the requests of one look at a failed track's address (an audio answer has its end read too).
  it.each<{ mode: FaultMode; why: string; looks: number; serviceWorker?: boolean }>([
    { mode: 'missing', why: 'answers 404', looks: 1 },
    { mode: 'html', why: 'answers an HTML page', looks: 1 },
    { mode: 'scrambled', why: 'sends whole files that cannot be decoded', looks: 2 },
    {
      mode: 'scrambled',
      why: 'sends whole files that cannot be decoded, with the service worker',
      looks: 2,
      serviceWorker: true,
    },
  ])(
    'when the host $why: one message, each track tried once, the failure shown with "Try again"',
    async ({ mode, looks, serviceWorker }) => {
      host = await startFaultHost();
      await host.setMode(mode);
      app = await openWithFaultHost(browser, host, { serviceWorker });
      const { page } = app;
      const tapped = await openPlayer(app, 'Playlist 03');
      const message = await firstMessage(app);
      expect(message.text).toBe(trackErrorText);
      expect(message.at - tapped).toBeLessThan(16_000);
      const failure = topPage(page).getByRole('alertdialog');
      await failure.waitFor();
      expect(await failure.textContent()).toContain('None of the tracks of this playlist could be loaded.');
      // Both measure the same three seconds, so a retry loop shows up whether it reaches the host
      // or only spins in the page. A share below 0.1 means less than 0.3 seconds of work in that
      // time.
      const [quiet, busy] = await Promise.all([quietFor(host, 3_000), busyShare(page, 3_000)]);
      expect(quiet).toBe(true);
      expect(busy).toBeLessThan(0.1);
      expect(app.messages).toHaveLength(1);
      // Each track tried once (the element's request and one look at the address), and once more for the
      // track the player had loaded ahead.
      expect(fileRequests(host).length).toBeLessThanOrEqual((1 + looks) * playlist03Tracks.length + 2);

      // The host is repaired before the tap, since "Try again" would otherwise run into the same
      // fault.
      await host.setMode('ok');
      await failure.getByRole('button', { name: 'Try again' }).click();
      await audioAdvances(page);
      // The full count shows that the retry brings back the whole playlist, not just the first
      // track that plays.
      expect(await queueLength(page)).toBe(playlist03Tracks.length);
      // `failure` is a locator and looks at the page anew on each use, so zero means the dialog is
      // gone now.
      expect(await failure.count()).toBe(0);
    },
  );
});
