/*
 * Runs the app in a real Chromium against the local analytics sink and checks what arrives there:
 * the ping sent after opening, and the event that an interstitial impression causes. Both tests
 * share one browser, but each opens the app anew and closes its own context. The sink records a
 * request as its path and query, so the tests wait on that list and then read the parameters out
 * of it.
 */
import { createHmac } from 'node:crypto';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, eventually, launchChromium, openApp, topPage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The optional call keeps a failed launch, which leaves `browser` unset, from causing a second
// error here.
afterAll(async () => {
  await browser?.close();
});

// The development build's analytics settings.
const appKey = '00000000-0000-4000-8000-000000000000';
const accountNumber = '00000000';

const queryOf = (request: string) => new URL(request, 'http://sink').searchParams;
const pings = (requests: string[]) => requests.filter((r) => r.startsWith('/v3/ping/'));

describe('usage pings', () => {
  it('the sink receives the first ping with l=1&f=0, its parameters in order', async () => {
    const { context, analytics, consoleLines } = await openApp(browser, '/');
    const [first] = pings(
      await eventually(
        () => analytics.requests(),
        (r) => pings(r).length >= 1,
      ),
    );
    const query = queryOf(first!);
    expect([...query.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(query)).toMatchObject({ _v: '3', a: appKey, l: '1', f: '0' });
    // `_cb` differs on every run, so it is only held to within a minute of the test's clock, in
    // milliseconds.
    expect(Math.abs(Number(query.get('_cb')) - Date.now())).toBeLessThan(60_000);
    // Without an endpoint setting the app pings the sink beside it, on its own server.
    expect(consoleLines).toContain(`Ping url -> ${appUrl()}${first}`);
    expect(consoleLines).toContain('{"isEnabled":false}');
    await context.close();
  });

  it('after an interstitial impression the sink receives one event whose signature checks out', async () => {
    const opened = await openApp(browser, '/', { analytics: { answer: { interstitialDelay: 0 } } });
    const { page, context, analytics } = opened;
    await eventually(
      async () => opened.consoleLines.some((line) => line.startsWith('Test Ad: interstitial loaded')),
      (loaded) => loaded,
    );
    // Loading the ad must not report anything yet; the event found after the click therefore
    // belongs to the impression.
    expect((await analytics.requests()).filter((r) => r.startsWith('/v3/event/'))).toEqual([]);
    await topPage(page).getByRole('button', { name: 'Playlist 01', exact: true }).click();
    await page.getByRole('dialog', { name: 'Test Ad' }).waitFor();
    const requests = await eventually(
      () => analytics.requests(),
      (r) => r.some((line) => line.startsWith('/v3/event/')),
    );
    const events = requests.filter((r) => r.startsWith('/v3/event/'));
    expect(events).toHaveLength(1);
    const query = queryOf(events[0]!);
    expect([...query.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(Object.fromEntries(query)).toMatchObject({ _v: '3', a: appKey, n: 'admob', e: 'i' });
    // `a` and `t` come from the received query, so the signature can be recomputed for whatever
    // `t` was sent. A SHA-1 digest has 20 bytes, which base64url writes as 27 characters without
    // padding.
    const signature = createHmac('sha1', accountNumber)
      .update(`${query.get('a')}:${query.get('t')}:admob:i`)
      .digest('base64url')
      .replace(/=/g, '')
      .toLowerCase();
    expect(query.get('_s')).toBe(signature);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    // Closing the ad reports nothing more.
    await page.getByRole('button', { name: 'Close ad' }).click();
    // Nothing signals that an event was not sent, so a late one gets 300 ms to arrive before the
    // count.
    await page.waitForTimeout(300);
    expect((await analytics.requests()).filter((r) => r.startsWith('/v3/event/'))).toHaveLength(1);
    await context.close();
  });
});
