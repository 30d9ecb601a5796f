import type {
  Breadcrumb,
  CrashEvent,
  CrashReportOptions,
  CrashReporter,
  CrashScope,
} from '../crash-reporter';

type Sentry = typeof import('@sentry/react');

/**
 * Crash reporting through the Sentry browser SDK. The SDK is loaded in its own chunk when reporting starts.
 * Its own global error handlers stay off: the app's start-up error zone captures uncaught errors itself.
 */
export class SentryCrashReporter implements CrashReporter {
  private sentry: Sentry | null = null;
  private readonly pending: Array<(sentry: Sentry) => void> = [];

  async start(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void> {
    const options: CrashReportOptions = { dsn: '', release: '', beforeSend: (event) => event };
    configure(options);
    const sentry = await import('@sentry/react');
    sentry.init({
      dsn: options.dsn,
      release: options.release,
      beforeSend: (event, hint) =>
        options.beforeSend(event as unknown as CrashEvent, hint) as unknown as typeof event | null,
      // The app's navigator records its own navigation breadcrumbs; the SDK's history ones would double them.
      integrations: (defaults) => [
        ...defaults.filter(
          (integration) => integration.name !== 'GlobalHandlers' && integration.name !== 'Breadcrumbs',
        ),
        sentry.breadcrumbsIntegration({ history: false }),
      ],
    });
    this.sentry = sentry;
    for (const call of this.pending.splice(0)) call(sentry);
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

  private withSentry(call: (sentry: Sentry) => void): void {
    // Before the SDK has started, calls wait for it; errors before start are not reported.
    if (this.sentry) call(this.sentry);
    else this.pending.push(call);
  }
}
