import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { AudioPlatform } from '../platform/audio-platform';
import type { AppConfig } from '../config/app-config';
import { BackHandlerStack } from '../navigation/back-handlers';
import { NavigationDispatcher } from '../navigation/navigation-dispatcher';
import type { RouteEntry } from '../navigation/navigator';
import { RouteObserverHub } from '../navigation/route-observer-hub';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { CrashReporter } from '../platform/crash-reporter';
import type { MobileAdsSdk } from '../platform/mobile-ads-sdk';
import type { PreferenceStore } from '../platform/preference-store';
import type { SessionHistory } from '../platform/session-history';
import type { UrlLauncher } from '../platform/url-launcher';
import { AppServicesProvider, type AppServices } from '../screens/app-services';
import { CrashReportNavigationObserver } from '../telemetry/crash-report';
import { termsCheckEnabled } from './generated/settings';
import { toMuiTheme } from './mui-theme';
import { NavigatorView } from './navigator/NavigatorView';
import { StackNavigator } from './navigator/stack-navigator';
import { NotFoundPage } from './NotFoundPage';
import { PageErrorBoundary } from './PageErrorBoundary';
import { buildRouteTable } from './route-table';
import { ScreenForEntry } from './screen-for-entry';
import { startTermsCheck } from './terms-check';

export interface RootAppPlatform {
  readonly history: SessionHistory;
  readonly urlLauncher: UrlLauncher;
  readonly audio: AudioPlatform;
  readonly appLifecycle?: AppLifecycle;
  readonly mobileAds: MobileAdsSdk;
  readonly preferences: PreferenceStore;
  readonly crashReporter: CrashReporter;
  /** The route the app was opened at (its address), opened over the initial route. */
  readonly openedRoute: string;
  readonly reportUncaught: (error: unknown, stackTrace?: string) => void;
}

/** The routes to open at start: the initial route, and the opened address over it when that is another. */
export function initialRoutesFor(initialRoute: string, openedRoute: string): string[] {
  // The start page is also served under its file name.
  const opened = openedRoute.replace(/\/+$/, '').replace(/^\/index\.html$/, '') || '/';
  return opened === '/' || opened === initialRoute ? [initialRoute] : [initialRoute, opened];
}

// Nothing to check until the rate-app prompt is set up.
const ratePromptNotSetUp = { check: () => {} };

/** The root application: publishes the configuration and services, and hosts the navigator. */
export function RootApp({ config, platform }: { config: AppConfig; platform: RootAppPlatform }) {
  const [services] = useState<AppServices & { navigator: StackNavigator }>(() => {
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
      dispatcher: navigationDispatcher,
      routeObserverHub: new RouteObserverHub(),
      backHandlers,
      urlLauncher: platform.urlLauncher,
      audio: platform.audio,
      appLifecycle: platform.appLifecycle,
      mobileAds: platform.mobileAds,
      ratePrompt: ratePromptNotSetUp,
      reportUncaught: platform.reportUncaught,
    };
  });
  const [routeTable] = useState(() => buildRouteTable(config));

  useEffect(() => {
    void startTermsCheck({
      enabled: termsCheckEnabled,
      preferences: platform.preferences,
      afterNextFrame: (callback) => requestAnimationFrame(callback),
      // The switch is off in this app; a configuration that turns it on needs its acceptance dialog.
      openDialog: () => {},
    });
  }, [platform.preferences]);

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

  useEffect(() => {
    document.title = config.title;
  }, [config.title]);

  const renderRoute = (route: RouteEntry) => {
    const entry = routeTable.get(route.name);
    return (
      <PageErrorBoundary onError={platform.reportUncaught} onBack={() => services.navigator.pop()}>
        {entry ? <ScreenForEntry config={config} entry={entry} /> : <NotFoundPage route={route.name} />}
      </PageErrorBoundary>
    );
  };

  return (
    <ThemeProvider theme={toMuiTheme(config.theme)}>
      <CssBaseline />
      <AppServicesProvider services={services}>
        <div data-app-ready="true" lang="en-US">
          <NavigatorView navigator={services.navigator} renderRoute={renderRoute} />
        </div>
      </AppServicesProvider>
    </ThemeProvider>
  );
}

/** The one dispatcher of the process. */
export const navigationDispatcher = new NavigationDispatcher();
