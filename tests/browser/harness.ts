import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';
import { sinkSessionHeader } from '../../tools/analytics-sink.mjs';
import { findChromium } from '../../tools/find-chromium.mjs';

/** A phone-sized viewport, as the app is laid out for. */
export const phoneViewport = { width: 412, height: 823 };

/** A device profile whose user agent says Android, so the app takes the Android paths. */
export const androidProfile: BrowserContextOptions = {
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  viewport: phoneViewport,
  isMobile: true,
  hasTouch: true,
};

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it with "apt-get install chromium".');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-gpu',
      '--disable-quic',
      // Audio plays in tests without a sound card.
      '--use-fake-ui-for-media-stream',
    ],
  });
}

/** The app's address, and the address of the local download host. */
export const appUrl = () => inject('appUrl');
export const downloadHostUrl = () => inject('downloadHostUrl');

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Every console line the page printed. */
  consoleLines: string[];
  /** Every uncaught page error. */
  pageErrors: Error[];
  /** The bodies of crash reports the page sent. */
  crashReports: string[];
  /** This context's session of the local analytics sink. */
  analytics: AnalyticsSession;
}

/** The ping answers of a context's analytics-sink session: `next` in order, then `answer` for every ping. */
export interface AnalyticsAnswers {
  answer?: unknown;
  next?: unknown[];
}

/**
 * Unless a test is about ads, the analytics sink switches interstitials off, so that a tap on a card opens its
 * player at once. The harness waits for that first answer to be applied before it hands the page over.
 */
export const interstitialsOff: AnalyticsAnswers = { answer: { isEnabled: false } };

export interface AnalyticsSession {
  readonly id: string;
  /** Sets the answers of the next pings. */
  setAnswers(answers: AnalyticsAnswers): Promise<void>;
  /** The path and query of every ping and event the sink received from this context, in order. */
  requests(): Promise<string[]>;
}

/**
 * Whether `line` is one the device log gets at every start: the ads SDK's adapters, the usage ping and its
 * answer, and what the test ads' loads came to.
 */
export function isStartLogLine(line: string): boolean {
  return (
    line === 'Admob adapters:' ||
    /^[\w.]+::/.test(line) ||
    line.startsWith('Ping url -> ') ||
    line.startsWith('Report url -> ') ||
    line.startsWith('Test Ad: ') ||
    line.startsWith('{')
  );
}

/**
 * For tests that open the app without `openApp`: the usage endpoint answers every ping of `context` by switching
 * interstitials off, so that taps open players at once.
 */
export async function answerPingsWithInterstitialsOff(context: BrowserContext) {
  await context.route(/\/v3\/ping\//, (route) => route.fulfill({ json: interstitialsOff.answer }));
  await context.route(/\/v3\/event\//, (route) => route.fulfill({ json: {} }));
}

/** Whether `error` says that the page, context or browser went away under a Playwright call. */
const isClosedError = (error: unknown) =>
  error instanceof Error && /has been (closed|disposed)|Target .*closed/i.test(error.message);

function analyticsSession(id: string): AnalyticsSession {
  const control = `${appUrl()}/__analytics-sink/sessions/${id}`;
  return {
    id,
    async setAnswers(answers) {
      const response = await fetch(control, { method: 'PUT', body: JSON.stringify(answers) });
      if (!response.ok) throw new Error(`The analytics sink refused the answers: ${response.status}`);
    },
    async requests() {
      const response = await fetch(control);
      return ((await response.json()) as { requests: string[] }).requests;
    },
  };
}

/**
 * Opens the app in a fresh context at `path`. Crash reports are answered by a network route standing in for
 * the crash-report service, and every other address outside this machine is refused.
 */
export async function openApp(
  browser: Browser,
  path = '/',
  options: BrowserContextOptions & {
    waitForApp?: boolean;
    analytics?: AnalyticsAnswers;
    /** Sets the context up further before its first request (routes, init scripts). */
    prepare?: (context: BrowserContext) => Promise<unknown>;
  } = {},
): Promise<OpenedApp> {
  const { waitForApp = true, analytics: answers = interstitialsOff, prepare, ...contextOptions } = options;
  const context = await browser.newContext({ viewport: phoneViewport, ...contextOptions });
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  const crashReports: string[] = [];
  // Later routes are tried first: the crash-report stand-in before the refusal of outside addresses.
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
  await context.route(/\/api\/\d+\/envelope\//, async (route) => {
    crashReports.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  // Pings and events, wherever the build's endpoint points, reach this server's analytics sink in a session
  // of this context's own, so that tests running side by side never share answers.
  const analytics = analyticsSession(randomUUID());
  await analytics.setAnswers(answers);
  await context.route(/\/v3\/(ping|event)\//, async (route) => {
    const url = new URL(route.request().url());
    try {
      const response = await route.fetch({
        url: appUrl() + url.pathname + url.search,
        headers: { ...route.request().headers(), [sinkSessionHeader]: analytics.id },
      });
      await route.fulfill({ response });
    } catch (error) {
      // A ping still on its way when the test closes its context has nobody left to answer.
      if (!isClosedError(error)) throw error;
    }
  });
  await prepare?.(context);
  const page = await context.newPage();
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(appUrl() + path);
  if (waitForApp) {
    await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached', timeout: 20_000 });
    // The first ping's answer is on the device log once it has been applied (or the ping failed: offline).
    const first = answers.next?.length ? answers.next[0] : answers.answer;
    if (first !== undefined) {
      await eventually(
        async () =>
          consoleLines.some((line) => line === JSON.stringify(first) || line.startsWith('Ping failed')),
        (settled) => settled,
        20_000,
      );
    }
  }
  return { context, page, consoleLines, pageErrors, crashReports, analytics };
}

/** Polls `read` until `accept` holds, failing after `timeout` ms with the last value. */
export async function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeout = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let value = await read();
  while (!accept(value)) {
    if (Date.now() > deadline) throw new Error(`Condition not met; last value: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  return value;
}

/** The page on top of the navigator: the one a person sees. */
export const topPage = (page: Page): Locator => page.locator('[data-top="true"]');

/** The path of the page's address. */
export const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Opens the app served at `serverUrl` (a test's own server) in a fresh context, with every address outside
 * this machine refused, and waits until it is drawn.
 */
export async function openAppOn(
  browser: Browser,
  serverUrl: string,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: phoneViewport, ...options });
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
  const page = await context.newPage();
  await page.goto(`${serverUrl}/`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached', timeout: 20_000 });
  return { context, page };
}
