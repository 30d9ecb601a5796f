import type { AppConfig } from '../config/app-config';
import { onDemand } from '../kit/preloads';
import type { NavigatorObserver, RouteEntry } from '../navigation/navigator';
import type { CrashReportOptions, CrashReporter } from '../platform/crash-reporter';

type ReleaseFields = Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>;

/** The release name: application id, "+", version, "+", version code, "@", builder version. */
export function releaseName({ appId, appVersion, versionCode, builderVersion }: ReleaseFields): string {
  return `${appId}+${appVersion}+${versionCode}@${builderVersion}`;
}

type Scrubber = typeof import('./crash-report-scrubber');
const scrubberCode = onDemand(() => import('./crash-report-scrubber'));

/**
 * Fills the options the app sets when crash reporting starts. The hooks are the scrubber's (see
 * `crash-report-scrubber.ts`), its own chunk, which loads with the SDK after the first paint.
 */
export function configureCrashReporting(config: AppConfig) {
  return (options: CrashReportOptions) => {
    let scrubber: Scrubber | null = null;
    options.dsn = config.crashReport.dsn;
    options.release = releaseName(config);
    options.loadHooks = async () => {
      scrubber = await scrubberCode.load();
    };
    options.beforeSend = (event, hint, typedTexts) => scrubber!.beforeSend(event, hint, typedTexts);
    options.beforeBreadcrumb = (breadcrumb, typedTexts) => scrubber!.scrubBreadcrumb(breadcrumb, typedTexts);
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
