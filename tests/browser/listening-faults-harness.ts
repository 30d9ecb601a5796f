import type { Browser, BrowserContext, Page } from 'playwright-core';
import { downloadHostUrl, eventually, openApp, topPage, type OpenedApp } from './harness';
import type { FaultHost } from './fault-host';

/** The message of a track that waits for the connection, and of one that was removed. */
export const waitingText =
  'This track needs the connection: it is not kept on this device. Playback will go on when the connection is back.';
export const trackErrorText = 'An error has occurred while trying to load audio.';

export interface FaultyApp extends OpenedApp {
  /** The messages (snack bars) the page showed, with the time each appeared (ms since the page opened). */
  readonly messages: Array<{ text: string; at: number }>;
  /** Milliseconds since the page opened. */
  readonly now: () => Promise<number>;
}

/**
 * Opens the app with the download host that the build points at answered by `host`: each request to that
 * origin really goes to the fault host, so refusals, stalls and cut answers reach the browser as they are.
 * The service worker is kept out, so that the media element's requests are the page's own, unless
 * `serviceWorker`: then it controls the page before this returns, and its requests are routed alike.
 */
export async function openWithFaultHost(
  browser: Browser,
  host: FaultHost,
  { serviceWorker = false } = {},
): Promise<FaultyApp> {
  const opened = await openApp(browser, '/', {
    serviceWorkers: serviceWorker ? 'allow' : 'block',
    prepare: (context) => routeDownloadHost(context, host),
  });
  const { page } = opened;
  if (serviceWorker)
    await eventually(() => page.evaluate(() => !!navigator.serviceWorker.controller), Boolean, 20_000);
  const messages: Array<{ text: string; at: number }> = [];
  await page.exposeFunction('messageShown', (text: string, at: number) => messages.push({ text, at }));
  // Every snack bar that appears, once, as a person would notice it.
  await page.evaluate(() => {
    const seen = new WeakSet<Element>();
    const report = (alert: Element) => {
      if (seen.has(alert)) return;
      seen.add(alert);
      (window as unknown as { messageShown(text: string, at: number): void }).messageShown(
        alert.textContent ?? '',
        performance.now(),
      );
    };
    new MutationObserver(() => document.querySelectorAll('[role="alert"]').forEach(report)).observe(
      document.body,
      { childList: true, subtree: true },
    );
  });
  return { ...opened, messages, now: () => page.evaluate(() => performance.now()) };
}

/** Sends every request for the download host's origin to `host` instead. */
export async function routeDownloadHost(context: BrowserContext, host: FaultHost): Promise<void> {
  await context.route(
    (url) => url.origin === new URL(downloadHostUrl()).origin,
    (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: host.url + url.pathname + url.search });
    },
  );
}

/** Opens a player from the drawer and gives the page time at which the tap happened. */
export async function openPlayer(app: FaultyApp, title: string): Promise<number> {
  const { page } = app;
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const entry = page.getByLabel('Navigation menu', { exact: true }).getByRole('button', { name: title });
  const at = await app.now();
  await entry.click();
  await eventually(
    () => topPage(page).getByTestId('app-bar').getByRole('heading').textContent(),
    (t) => t === title,
  );
  return at;
}

/** The entries of the track list (open or not). */
export const queueLength = (page: Page) =>
  topPage(page).locator('[data-testid="track-list-panel"] ul > li').count();

/** The play button's ring: "indeterminate" while it spins, "full" otherwise. */
export const playRing = (page: Page) => topPage(page).locator('[data-ring]').getAttribute('data-ring');

/** The requests for audio files the host got (preflights left out). */
export const fileRequests = (host: FaultHost) => host.requests.filter((r) => !r.startsWith('OPTIONS'));

/** Waits until at least one message shows; gives the first. */
export async function firstMessage(app: FaultyApp, timeout = 20_000) {
  const shown = await eventually(
    async () => [...app.messages],
    (messages) => messages.length > 0,
    timeout,
  );
  return shown[0];
}

/** Lets `ms` pass and tells whether `host` got no further request meanwhile. */
export async function quietFor(host: FaultHost, ms: number): Promise<boolean> {
  const before = host.requests.length;
  await new Promise((resolve) => setTimeout(resolve, ms));
  return host.requests.length === before;
}

/** The share of the next `ms` that the page's main thread spends running tasks (0 idle, 1 always busy). */
export async function busyShare(page: Page, ms: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  const before = await taskSeconds();
  await page.waitForTimeout(ms);
  const share = ((await taskSeconds()) - before) / (ms / 1000);
  await cdp.detach();
  return share;
}
