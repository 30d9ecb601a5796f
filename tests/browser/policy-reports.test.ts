/*
 * Follows a policy violation from browser to server: a page opened from a private app server asks
 * for a picture the policy blocks, and the server passes a formatted line to a callback that fills
 * an array. The browser is shared through the hooks, while server and context belong to the test.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from '../../tools/serve-app.mjs';
import { launchChromium, openAppOn } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe('content security policy reports', () => {
  it('reach the app server from the built app, which prints each violation on one line', async () => {
    // A server of this test's own, so that its printed lines can be read.
    const printed: string[] = [];
    // Port 0 lets the system pick a free port; the real address is then read from `server.url`.
    const server = await startAppServer({
      root: process.env.MELODECK_OUT_DIR ?? 'dist',
      port: 0,
      analytics: { log: () => {} },
      onPolicyViolation: (line) => printed.push(line),
    });
    try {
      const { context, page } = await openAppOn(browser, server.url);
      // A picture from a host the policy does not name, as injected markup would bring.
      await page.evaluate(() => {
        const picture = new Image();
        picture.src = 'https://elsewhere.example/pixel.png';
        document.body.append(picture);
      });
      await expect
        .poll(() => printed.filter((line) => line.includes('elsewhere.example')), { timeout: 10_000 })
        .toHaveLength(1);
      // Compares the whole array, so a violation by the app's own start would fail here too.
      expect(printed).toEqual([
        expect.stringMatching(
          /^CSP violation: img-src blocked https:\/\/elsewhere\.example\/pixel\.png on http:\/\/127\.0\.0\.1:\d+\/\S*$/,
        ),
      ]);
      await context.close();
    } finally {
      await server.close();
    }
  }, 60_000);
});
