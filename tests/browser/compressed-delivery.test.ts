/*
 * Gathers the responses a browser context receives while the app opens and a track starts playing,
 * then checks how scripts, style sheets and the page were encoded. Requests made by the service
 * worker are judged apart from the rest, and the build folder on disk decides which plain answers
 * are acceptable.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, openApp, topPage } from './harness';
import { audioAdvances } from './player-harness';

/**
 * Must be the build being served, since the .br copies are looked up here.
 */
const outDir = process.env.MELODECK_OUT_DIR ?? 'dist';
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe('the app as the server sends it', () => {
  it('arrives Brotli-compressed, scripts, style sheets and page alike, and plays', async () => {
    const answers: Response[] = [];
    const { page, context, pageErrors } = await openApp(browser, '/', {
      // Listening on the context, not the page, also catches the service worker's own requests.
      prepare: async (context) => context.on('response', (response) => answers.push(response)),
    });
    await topPage(page).getByRole('button', { name: 'Playlist 01' }).first().click();
    await audioAdvances(page);

    const sent = await Promise.all(
      answers
        .filter((answer) => new URL(answer.url()).pathname.match(/(\.js|\.css|^\/)$/))
        .map(async (answer) => ({
          path: new URL(answer.url()).pathname,
          fromWorker: !!answer.request().serviceWorker(),
          encoding: (await answer.allHeaders())['content-encoding'] ?? 'none',
          status: answer.status(),
        })),
    );
    const fromServer = sent.filter((answer) => answer.status === 200 && !answer.fromWorker);
    expect(fromServer.map((answer) => answer.path)).toContain('/');
    // Guards the next check, which an empty list would pass.
    expect(fromServer.filter((answer) => answer.path.endsWith('.js')).length).toBeGreaterThan(3);
    // Plain only where the build kept no copy (a file too small for compression to make it smaller).
    const plainWithoutCopy = (answer: (typeof sent)[number]) =>
      answer.encoding === 'none' && !existsSync(join(outDir, `${answer.path}.br`));
    // A plain "/a.js" fails if "dist/a.js.br" exists; a gzip answer fails either way.
    expect(fromServer.filter((answer) => answer.encoding !== 'br' && !plainWithoutCopy(answer))).toEqual([]);
    // The service worker's own downloads come compressed too.
    const byWorker = sent.filter((answer) => answer.fromWorker && answer.status === 200);
    // Without a worker download, the check below would prove nothing.
    expect(byWorker.length).toBeGreaterThan(0);
    expect(byWorker.filter((answer) => answer.encoding !== 'br' && !plainWithoutCopy(answer))).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
