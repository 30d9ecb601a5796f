import type { ExhaustiveDataCollection } from '@sentry/react';
import { deviceLog } from '../../kit/logging';
import type {
  Breadcrumb,
  CrashBreadcrumb,
  CrashEvent,
  CrashReportOptions,
  CrashReporter,
  CrashScope,
} from '../crash-reporter';

type Sentry = typeof import('@sentry/react');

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

/** SDK integrations left out: the app's error zone captures uncaught errors, and console lines stay home. */
const integrationsLeftOut = ['GlobalHandlers', 'Console', 'Breadcrumbs'];

/** The values of the page's text fields: what the user has typed. */
export function textFieldValues(doc: Document = document): string[] {
  const values: string[] = [];
  for (const field of doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (field instanceof HTMLInputElement && ['checkbox', 'radio', 'hidden', 'range'].includes(field.type))
      continue;
    if (field.value) values.push(field.value);
  }
  for (const editable of doc.querySelectorAll<HTMLElement>(
    '[contenteditable="true"], [contenteditable=""]',
  )) {
    if (editable.textContent) values.push(editable.textContent);
  }
  return values;
}

export interface SentryCrashReporterOptions {
  /** Loads the SDK (its own chunk by default). */
  readonly loadSdk?: () => Promise<Sentry>;
  /** How long start waits for the SDK before the app runs without it. */
  readonly loadTimeoutMs?: number;
  /** The texts the user has typed, kept out of every report. */
  readonly typedTexts?: () => string[];
}

/**
 * Crash reporting through the Sentry browser SDK. The SDK is loaded in its own chunk when reporting starts.
 * Its own global error handlers stay off: the app's start-up error zone captures uncaught errors itself.
 *
 * When the chunk cannot be loaded (or takes longer than `loadTimeoutMs`), or the SDK fails to start, the app
 * runs without crash reporting: this is said once on the device log, and every later call does nothing.
 */
export class SentryCrashReporter implements CrashReporter {
  private sentry: Sentry | null = null;
  private unavailable = false;
  private readonly pending: Array<(sentry: Sentry) => void> = [];
  private readonly loadSdk: () => Promise<Sentry>;
  private readonly loadTimeoutMs: number;
  private readonly typedTexts: () => string[];

  constructor({
    loadSdk = () => import('@sentry/react'),
    loadTimeoutMs = 10_000,
    typedTexts = () => textFieldValues(),
  }: SentryCrashReporterOptions = {}) {
    this.loadSdk = loadSdk;
    this.loadTimeoutMs = loadTimeoutMs;
    this.typedTexts = typedTexts;
  }

  async start(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void> {
    const options: CrashReportOptions = {
      dsn: '',
      release: '',
      beforeSend: (event) => event,
      beforeBreadcrumb: (breadcrumb) => breadcrumb,
    };
    configure(options);
    try {
      const sentry = await this.load();
      sentry.init({
        dsn: options.dsn,
        release: options.release,
        dataCollection,
        // The app's own errors keep their messages; only reports say which host a failed fetch went to.
        enhanceFetchErrorMessages: 'report-only',
        beforeSend: (event, hint) =>
          options.beforeSend(event as unknown as CrashEvent, hint, this.safeTypedTexts()) as unknown as
            typeof event | null,
        beforeBreadcrumb: (breadcrumb) =>
          options.beforeBreadcrumb(breadcrumb as CrashBreadcrumb) as typeof breadcrumb | null,
        // The app's navigator records its own navigation breadcrumbs; the SDK's history ones would double them.
        integrations: (defaults) => [
          ...defaults.filter((integration) => !integrationsLeftOut.includes(integration.name)),
          sentry.breadcrumbsIntegration({ history: false }),
        ],
      });
      this.sentry = sentry;
      for (const call of this.pending.splice(0)) call(sentry);
    } catch (error) {
      this.unavailable = true;
      this.pending.length = 0;
      deviceLog(`Crash reporting is off: the crash-report SDK could not be started (${String(error)})`);
    }
    appRunner();
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    this.withSentry((sentry) => callback(sentry.getCurrentScope()));
  }

  async captureException(error: unknown, stackTrace?: string): Promise<void> {
    this.withSentry((sentry) => {
      sentry.captureException(error, stackTrace ? { extra: { stackTrace } } : undefined);
    });
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.withSentry((sentry) => sentry.addBreadcrumb(breadcrumb));
  }

  private load(): Promise<Sentry> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`not loaded within ${this.loadTimeoutMs} ms`)),
        this.loadTimeoutMs,
      );
    });
    return Promise.race([this.loadSdk(), timeout]).finally(() => clearTimeout(timer));
  }

  private safeTypedTexts(): string[] {
    try {
      return this.typedTexts();
    } catch {
      return [];
    }
  }

  private withSentry(call: (sentry: Sentry) => void): void {
    // Before the SDK has started, calls wait for it; errors before start are not reported. Without an SDK,
    // nothing is reported at all.
    if (this.sentry) call(this.sentry);
    else if (!this.unavailable) this.pending.push(call);
  }
}
