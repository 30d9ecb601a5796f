import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, type ReactNode } from 'react';
import type { RatePrompt } from '../ads/rate-prompt';
import type { AppConfig } from '../config/app-config';
import type { RouteEntry } from '../navigation/navigator';
import type { AppUpdates } from '../platform/app-updates';
import { AppServicesProvider, type AppServices } from '../screens/app-services';
import { NavigatorView } from './navigator/NavigatorView';
import type { StackNavigator } from './navigator/stack-navigator';
import { NotFoundPage } from './NotFoundPage';
import { PageErrorBoundary } from './PageErrorBoundary';
import { RateDialogHost } from './RateDialogHost';
import type { RouteTable } from './route-table';
import { ScreenForEntry } from './screen-for-entry';
import type { TermsAcceptance } from './terms-check';
import { TermsDialogHost } from './TermsDialogHost';
import { useMuiTheme } from './use-mui-theme';
import { preload } from '../kit/preloads';
import { useClientDrawn } from '../kit/use-client-drawn';
import { useLoaded } from '../kit/use-loaded';

/** The update notice is its own chunk, preloaded after the first paint. */
const updateNoticeChunk = preload(() => import('./UpdateNotice'));

function DeferredUpdateNotice({ updates }: { updates: AppUpdates }) {
  // Only ever preloaded: a notice whose code could not be loaded is left out (the next launch offers it).
  const chunk = useLoaded(updateNoticeChunk);
  return chunk.kind === 'loaded' ? <chunk.value.UpdateNotice updates={updates} /> : null;
}

/** What the root application draws, as the composition root built it. */
export interface RootAppParts {
  readonly config: AppConfig;
  /** What every screen is given. */
  readonly services: AppServices;
  readonly navigator: StackNavigator;
  readonly routeTable: RouteTable;
  readonly ratePrompt: RatePrompt;
  readonly termsAcceptance: TermsAcceptance;
  /** New versions of the app waiting to take over; none where the platform has no updates. */
  readonly appUpdates?: AppUpdates;
}

/** The root application: publishes the services it is given, and hosts the navigator and the app's dialogs. */
export function RootApp({ app }: { app: RootAppParts }) {
  const { config, services, navigator, routeTable } = app;
  const muiTheme = useMuiTheme(config.theme, services.motionPreference);

  // One function for the app's life, so that a push or a pop draws only the pages it changes.
  const renderRoute = useCallback(
    (route: RouteEntry) => {
      const entry = routeTable.get(route.name);
      return (
        <PageErrorBoundary onError={services.reportUncaught} onBack={() => navigator.pop()}>
          {entry ? <ScreenForEntry config={config} entry={entry} /> : <NotFoundPage route={route.name} />}
        </PageErrorBoundary>
      );
    },
    [routeTable, services, navigator, config],
  );

  return (
    <ThemeProvider theme={muiTheme}>
      <CssBaseline />
      <AppServicesProvider services={services}>
        <AppReadyMark>
          <NavigatorView navigator={navigator} renderRoute={renderRoute} />
          <RateDialogHost prompt={app.ratePrompt} appTheme={config.theme} />
          <TermsDialogHost
            acceptance={app.termsAcceptance}
            policy={config.privacyPolicy}
            appTheme={config.theme}
          />
        </AppReadyMark>
        {app.appUpdates && <DeferredUpdateNotice updates={app.appUpdates} />}
      </AppServicesProvider>
    </ThemeProvider>
  );
}

/**
 * The app's content, marked ready once the client has taken it over (the page the build drew ahead of the
 * script is not yet the app). Only this element is drawn again when it turns ready, not the app under it.
 */
function AppReadyMark({ children }: { children: ReactNode }) {
  const ready = useClientDrawn();
  return (
    <div data-app-ready={ready ? 'true' : undefined} lang="en-US">
      {children}
    </div>
  );
}
