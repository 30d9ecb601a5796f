// One port setting: the built app served with `PORT=<port>` (as `npm start` serves the build) sends its
// first ping and its crash reports to the sinks of that same server, with nothing else set, and its
// Content-Security-Policy lets them through.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './harness';
import { freePort, runNode, type ServerProcess } from './server-process';

let browser: Browser;
let server: ServerProcess;
let port: number;

beforeAll(async () => {
  port = await freePort();
  server = runNode('tools/start-sample.mjs', {
    PORT: String(port),
    DOWNLOAD_HOST_PORT: String(await freePort()),
  });
  await server.printed(/Press Ctrl\+C to stop\./);
  browser = await launchChromium();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('PORT=<port> npm start', () => {
  it("receives the app's first ping and its crash report on that port", async () => {
    const context = await browser.newContext();
    // Nothing leaves this machine; an address on it that is not the server's fails on its own.
    await context.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      (route) => route.abort('internetdisconnected'),
    );
    const page = await context.newPage();
    const pings: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v3/ping/')) pings.push(request.url());
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await server.printed(/analytics sink: GET \/v3\/ping\/\?_v=3&a=[\w-]+&l=1&f=0/);
    expect(pings[0]).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/v3/ping/`));

    // An error that nobody catches is reported to the crash-report sink of the same server.
    const report = page.waitForResponse(
      (response) =>
        response.url().startsWith(`http://127.0.0.1:${port}/api/1/envelope/`) &&
        (response.request().postData() ?? '').includes('unhandled on purpose'),
      { timeout: 20_000 },
    );
    await page.evaluate(() => {
      setTimeout(() => void Promise.reject(new Error('unhandled on purpose')), 0);
    });
    expect((await report).status()).toBe(200);
    await server.printed(/crash report received by the local sink/);
    expect(server.output()).not.toContain('CSP violation');
    await context.close();
  });
});
