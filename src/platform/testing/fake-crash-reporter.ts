import type {
  Breadcrumb,
  CrashBreadcrumb,
  CrashEvent,
  CrashReportOptions,
  CrashReporter,
  CrashScope,
} from '../crash-reporter';

/**
 * Crash reporting in memory: the hooks are loaded as the app starts, breadcrumbs pass the breadcrumb hook,
 * events get the scope and breadcrumbs, pass the before-send hook (with `typedTexts` as the texts the user
 * typed) and are kept.
 */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReportOptions | null = null;
  readonly events: CrashEvent[] = [];
  readonly breadcrumbs: CrashBreadcrumb[] = [];
  typedTexts: string[] = [];
  user: { id: string } | null = null;
  readonly tags: Record<string, string> = {};
  runnerCalls = 0;

  async start(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void> {
    const options: CrashReportOptions = {
      dsn: '',
      release: '',
      beforeSend: (event) => event,
      beforeBreadcrumb: (breadcrumb) => breadcrumb,
    };
    configure(options);
    await options.loadHooks?.();
    this.options = options;
    this.runnerCalls++;
    appRunner();
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    callback({
      setUser: (user) => (this.user = { ...user }),
      setTag: (key, value) => (this.tags[key] = value),
    });
  }

  async captureException(error: unknown, stackTrace?: string): Promise<void> {
    if (!this.options) return;
    // Tags and breadcrumbs are copied, so adding more later leaves an event already kept as it
    // was.
    const event: CrashEvent = {
      exception:
        error instanceof Error ? { type: error.name, value: error.message } : { value: String(error) },
      stackTrace,
      release: this.options.release,
      user: this.user,
      tags: { ...this.tags },
      breadcrumbs: [...this.breadcrumbs],
    };
    const sent = this.options.beforeSend(event, undefined, [...this.typedTexts]);
    // A hook that returns null drops the event; otherwise what it returned is kept, not the event
    // built above.
    if (sent) this.events.push(sent);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    const recorded: CrashBreadcrumb = { ...breadcrumb };
    const kept = this.options ? this.options.beforeBreadcrumb(recorded) : recorded;
    if (kept) this.breadcrumbs.push(kept);
  }
}
