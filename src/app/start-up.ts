import { AppConfig } from '../config/app-config';
import { setDebugPrintHook } from '../kit/logging';
import type { CrashReporter } from '../platform/crash-reporter';
import type { ErrorZone } from '../platform/error-zone';
import type { MessageChannels } from '../platform/message-channels';
import { configureCrashReporting, setCrashReportScope } from '../telemetry/crash-report';

export interface StartUpDeps {
  /** Makes sure the UI toolkit is ready to draw (the root view). */
  readonly ensureBinding: () => void;
  readonly errorZone: ErrorZone;
  readonly crashReporter: CrashReporter;
  readonly channels: MessageChannels;
  /** Runs the root application with the filled configuration; from here it owns the screen. */
  readonly runRootApp: (config: AppConfig) => void;
  /** Fills a new, empty configuration record (the generated routine, over the services it starts). */
  readonly fillConfig: (config: AppConfig) => AppConfig;
  /** The ads and telemetry bootstrap. */
  readonly startAds: (config: AppConfig) => Promise<void>;
}

/** The program's start-up sequence, once per process; resolves once the crash-report scope is set. */
export async function startUp(deps: StartUpDeps): Promise<AppConfig> {
  const { ensureBinding, errorZone, crashReporter, channels, runRootApp, fillConfig, startAds } = deps;
  // Nothing printed through the debug-print hook reaches the device log.
  setDebugPrintHook(() => {});
  ensureBinding();
  const config = fillConfig(new AppConfig());

  // The guarded zone: whatever nobody catches from here on is reported, and the app keeps running.
  errorZone.install((error, stackTrace) => void crashReporter.captureException(error, stackTrace));

  let appRan = false;
  const appRunner = () => {
    if (appRan) return;
    appRan = true;
    // The ads and telemetry bootstrap runs first and the root application follows once it completes; the
    // runner returns at once. A failed bootstrap is reported, and the app still runs (without the ads it
    // could not set up) rather than staying blank.
    const bootstrapped = startAds(config).catch(
      (error: unknown) => void crashReporter.captureException(error),
    );
    void bootstrapped.then(() => {
      runRootApp(config);
      if (config.analyticsUserId !== undefined) {
        // The reply is not awaited; a failure stays unhandled and so ends in the error zone.
        void channels.invoke('flurry', 'userId', { userId: config.analyticsUserId });
      }
    });
  };
  try {
    await crashReporter.start(configureCrashReporting(config), appRunner);
  } finally {
    // A crash reporter that fails to start does not keep the app from running; its failure goes on to the zone.
    if (!appRan) appRunner();
  }
  setCrashReportScope(crashReporter, config);
  return config;
}
