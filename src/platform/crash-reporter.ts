/** An outgoing crash-report event, as the before-send hook sees it. */
export interface CrashEvent {
  tags?: Record<string, string>;
  [field: string]: unknown;
}

export interface CrashReportOptions {
  dsn: string;
  release: string;
  beforeSend: (event: CrashEvent, hint?: unknown) => CrashEvent | null;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export interface Breadcrumb {
  category: string;
  message: string;
  data?: Record<string, string | null>;
}

/** The crash-report SDK. */
export interface CrashReporter {
  /** Runs `configure` to fill the options, starts the SDK, then calls `appRunner` once. */
  start(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void>;
  /** Hands the current scope to `callback`; what it sets is attached to every later event. */
  configureScope(callback: (scope: CrashScope) => void): void;
  /** Queues `error` for sending; never throws. */
  captureException(error: unknown, stackTrace?: string): Promise<void>;
  /** Records a breadcrumb for later events. */
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}
