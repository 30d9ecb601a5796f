import type { AppConfig } from '../config/app-config';
import type { NavigatorObserver, RouteEntry } from '../navigation/navigator';
import type { CrashEvent, CrashReportOptions, CrashReporter } from '../platform/crash-reporter';
import { scrubBreadcrumb, scrubEvent } from './crash-report-scrubber';

type ReleaseFields = Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>;

/** The release name: application id, "+", version, "+", version code, "@", builder version. */
export function releaseName({ appId, appVersion, versionCode, builderVersion }: ReleaseFields): string {
  return `${appId}+${appVersion}+${versionCode}@${builderVersion}`;
}

/**
 * The send hook: a text hint becomes the "activity" tag, and the event leaves scrubbed (see `scrubEvent`) of
 * what the user typed (`typedTexts`); no event is ever dropped.
 */
export function beforeSend(
  event: CrashEvent,
  hint?: unknown,
  typedTexts: readonly string[] = [],
): CrashEvent {
  if (typeof hint === 'string') event.tags = { ...(event.tags ?? {}), activity: hint };
  return scrubEvent(event, typedTexts);
}

/** Fills the options the app sets when crash reporting starts. */
export function configureCrashReporting(config: AppConfig) {
  return (options: CrashReportOptions) => {
    options.dsn = config.crashReport.dsn;
    options.release = releaseName(config);
    options.beforeSend = beforeSend;
    options.beforeBreadcrumb = scrubBreadcrumb;
  };
}

/** Puts the user and the four version tags on every later report. */
export function setCrashReportScope(reporter: CrashReporter, config: AppConfig): void {
  reporter.configureScope((scope) => {
    scope.setUser({ id: config.crashReport.userId });
    scope.setTag('builderVersion', config.builderVersion);
    scope.setTag('appId', config.appId);
    scope.setTag('appVersion', config.appVersion);
    scope.setTag('versionCode', String(config.versionCode));
  });
}

/** Records every push and pop of the app's navigator as a navigation breadcrumb. */
export class CrashReportNavigationObserver implements NavigatorObserver {
  constructor(private readonly reporter: CrashReporter) {}

  didPush(route: RouteEntry, previous: RouteEntry | null): void {
    this.record('didPush', previous, route);
  }

  didPop(route: RouteEntry, previous: RouteEntry | null): void {
    this.record('didPop', route, previous);
  }

  private record(state: string, from: RouteEntry | null, to: RouteEntry | null): void {
    this.reporter.addBreadcrumb({
      category: 'navigation',
      message: `${state} ${to?.name ?? ''}`.trim(),
      data: { state, from: from?.name ?? null, to: to?.name ?? null },
    });
  }
}
