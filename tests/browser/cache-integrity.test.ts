/*
 * Runs a local stream host that can spoil whole-file downloads, and checks which answers end up in
 * the stream cache. Range requests get correct bytes in every mode, so the track stays audible
 * while the separate download fails. Each test sets the host's mode before opening a page in a new
 * context, then reads the cache and, in most cases, fetches again offline. The host is shared by
 * the tests, so they note the length of its logs first and look only at later entries.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activeAudioTime, audioPagesUrl } from './audio-harness';
import { androidProfile, eventually, launchChromium } from './harness';

const track = readFileSync(new URL('../../src/audio/fixtures/with-picture.mp3', import.meta.url));

type Mode = 'whole' | 'cut-with-length' | 'cut-without-length' | 'page' | 'stall';

/**
 * A stream host of this test: range requests (the audio element's) are answered in full, so the track plays;
 * the whole-file request (the caching source's download) is answered as `mode` says.
 */
class FaultyStreamHost {
  /**
   * Read anew for each whole-file request, so a test can change it while the host runs.
   */
  mode: Mode = 'whole';
  /** The whole-file requests answered so far, by the mode they were answered in. */
  readonly wholeFileAnswers: Mode[] = [];
  /** When each stalled whole-file request was made, and when the client gave it up. */
  readonly stalls: Array<{ at: number; closedAt?: number }> = [];
  private server: Server | null = null;
  url = '';

  async start(): Promise<void> {
    this.server = createServer((request, response) => this.answer(request, response));
    // Port 0 lets the system pick a free port, which address() can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // Open connections, such as a stalled answer, would keep close() from finishing, so they are
    // cut first.
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
    };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { ...cors, 'Access-Control-Allow-Headers': 'Range' }).end();
      return;
    }
    // Matches a single range such as "bytes=0-99" or "bytes=500-". Any other form, or no header,
    // falls through to the whole-file answer.
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    if (range) {
      const start = Number(range[1]);
      // The end of a range is inclusive: "bytes=0-99" gives a length of 100 and subarray(0, 100).
      // An open or too large end is clamped to the last byte.
      const end = range[2] ? Math.min(Number(range[2]), track.length - 1) : track.length - 1;
      response.writeHead(206, {
        ...cors,
        'Content-Type': 'audio/mpeg',
        'Accept-Ranges': 'bytes',
        'Content-Length': String(end - start + 1),
        'Content-Range': `bytes ${start}-${end}/${track.length}`,
      });
      response.end(track.subarray(start, end + 1));
      return;
    }
    // Copied now, because the log entry is written in a later callback, when a test may already
    // have changed the mode.
    const mode = this.mode;
    const half = track.subarray(0, Math.floor(track.length / 2));
    // Writes to the socket directly, so that Node adds no framing of its own: without a length it
    // would send the body chunked, and an early end would then be noticeable. The mode is logged
    // once the body has been written.
    const raw = (headers: string[], body: Buffer, close: 'end' | 'destroy') => {
      const socket = response.socket!;
      const head = ['HTTP/1.1 200 OK', ...headers, ...Object.entries(cors).map(([k, v]) => `${k}: ${v}`)];
      socket.write(`${head.join('\r\n')}\r\n\r\n`);
      socket.write(body, () => {
        this.wholeFileAnswers.push(mode);
        if (close === 'end') socket.end();
        else socket.destroy();
      });
    };
    if (mode === 'stall') {
      // The first bytes, then nothing until the client gives up.
      const stall: { at: number; closedAt?: number } = { at: Date.now() };
      // Logged on arrival, with closedAt filled in when the socket closes. Stalled requests do not
      // appear in wholeFileAnswers.
      this.stalls.push(stall);
      response.socket!.on('close', () => (stall.closedAt = Date.now()));
      response.writeHead(200, {
        ...cors,
        'Content-Type': 'audio/mpeg',
        'Content-Length': String(track.length),
      });
      response.write(half.subarray(0, 1024));
      return;
    }
    // The full length is announced but half the bytes follow, so the client can tell the body is
    // short.
    if (mode === 'cut-with-length')
      raw(['Content-Type: audio/mpeg', `Content-Length: ${track.length}`], half, 'destroy');
    else if (mode === 'cut-without-length')
      raw(['Content-Type: audio/mpeg', 'Connection: close'], half, 'end');
    else {
      // A well-formed 200 with a correct length: only its type and content show that it is not the
      // track.
      const page = Buffer.from('<!doctype html><title>Down for maintenance</title>');
      const body = mode === 'page' ? page : track;
      response.writeHead(200, {
        ...cors,
        'Content-Type': mode === 'page' ? 'text/html' : 'audio/mpeg',
        'Content-Length': String(body.length),
      });
      response.end(body, () => this.wholeFileAnswers.push(mode));
    }
  }
}

let browser: Browser;
const host = new FaultyStreamHost();

beforeAll(async () => {
  browser = await launchChromium();
  await host.start();
});

afterAll(async () => {
  await browser?.close();
  await host.stop();
});

/**
 * A function, because host.url is empty until start() has run.
 */
const address = () => `${host.url}/with-picture.mp3`;

/** The cached copy's length in bytes, or -1 when there is none. */
const cachedLength = (page: Page) =>
  page.evaluate(async (url) => {
    const copy = await (await caches.open('melodeck-streams-v1')).match(url);
    return copy ? (await copy.arrayBuffer()).byteLength : -1;
  }, address());

/** What a fetch of the track through the service worker gives: its length, or "failed". */
const fetchedLength = (page: Page) =>
  page.evaluate(async (url) => {
    // Covers both a rejected request and a body that breaks off while it is read.
    try {
      return (await (await fetch(url, { mode: 'cors' })).arrayBuffer()).byteLength;
    } catch {
      return 'failed';
    }
  }, address());

async function openPlayAndListen(page: Page): Promise<void> {
  const query = new URLSearchParams({ tracks: 'stream:with-picture', streamHost: host.url });
  await page.goto(`${audioPagesUrl()}/audio-engine.html?${query}`);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  // Until the worker controls the page, its requests do not pass through it, so playback is
  // started only afterwards.
  await eventually(() => page.evaluate(() => !!navigator.serviceWorker.controller), Boolean);
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('button', { name: 'Play' }).click();
  await eventually(
    () => activeAudioTime(page),
    (time) => time > 0.5,
  );
}

describe('the stream cache on Android keeps only complete copies', () => {
  it.each([
    { why: 'a body cut short of its Content-Length', mode: 'cut-with-length' as const },
    { why: 'a body without a length that ends early', mode: 'cut-without-length' as const },
    { why: 'an HTML page instead of audio', mode: 'page' as const },
  ])('$why is not kept, and not served offline afterwards', async ({ mode }) => {
    host.mode = mode;
    const answered = host.wholeFileAnswers.length;
    // A new context has its own empty cache storage, so no copy from an earlier test can be found.
    const context = await browser.newContext(androidProfile);
    const page = await context.newPage();
    await openPlayAndListen(page);
    await eventually(
      async () => host.wholeFileAnswers.slice(answered),
      (modes) => modes.includes(mode),
    );
    // The download has been answered; give the page a moment to settle what it read.
    await page.waitForTimeout(750);
    expect(await cachedLength(page)).toBe(-1);
    // Without a network only a kept copy could answer, so a failed fetch confirms that nothing was
    // stored.
    await context.setOffline(true);
    expect(await fetchedLength(page)).toBe('failed');
    await context.close();
  });

  it('a whole answer is kept byte for byte, and served offline', async () => {
    host.mode = 'whole';
    const context = await browser.newContext(androidProfile);
    const page = await context.newPage();
    await openPlayAndListen(page);
    await eventually(
      () => cachedLength(page),
      (length) => length === track.length,
    );
    await context.setOffline(true);
    expect(await fetchedLength(page)).toBe(track.length);
    await context.close();
  });

  it('a download that stalls is given up after 15 s, and the next start downloads the track again', async () => {
    host.mode = 'stall';
    const stalls = host.stalls.length;
    const context = await browser.newContext(androidProfile);
    const page = await context.newPage();
    await openPlayAndListen(page);
    // Keeps waiting both while no request has come and while the stalled one is still open. The 25
    // s limit leaves room for the 15 s give-up.
    const [stall] = await eventually(
      async () => host.stalls.slice(stalls),
      (seen) => seen[0]?.closedAt !== undefined,
      25_000,
    );
    // The host's clock starts when the request arrives, which can be after the client's timer has
    // begun: 200 ms of delay would show as 14,800. Hence a bound below 15,000.
    expect(stall!.closedAt! - stall!.at).toBeGreaterThanOrEqual(14_000);
    expect(await cachedLength(page)).toBe(-1);

    // The mode is switched before the restart, so the new download meets a healthy host. Waiting
    // for "false" makes sure Start is not pressed while the service is still stopping.
    host.mode = 'whole';
    await page.getByRole('button', { name: 'Stop' }).click();
    await eventually(
      () => page.locator('#running').textContent(),
      (text) => text === 'false',
    );
    await page.getByRole('button', { name: 'Start' }).click();
    await eventually(
      () => cachedLength(page),
      (length) => length === track.length,
    );
    await context.close();
  }, 45_000);
});
