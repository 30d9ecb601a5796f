/** An outgoing crash-report event, as the before-send hook sees it. */
export interface CrashEvent {
  tags?: Record<string, string>;
  [field: string]: unknown;
}

/** A breadcrumb as the crash-report SDK records it (the app's own, or one the SDK collected itself). */
export interface CrashBreadcrumb {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface CrashReportOptions {
  dsn: string;
  release: string;
  /**
   * Loads what the hooks need, with the SDK (so that it stays off the first route): the hooks are called only
   * once it has loaded, and crash reporting is off when it cannot be loaded.
   */
  loadHooks?: () => Promise<void>;
  /**
   * Called with each outgoing event, its hint and the texts the user typed this session (as far as they are
   * kept) and the app's text fields hold; null drops it.
   */
  beforeSend: (event: CrashEvent, hint?: unknown, typedTexts?: readonly string[]) => CrashEvent | null;
  /**
   * Called with each breadcrumb as it is recorded and the texts typed so far; the returned one is kept, null
   * drops it.
   */
  beforeBreadcrumb: (breadcrumb: CrashBreadcrumb, typedTexts?: readonly string[]) => CrashBreadcrumb | null;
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
  /** Runs `configure`, starts the SDK, then calls `appRunner` once, also when the SDK cannot start. */
  start(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void>;
  /** Hands the current scope to `callback`; what it sets is attached to every later event. */
  configureScope(callback: (scope: CrashScope) => void): void;
  /** Queues `error` for sending; never throws. */
  captureException(error: unknown, stackTrace?: string): Promise<void>;
  /** Records a breadcrumb for later events. */
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}
