import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import type { PingSettings } from '../config/settings';
import { systemClock, type Clock } from '../kit/clock';
import type { Disposable } from '../kit/disposables';
import { deviceLog } from '../kit/logging';
import { systemTimer, type Timer } from '../kit/timer';
import type { AppLifecycle, LifecycleState } from '../platform/app-lifecycle';
import type { HttpClient, HttpResponse } from '../platform/http-client';

/** What the pinger tunes with the answer's "interstitialDelay": the interstitial manager's interval. */
export interface InterstitialIntervalTarget {
  interval: number;
}

/** The time between two pings while the app is in the foreground: 30 minutes. */
export const pingIntervalMs = 30 * 60 * 1000;

export const pingPath = '/v3/ping/';
export const eventPath = '/v3/event/';

// A build whose endpoint is on this machine keeps its scheme and port, so the local sink can answer.
const loopbackHosts = new Set(['127.0.0.1', 'localhost']);

/** The scheme, host and port that pings and events go to: https and the endpoint's host only. */
export function analyticsOrigin(endpointBase: string): string {
  const url = new URL(endpointBase);
  if (loopbackHosts.has(url.hostname)) return `${url.protocol}//${url.host}`;
  return `https://${url.hostname}`;
}

const base64UrlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** `bytes` in the URL-safe Base64 alphabet, without "=" padding. */
export function base64UrlWithoutPadding(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i]!, bytes[i + 1], bytes[i + 2]];
    const group = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    text += base64UrlAlphabet[(group >> 18) & 63]! + base64UrlAlphabet[(group >> 12) & 63]!;
    if (b !== undefined) text += base64UrlAlphabet[(group >> 6) & 63]!;
    if (c !== undefined) text += base64UrlAlphabet[group & 63]!;
  }
  return text;
}

/**
 * The signature of an interstitial-impression event at time `t`: HMAC-SHA1 of "appKey:t:admob:i" keyed with
 * the account number, URL-safe Base64 without "=", lower case (27 characters).
 */
export function impressionSignature(appKey: string, accountNumber: string, t: string): string {
  const utf8 = new TextEncoder();
  const mac = hmac(sha1, utf8.encode(accountNumber), utf8.encode(`${appKey}:${t}:admob:i`));
  return encodeURIComponent(base64UrlWithoutPadding(mac)).toLowerCase();
}

/** The answer's body as text, in the character set its content type names (UTF-8 when it names none). */
export function decodeAnswer(response: HttpResponse): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(response.contentType ?? '')?.[1] ?? 'utf-8';
  // An unknown character set throws here, and the ping's steps end as for any other failure.
  return new TextDecoder(charset).decode(response.body);
}

const query = (params: ReadonlyArray<readonly [string, string]>) =>
  params.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');

const describe = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

export interface UsagePingerDeps {
  /** Makes an HTTP client: one for each ping, and one kept for all events. */
  readonly httpClient: () => HttpClient;
  /** The app going to the background and back; without it the pinger only pings on its schedule. */
  readonly appLifecycle?: AppLifecycle;
  readonly clock?: Clock;
  readonly timer?: Timer;
  /** The device log. */
  readonly log?: (line: string) => void;
}

/**
 * The client of the builder's analytics endpoint: a ping at start, every 30 minutes in the foreground and on
 * every return from the background, whose answer can switch interstitials off ("isEnabled") and set their
 * interval ("interstitialDelay"); and an event for every interstitial impression.
 *
 * There is never more than one ping schedule: scheduling replaces the timer, a resume cancels it before it
 * pings, and an answer that arrives while the app is in the background starts no timer.
 */
export class UsagePinger {
  /** The remote switch for interstitials. */
  enabled = true;
  private launchFlag = true;
  private resumedFlag = false;
  private paused: boolean;
  private nextPing: Disposable | null = null;
  private started = false;
  private readonly eventClient: HttpClient;
  private readonly clock: Clock;
  private readonly timer: Timer;
  private readonly log: (line: string) => void;

  constructor(
    readonly interstitialManager: InterstitialIntervalTarget | null,
    readonly settings: PingSettings | null,
    private readonly deps: UsagePingerDeps,
  ) {
    this.eventClient = deps.httpClient();
    this.clock = deps.clock ?? systemClock;
    this.timer = deps.timer ?? systemTimer;
    this.log = deps.log ?? deviceLog;
    this.paused = deps.appLifecycle?.state === 'paused';
  }

  /** Registers for lifecycle changes and sends the first ping without waiting for it; once only. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // The pinger lives for the process, so this subscription is never released.
    this.deps.appLifecycle?.onChange((state) => this.lifecycleChanged(state));
    void this.ping();
  }

  /** Whether a next ping is scheduled. */
  get scheduled(): boolean {
    return this.nextPing !== null;
  }

  /** Sends one ping and applies its answer; completes once the next ping is scheduled (in the foreground). */
  async ping(): Promise<void> {
    try {
      const address = this.pingAddress();
      this.log(`Ping url -> ${address}`);
      const response = await this.deps.httpClient().get(address);
      // The HTTP status is not examined: the body says what to do.
      const value: unknown = JSON.parse(decodeAnswer(response));
      this.log(JSON.stringify(value));
      this.apply(value);
    } catch (error) {
      // Entries applied before the failure stay in force.
      this.log(`Ping failed: ${describe(error)}`);
    }
    this.scheduleNext();
  }

  /** Reports one interstitial impression; failures are logged, never retried. */
  async reportInterstitialImpression(): Promise<void> {
    try {
      const settings = this.settings;
      if (!settings) return;
      const t = String(this.clock());
      const address = `${analyticsOrigin(settings.endpointBase)}${eventPath}?${query([
        ['_v', '3'],
        ['a', settings.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', impressionSignature(settings.appKey, settings.accountNumber, t)],
      ])}`;
      this.log(`Report url -> ${address}`);
      await this.eventClient.get(address);
    } catch (error) {
      this.log(`Report failed: ${describe(error)}`);
    }
  }

  private pingAddress(): string {
    if (!this.settings) throw new Error('No analytics settings');
    const origin = analyticsOrigin(this.settings.endpointBase);
    const launch = this.launchFlag;
    this.launchFlag = false;
    const resumed = this.resumedFlag;
    this.resumedFlag = false;
    return `${origin}${pingPath}?${query([
      ['_v', '3'],
      ['a', this.settings.appKey],
      ['l', launch ? '1' : '0'],
      ['f', resumed ? '1' : '0'],
      ['_cb', String(this.clock())],
    ])}`;
  }

  private apply(value: unknown): void {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`The ping answer is not an object: ${JSON.stringify(value)}`);
    }
    const answer = value as Record<string, unknown>;
    const isEnabled = answer['isEnabled'];
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw new TypeError('"isEnabled" is not a truth value');
      this.enabled = isEnabled;
    }
    const delay = answer['interstitialDelay'];
    if (delay !== undefined && delay !== null && this.interstitialManager) {
      if (typeof delay !== 'number' || !Number.isInteger(delay)) {
        throw new TypeError('"interstitialDelay" is not an integer');
      }
      this.interstitialManager.interval = delay;
    }
    // "splashDelayMin" and "splashDelayMax" tune a splash screen that this app does not have.
  }

  private scheduleNext(): void {
    // An answer that arrives in the background starts no schedule: the next resume pings.
    if (this.paused) return;
    this.stopTimer();
    this.nextPing = this.timer.after(pingIntervalMs, () => {
      this.nextPing = null;
      void this.ping();
    });
  }

  private stopTimer(): void {
    this.nextPing?.dispose();
    this.nextPing = null;
  }

  private lifecycleChanged(state: LifecycleState): void {
    if (state === 'paused') {
      this.paused = true;
      this.resumedFlag = true;
      this.stopTimer();
    } else if (state === 'resumed') {
      this.paused = false;
      this.stopTimer();
      void this.ping();
    }
  }
}
