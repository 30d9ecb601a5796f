import type { ExhaustiveDataCollection } from '@sentry/browser';
import { deviceLog } from '../../kit/logging';
import { onDemand } from '../../kit/preloads';
import { afterFirstPaint } from './after-first-paint';
import { sessionTypedTexts } from './typed-text-record';
import type {
  Breadcrumb,
  CrashBreadcrumb,
  CrashEvent,
  CrashReportOptions,
  CrashReporter,
  CrashScope,
} from '../crash-reporter';

/** The SDK as the crash reporter uses it: its own chunk (see sentry-sdk.ts). */
export type Sentry = typeof import('./sentry-sdk');
const sdkCode = onDemand(() => import('./sentry-sdk'));

/**
 * What the SDK collects on its own: nothing about the user (so no IP address is sent or inferred by the
 * service), no cookies, bodies, query parameters or variables; of the request headers only the user agent.
 */
const dataCollection = {
  userInfo: false,
  cookies: false,
  httpHeaders: { request: { allow: ['User-Agent'] }, response: false },
  httpBodies: [],
  urlQueryParams: false,
  graphQL: { document: false, variables: false },
  genAI: { inputs: false, outputs: false },
  mcp: { inputs: false, outputs: false },
  databaseQueryData: false,
  queues: false,
  stackFrameVariables: false,
  frameContextLines: 0,
} satisfies ExhaustiveDataCollection;

export interface SentryCrashReporterOptions {
  /** Loads the SDK (its own chunk by default). */
  readonly loadSdk?: () => Promise<Sentry>;
  /** When the SDK is loaded: after the page's first paint by default, so that the first paint never waits for it. */
  readonly loadWhen?: () => Promise<void>;
  /** How long the SDK may take to load, from when its load begins, before the app goes on without it. */
  readonly loadTimeoutMs?: number;
  /** The texts the user has typed, kept out of every report: by default, those typed this session. */
  readonly typedTexts?: () => string[];
}

/**
 * A breadcrumb of a tap or a key press (category "ui.…") names its element by role and accessible name (see
 * `uiTargetDescription`) in place of the SDK's path of tags, classes and ids; others stay as they are.
 */
function withUiTargetNamed(sentry: Sentry, breadcrumb: CrashBreadcrumb, hint: unknown): CrashBreadcrumb {
  if (!breadcrumb.category?.startsWith('ui.')) return breadcrumb;
  const event = (hint as { event?: unknown } | undefined)?.event;
  const target = event instanceof Event ? event.target : event instanceof EventTarget ? event : null;
  return { ...breadcrumb, message: sentry.uiTargetDescription(target) };
}

/** How many breadcrumbs wait for the SDK at most: the oldest go first, as in the SDK's own trail. */
export const queuedBreadcrumbLimit = 100;
/** How many captured errors wait for the SDK at most; later ones are counted on the device log. */
export const queuedErrorLimit = 100;

/** A call that waits for the SDK. */
interface Queued {
  readonly kind: 'scope' | 'error' | 'breadcrumb';
  readonly call: (sentry: Sentry) => void;
}

/**
 * Crash reporting through the Sentry browser SDK. Start completes at once: the options are taken, the app
 * runner runs, and scope updates, breadcrumbs and errors wait in a small queue in front of the SDK. The SDK
 * (its own chunk) loads after the first paint, starts with the options and then receives the queue in order.
 * Its own global error handlers stay off: the app's start-up error zone captures uncaught errors itself.
 *
 * When the chunk, or what the hooks need (`loadHooks`), cannot be loaded (or takes longer than `loadTimeoutMs`
 * once its load has begun), or the SDK fails to start, the app runs without crash reporting: this is said once
 * on the device log, the queue is dropped, and every later call does nothing.
 */
export class SentryCrashReporter implements CrashReporter {
  private sentry: Sentry | null = null;
  private unavailable = false;
  private started = false;
  private queue: Queued[] = [];
  private errorsOverLimit = 0;
  private readonly loadSdk: () => Promise<Sentry>;
  private readonly loadWhen: () => Promise<void>;
  private readonly loadTimeoutMs: number;
  private readonly typedTexts: () => string[];
  /** Settles once the SDK has started with the queue delivered, or crash reporting is off. */
  readonly ready: Promise<void>;
  private markReady: () => void = () => {};

  constructor({
    loadSdk = sdkCode.load,
    loadWhen = () => afterFirstPaint(),
    loadTimeoutMs = 10_000,
    typedTexts = sessionTypedTexts(),
  }: SentryCrashReporterOptions = {}) {
    this.loadSdk = loadSdk;
    this.loadWhen = loadWhen;
    this.loadTimeoutMs = loadTimeoutMs;
    this.typedTexts = typedTexts;
    this.ready = new Promise((resolve) => (this.markReady = resolve));
  }

  async start(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void> {
    const options: CrashReportOptions = {
      dsn: '',
      release: '',
      beforeSend: (event) => event,
      beforeBreadcrumb: (breadcrumb) => breadcrumb,
    };
    configure(options);
    if (!this.started) {
      this.started = true;
      void this.startSdk(options);
    }
    appRunner();
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    this.withSentry({ kind: 'scope', call: (sentry) => callback(sentry.getCurrentScope()) });
  }

  async captureException(error: unknown, stackTrace?: string): Promise<void> {
    this.withSentry({
      kind: 'error',
      call: (sentry) => {
        sentry.captureException(error, stackTrace ? { extra: { stackTrace } } : undefined);
      },
    });
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    // A breadcrumb that waits for the SDK keeps the time it was recorded.
    const recorded = { timestamp: Date.now() / 1000, ...breadcrumb };
    this.withSentry({ kind: 'breadcrumb', call: (sentry) => sentry.addBreadcrumb(recorded) });
  }

  private async startSdk(options: CrashReportOptions): Promise<void> {
    try {
      await this.loadWhen().catch(() => undefined);
      const sentry = await this.load(options.loadHooks);
      sentry.init({
        dsn: options.dsn,
        release: options.release,
        dataCollection,
        // The app's own errors keep their messages; only reports say which host a failed fetch went to.
        enhanceFetchErrorMessages: 'report-only',
        beforeSend: (event, hint) =>
          options.beforeSend(event as unknown as CrashEvent, hint, this.safeTypedTexts()) as unknown as
            typeof event | null,
        beforeBreadcrumb: (breadcrumb, hint) =>
          options.beforeBreadcrumb(
            withUiTargetNamed(sentry, breadcrumb as CrashBreadcrumb, hint),
            this.safeTypedTexts(),
          ) as typeof breadcrumb | null,
        defaultIntegrations: false,
        integrations: sentry.keptIntegrations(),
      });
      this.sentry = sentry;
      const queued = this.queue;
      this.queue = [];
      for (const { call } of queued) call(sentry);
      if (this.errorsOverLimit > 0)
        deviceLog(`Crash reporting: ${this.errorsOverLimit} errors before the SDK started were not reported`);
    } catch (error) {
      this.unavailable = true;
      this.queue = [];
      deviceLog(`Crash reporting is off: the crash-report SDK could not be started (${String(error)})`);
    } finally {
      this.markReady();
    }
  }

  /** The SDK, once it and what the hooks need (`loadHooks`) have loaded. */
  private load(loadHooks?: () => Promise<void>): Promise<Sentry> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`not loaded within ${this.loadTimeoutMs} ms`)),
        this.loadTimeoutMs,
      );
    });
    const loaded = Promise.all([this.loadSdk(), loadHooks?.()]).then(([sentry]) => sentry);
    return Promise.race([loaded, timeout]).finally(() => clearTimeout(timer));
  }

  private safeTypedTexts(): string[] {
    try {
      return this.typedTexts();
    } catch {
      return [];
    }
  }

  private withSentry(entry: Queued): void {
    // Until the SDK has started, calls wait in the queue, in order; without an SDK nothing is reported at all.
    if (this.sentry) {
      entry.call(this.sentry);
      return;
    }
    if (this.unavailable) return;
    if (entry.kind === 'breadcrumb') {
      const kept = this.queue.filter((queued) => queued.kind === 'breadcrumb');
      if (kept.length >= queuedBreadcrumbLimit) this.queue.splice(this.queue.indexOf(kept[0]!), 1);
    } else if (entry.kind === 'error') {
      if (this.queue.filter((queued) => queued.kind === 'error').length >= queuedErrorLimit) {
        this.errorsOverLimit++;
        return;
      }
    }
    this.queue.push(entry);
  }
}
