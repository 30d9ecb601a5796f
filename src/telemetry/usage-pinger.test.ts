/*
 * Drives the usage pinger with a fake HTTP client, a fake app lifecycle and a hand-moved clock, so
 * that half an hour passes in one call. A test usually answers the waiting request, lets the
 * promises settle, and then looks at the switch, the manager's interval, the log or the number of
 * pending timers. Settling has to come before the clock is advanced, since the next ping is only
 * expected on the schedule once an answer or a failure has been handled. The remaining tests cover
 * the signed impression report and the choice of origin.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { PingSettings } from '../config/settings';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { FakeHttpClient } from '../platform/testing/fake-http-client';
import {
  analyticsOrigin,
  base64UrlWithoutPadding,
  impressionSignature,
  pingIntervalMs,
  UsagePinger,
} from './usage-pinger';
import { ManualTimer } from '../kit/testing/manual-timer';

/**
 * The endpoint has a path and a query on purpose: the expected addresses keep only its origin and
 * put "/v3/ping/" or "/v3/event/" after it. The account number is the HMAC key of the impression
 * signature and does not appear among the expected query parameters.
 */
const settings: PingSettings = {
  endpointBase: 'https://analytics.example.com/some/path?x=1',
  appKey: '3f2c8a4e-1b6d-4c9a-8e7f-0a1b2c3d4e5f',
  accountNumber: '12345678',
};

/**
 * Waits for one turn of the real event loop, so the promise steps set off by an answer can run
 * first. It does not move the `ManualTimer`, so no scheduled ping falls due meanwhile.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The cast lets a test pass null for the settings; a default value only replaces undefined, so
 * that null reaches the pinger.
 */
function setUp({ pingSettings = settings as PingSettings | null, hasManager = true } = {}) {
  const http = new FakeHttpClient();
  const lifecycle = new FakeAppLifecycle();
  // A fixed start makes the times in the addresses predictable: tests compare them with
  // `timers.now`.
  const timers = new ManualTimer(1_767_225_600_000);
  const log: string[] = [];
  // Stands for the interstitial manager. An interval still at 120000 after an answer means the
  // answer did not touch it.
  const manager = { interval: 120000 };
  const pinger = new UsagePinger(hasManager ? manager : null, pingSettings, {
    httpClient: () => http,
    appLifecycle: lifecycle,
    clock: timers.clock,
    timer: timers,
    log: (line) => log.push(line),
  });
  // The pinger is started here, so with settings present the first ping is already waiting when a
  // test gets the fakes: the first `http.next()` is that ping.
  pinger.start();
  return { http, lifecycle, timers, log, manager, pinger };
}

/**
 * Values come out as text, so expectations compare with '1' and not 1.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('UsagePinger ping answers', () => {
  // The switch is applied before the delay is checked, and nothing is rolled back. With "false" as
  // text the check fails at once and a delay of 0 is never applied; with a delay of 1.5 the switch
  // is already off when the failure is logged. Null and unknown entries count as absent, and an
  // error status does not stop a valid body from being applied.
  it.each([
    { name: 'valid', body: '{"isEnabled": false, "interstitialDelay": 0}', enabled: false, interval: 0 },
    { name: 'only the switch', body: '{"isEnabled": false}', enabled: false, interval: 120000 },
    {
      name: 'nulls change nothing',
      body: '{"isEnabled": null, "interstitialDelay": null}',
      enabled: true,
      interval: 120000,
    },
    {
      name: 'unknown entries change nothing',
      body: '{"splashDelayMin": 5, "other": "x"}',
      enabled: true,
      interval: 120000,
    },
    {
      name: 'the text "false" fails the type check and stops before the delay',
      body: '{"isEnabled": "false", "interstitialDelay": 0}',
      enabled: true,
      interval: 120000,
      logged: 'Ping failed: TypeError: "isEnabled" is not a truth value',
    },
    {
      name: 'a delay that is not an integer fails after the switch was applied',
      body: '{"isEnabled": false, "interstitialDelay": 1.5}',
      enabled: false,
      interval: 120000,
      logged: 'Ping failed: TypeError: "interstitialDelay" is not an integer',
    },
    {
      name: 'a delay given as text fails',
      body: '{"interstitialDelay": "0"}',
      enabled: true,
      interval: 120000,
      logged: 'Ping failed: TypeError: "interstitialDelay" is not an integer',
    },
    {
      name: 'a body that is not JSON',
      body: '<html>oops</html>',
      enabled: true,
      interval: 120000,
      logged: /^Ping failed: SyntaxError/,
    },
    {
      name: 'JSON that is not an object',
      body: 'false',
      enabled: true,
      interval: 120000,
      logged: /^Ping failed: TypeError: The ping answer is not an object/,
    },
    {
      name: 'an error status with a valid body is applied',
      body: '{"isEnabled": false}',
      status: 500,
      enabled: false,
      interval: 120000,
    },
  ])('$name', async ({ body, status, enabled, interval, logged }) => {
    const { http, pinger, manager, log, timers } = setUp();
    http.next().answer(body, { status });
    await settle();
    expect(pinger.enabled).toBe(enabled);
    expect(manager.interval).toBe(interval);
    // Rows without `logged` make no claim about the log. A plain string only has to occur in the
    // last line; the patterns also tie the match to its start.
    if (logged) expect(log.at(-1)).toMatch(logged);
    // Whatever the answer, the next ping is scheduled.
    expect(timers.pending).toBe(1);
  });

  // The body has spaces that the logged line lacks: what is logged is the parsed answer written
  // out again, not the text received. `_cb` equals `timers.now` because the clock has not moved
  // since the start.
  it('logs the address and the parsed answer', async () => {
    const { http, log, timers } = setUp();
    http.next().answer('{ "isEnabled" : true }');
    await settle();
    expect(log).toEqual([
      `Ping url -> https://analytics.example.com/v3/ping/?_v=3&a=${settings.appKey}&l=1&f=0&_cb=${timers.now}`,
      '{"isEnabled":true}',
    ]);
  });

  // The first two rows give the same text from different bytes, seven against eight, so a decoder
  // that ignored the content type would fail one of them. An unknown character set ends as a
  // logged failure like any other.
  it.each([
    {
      name: 'latin-1',
      contentType: 'application/json; charset=ISO-8859-1',
      bytes: [0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d],
      logged: '{"é":1}',
    },
    {
      name: 'UTF-8 when none is named',
      contentType: 'application/json',
      bytes: [0x7b, 0x22, 0xc3, 0xa9, 0x22, 0x3a, 0x31, 0x7d],
      logged: '{"é":1}',
    },
    {
      name: 'an unknown character set fails',
      contentType: 'text/plain; charset=x-nonsense',
      bytes: [0x7b, 0x7d],
      logged: /^Ping failed: RangeError/,
    },
  ])('decodes with the character set of the content type: $name', async ({ contentType, bytes, logged }) => {
    const { http, log } = setUp();
    http.next().answer(new Uint8Array(bytes), { contentType });
    await settle();
    expect(log.at(-1)).toMatch(logged);
  });

  it('logs a network failure and keeps the schedule', async () => {
    const { http, log, timers } = setUp();
    http.next().fail(new TypeError('Failed to fetch'));
    await settle();
    expect(log.at(-1)).toBe('Ping failed: TypeError: Failed to fetch');
    timers.advance(pingIntervalMs);
    // The first ping used up l=1 even though it failed; the next one is sent with l=0.
    expect(queryOf(http.next().url)).toMatchObject({ l: '0', f: '0' });
  });

  // Missing settings take the same path as a failed request: one log line, nothing sent, and a
  // timer for the next attempt.
  it('logs missing settings and still schedules', async () => {
    const { http, log, timers } = setUp({ pingSettings: null });
    await settle();
    expect(http.sent).toEqual([]);
    expect(log).toEqual(['Ping failed: Error: No analytics settings']);
    expect(timers.pending).toBe(1);
  });

  it('leaves the interval alone without an interstitial manager', async () => {
    const { http, pinger } = setUp({ hasManager: false });
    http.next().answer('{"interstitialDelay": 0, "isEnabled": false}');
    await settle();
    expect(pinger.enabled).toBe(false);
  });
});

describe('UsagePinger schedule and lifecycle', () => {
  it('pings every 30 minutes; only the first ping of the process has l=1', async () => {
    const { http, timers } = setUp();
    expect(queryOf(http.next().url)).toMatchObject({ _v: '3', a: settings.appKey, l: '1', f: '0' });
    http.next().answer('{}');
    await settle();
    // One millisecond short of the interval nothing may be sent; the next millisecond must bring
    // the ping. This pins the interval exactly.
    timers.advance(pingIntervalMs - 1);
    expect(http.pending).toHaveLength(0);
    timers.advance(1);
    expect(queryOf(http.next().url)).toMatchObject({ l: '0', f: '0', _cb: String(timers.now) });
  });

  // Pausing removes the timer, so even three intervals in the background send nothing. Resuming
  // pings at once with f=1, and the flag holds for that ping alone. l stays 0, as the process has
  // already sent its first ping.
  it('pause then resume gives l=0&f=1, and the ping after that f=0', async () => {
    const { http, timers, lifecycle } = setUp();
    http.next().answer('{}');
    await settle();
    lifecycle.pause();
    expect(timers.pending).toBe(0);
    timers.advance(pingIntervalMs * 3);
    expect(http.pending).toHaveLength(0);
    lifecycle.resume();
    expect(queryOf(http.next().url)).toMatchObject({ l: '0', f: '1' });
    http.next().answer('{}');
    await settle();
    timers.advance(pingIntervalMs);
    expect(queryOf(http.next().url)).toMatchObject({ l: '0', f: '0' });
  });

  // The answer is handled after the pause, so scheduling the next ping then would make the app
  // ping from the background. Two intervals later there is still one request; the second comes
  // with the resume.
  it('a late answer that arrives in the background starts no timer', async () => {
    const { http, timers, lifecycle } = setUp();
    lifecycle.pause();
    http.next().answer('{"isEnabled": false}');
    await settle();
    expect(timers.pending).toBe(0);
    timers.advance(pingIntervalMs * 2);
    expect(http.sent).toHaveLength(1);
    lifecycle.resume();
    expect(http.sent).toHaveLength(2);
  });

  it('overlapping pings leave one schedule', async () => {
    const { http, timers, lifecycle } = setUp();
    // The first ping still waits when the app goes to the background and comes back.
    lifecycle.pause();
    lifecycle.resume();
    expect(http.pending).toHaveLength(2);
    // The newer ping is answered first. It then leaves the pending list, so index 0 below is the
    // older one. Each answer would set a timer of its own; only one may remain, or every later
    // interval would send two pings.
    http.pending[1]!.answer('{}');
    await settle();
    http.pending[0]!.answer('{}');
    await settle();
    expect(timers.pending).toBe(1);
    timers.advance(pingIntervalMs);
    expect(http.pending).toHaveLength(1);
  });

  // Both the first ping and the one sent on resume are answered, and each answer schedules a next
  // ping. A single pending timer shows that the earlier schedule did not survive beside the new
  // one.
  it('a resume cancels the running timer before it pings', async () => {
    const { http, timers, lifecycle } = setUp();
    http.next().answer('{}');
    await settle();
    lifecycle.pause();
    lifecycle.resume();
    http.next().answer('{}');
    await settle();
    expect(timers.pending).toBe(1);
  });
});

describe('UsagePinger events', () => {
  // A literal result catches a change in the order of the signed parts, the separator or the
  // letter case, even if the computed check further down were changed in the same way.
  it('signs the impression event: a fixed vector', () => {
    expect(impressionSignature(settings.appKey, settings.accountNumber, '1767225600000')).toBe(
      'pjjsjngjxwssuz-3xpwo57pkoii',
    );
  });

  // The first input would be "+/8=" in standard Base64, so it covers both replaced characters and
  // one dropped "=". The second has four bytes and would end in "==".
  it('encodes URL-safe Base64 without padding', () => {
    expect(base64UrlWithoutPadding(new Uint8Array([0xfb, 0xff]))).toBe('-_8');
    expect(base64UrlWithoutPadding(new Uint8Array([0x66, 0x6f, 0x6f, 0x62]))).toBe('Zm9vYg');
  });

  it('reports an impression with t the time that entered its signature', async () => {
    const { http, log, timers, pinger } = setUp();
    http.next().answer('{}');
    await settle();
    // Moves the clock off its start, so a time remembered from the start would show in `t`. The
    // step is shorter than the ping interval, so no ping comes between and the next request is the
    // report.
    timers.advance(12345);
    void pinger.reportInterstitialImpression();
    const sent = http.next().url;
    const query = queryOf(sent);
    expect(new URL(sent).origin + new URL(sent).pathname).toBe('https://analytics.example.com/v3/event/');
    // Compares the order of the parameters as well as their names; the signature comes last.
    expect(Object.keys(query)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(query).toMatchObject({ _v: '3', a: settings.appKey, n: 'admob', e: 'i', t: String(timers.now) });
    // Recomputes the signature with Node's own HMAC, using the `t` read from the address: if the
    // pinger read the clock separately for the signature and the address, the two could differ.
    const expected = createHmac('sha1', settings.accountNumber)
      .update(`${settings.appKey}:${query.t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(query._s).toBe(expected);
    // SHA-1 gives 20 bytes, or 160 bits; at 6 bits a character that takes 27 characters without
    // padding.
    expect(query._s).toHaveLength(27);
    expect(log.at(-1)).toBe(`Report url -> ${sent}`);
  });

  it('logs a failed report and does not retry', async () => {
    const { http, pinger, log } = setUp();
    http.next().answer('{}');
    await settle();
    const done = pinger.reportInterstitialImpression();
    http.next().fail(new TypeError('Failed to fetch'));
    // The promise resolves although the request failed, so a caller does not have to catch
    // anything; the failure appears only in the log.
    await done;
    expect(log.at(-1)).toBe('Report failed: TypeError: Failed to fetch');
    expect(http.pending).toHaveLength(0);
  });
});

describe('the address', () => {
  it.each([
    ['https://analytics.example.com/v3', 'https://analytics.example.com'],
    ['http://analytics.example.com:8080/x', 'https://analytics.example.com'],
    ['http://127.0.0.1:4173/analytics', 'http://127.0.0.1:4173'],
    ['http://localhost:5173', 'http://localhost:5173'],
  ])('%s pings %s', (endpoint, origin) => {
    expect(analyticsOrigin(endpoint)).toBe(origin);
  });
});
