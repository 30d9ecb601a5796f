import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useState } from 'react';
import type { AudioPlatform } from '../platform/audio-platform';
import type { AppConfig } from '../config/app-config';
import { BackHandlerStack } from '../navigation/back-handlers';
import { navigationDispatcher } from '../navigation/navigation-dispatcher';
import type { RouteEntry } from '../navigation/navigator';
import { RouteObserverHub } from '../navigation/route-observer-hub';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { AppUpdates } from '../platform/app-updates';
import type { CrashReporter } from '../platform/crash-reporter';
import type { MobileAdsSdk } from '../platform/mobile-ads-sdk';
import type { OfflinePackage } from '../platform/offline-package';
import type { PreferenceStore } from '../platform/preference-store';
import type { SessionHistory } from '../platform/session-history';
import type { StoreLauncher } from '../platform/store-launcher';
import type { UrlLauncher } from '../platform/url-launcher';
import { RatePrompt } from '../ads/rate-prompt';
import { AppServicesProvider, type AppServices } from '../screens/app-services';
import { CrashReportNavigationObserver } from '../telemetry/crash-report';
import { termsCheckEnabled } from './generated/settings';
import { toMuiTheme } from './mui-theme';
import { NavigatorView } from './navigator/NavigatorView';
import { StackNavigator } from './navigator/stack-navigator';
import { NotFoundPage } from './NotFoundPage';
import { keepOfflinePackage } from './offline-package-start';
import { PageErrorBoundary } from './PageErrorBoundary';
import { RateDialogHost } from './RateDialogHost';
import { buildRouteTable } from './route-table';
import { prepareScreen, readyScreen, ScreenForEntry } from './screen-for-entry';
import { startTermsCheck, TermsAcceptance } from './terms-check';
import { TermsDialogHost } from './TermsDialogHost';
import { preload } from '../kit/preloads';
import { useLoaded } from '../kit/use-loaded';

/** The update notice is its own chunk, preloaded after the first paint. */
const updateNoticeChunk = preload(() => import('./UpdateNotice'));

function DeferredUpdateNotice({ updates }: { updates: AppUpdates }) {
  const chunk = useLoaded(updateNoticeChunk);
  return chunk ? <chunk.UpdateNotice updates={updates} /> : null;
}

export interface RootAppPlatform {
  readonly history: SessionHistory;
  readonly urlLauncher: UrlLauncher;
  readonly audio: AudioPlatform;
  readonly appLifecycle?: AppLifecycle;
  readonly mobileAds: MobileAdsSdk;
  readonly nativeAdViews: AppServices['nativeAdViews'];
  readonly preferences: PreferenceStore;
  readonly storeLauncher: StoreLauncher;
  readonly crashReporter: CrashReporter;
  /** The route the app was opened at (its address), opened over the initial route. */
  readonly openedRoute: string;
  readonly reportUncaught: (error: unknown, stackTrace?: string) => void;
  /** New versions of the app waiting to take over; none where the platform has no updates. */
  readonly appUpdates?: AppUpdates;
  /** The packaged files kept for offline use; none where the platform keeps nothing. */
  readonly offlinePackage?: OfflinePackage;
}

/** The routes to open at start: the initial route, and the opened address over it when that is another. */
export function initialRoutesFor(initialRoute: string, openedRoute: string): string[] {
  // The start page is also served under its file name.
  const opened = openedRoute.replace(/\/+$/, '').replace(/^\/index\.html$/, '') || '/';
  return opened === '/' || opened === initialRoute ? [initialRoute] : [initialRoute, opened];
}

/** The root application: publishes the configuration and services, and hosts the navigator. */
export function RootApp({ config, platform }: { config: AppConfig; platform: RootAppPlatform }) {
  const [services] = useState<AppServices & { navigator: StackNavigator; ratePrompt: RatePrompt }>(() => {
    const backHandlers = new BackHandlerStack();
    const navigator = new StackNavigator(
      initialRoutesFor(config.initialRoute, platform.openedRoute),
      platform.history,
      backHandlers,
      (name) => import.meta.env.BASE_URL + name.replace(/^\//, ''),
    );
    return {
      config,
      navigator,
      dispatcher: navigationDispatcher(),
      routeObserverHub: new RouteObserverHub(),
      backHandlers,
      urlLauncher: platform.urlLauncher,
      audio: platform.audio,
      appLifecycle: platform.appLifecycle,
      mobileAds: platform.mobileAds,
      nativeAdViews: platform.nativeAdViews,
      ratePrompt: new RatePrompt({
        preferences: platform.preferences,
        storeLauncher: platform.storeLauncher,
      }),
      reportUncaught: platform.reportUncaught,
      prepareScreen: (target) => prepareScreen(config, platform, target),
      readyScreen: (target) => readyScreen(config, platform, target),
    };
  });
  const [routeTable] = useState(() => buildRouteTable(config));
  const [termsAcceptance] = useState(() => new TermsAcceptance(platform.preferences));

  useEffect(() => {
    // Once per process: a second set-up does nothing.
    services.ratePrompt.setUp(config.rate);
  }, [services, config.rate]);

  useEffect(() => {
    void startTermsCheck({
      enabled: termsCheckEnabled,
      preferences: platform.preferences,
      afterNextFrame: (callback) => requestAnimationFrame(callback),
      openDialog: () => termsAcceptance.open(),
    });
  }, [platform.preferences, termsAcceptance]);

  useEffect(() => {
    const { navigator, routeObserverHub } = services;
    const crashObserver = new CrashReportNavigationObserver(platform.crashReporter);
    navigator.addObserver(crashObserver);
    navigator.addObserver(routeObserverHub);
    return () => {
      navigator.removeObserver(crashObserver);
      navigator.removeObserver(routeObserverHub);
    };
  }, [services, platform.crashReporter]);

  // Once the first page is drawn, the package is kept in the background (what failed is tried next launch).
  useEffect(() => {
    if (platform.offlinePackage) void keepOfflinePackage(platform.offlinePackage);
  }, [platform.offlinePackage]);

  useEffect(() => {
    document.title = config.title;
  }, [config.title]);

  // One function for the app's life, so that a push or a pop draws only the pages it changes.
  const renderRoute = useCallback(
    (route: RouteEntry) => {
      const entry = routeTable.get(route.name);
      return (
        <PageErrorBoundary onError={platform.reportUncaught} onBack={() => services.navigator.pop()}>
          {entry ? <ScreenForEntry config={config} entry={entry} /> : <NotFoundPage route={route.name} />}
        </PageErrorBoundary>
      );
    },
    [routeTable, platform.reportUncaught, services, config],
  );

  return (
    <ThemeProvider theme={toMuiTheme(config.theme)}>
      <CssBaseline />
      <AppServicesProvider services={services}>
        <div data-app-ready="true" lang="en-US">
          <NavigatorView navigator={services.navigator} renderRoute={renderRoute} />
          <RateDialogHost prompt={services.ratePrompt} appTheme={config.theme} />
          <TermsDialogHost
            acceptance={termsAcceptance}
            policy={config.privacyPolicy}
            appTheme={config.theme}
          />
        </div>
        {platform.appUpdates && <DeferredUpdateNotice updates={platform.appUpdates} />}
      </AppServicesProvider>
    </ThemeProvider>
  );
}
