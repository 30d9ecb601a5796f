// The search at scale: the app's own search views (app bar with its search bar, result list, matching) over a
// synthetic registry of many players, mounted without the rest of the app, for the benchmark and its browser
// test. "?components=N" sets the registry's size, "?layout=dashboard" lays the results out as the dashboard does.
import { Box, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import Fuse from 'fuse.js';
import { createRoot } from 'react-dom/client';
import { preloadAll } from '../../../src/kit/preloads';
import { appValues, createAppValues } from '../../../src/app/configuration/app-values';
import { toMuiTheme } from '../../../src/app/mui-theme';
import { StackNavigator } from '../../../src/app/navigator/stack-navigator';
import type { AppConfig } from '../../../src/config/app-config';
import { searchAction, type ComponentDescriptor } from '../../../src/config/descriptors';
import { BackHandlerStack } from '../../../src/navigation/back-handlers';
import { NavigationDispatcher } from '../../../src/navigation/navigation-dispatcher';
import { RouteObserverHub } from '../../../src/navigation/route-observer-hub';
import { BrowserSessionHistory } from '../../../src/platform/web/browser-session-history';
import { BundledFontProvider } from '../../../src/platform/web/font-provider';
import { webPageScheduler } from '../../../src/platform/web/page-scheduler';
import { WarmWorkerRunner } from '../../../src/platform/web/worker-runner';
import {
  AppServicesProvider,
  AppThemeProvider,
  RouteProvider,
  type AppServices,
} from '../../../src/screens/app-services';
import { toolbarHeight } from '../../../src/screens/page/PageAppBar';
import { PageFrameProvider } from '../../../src/screens/page/page-frame';
import { CrossFade } from '../../../src/screens/search/CrossFade';
import {
  fuzzySearchOptions,
  matchComponents,
  searchIndexOf,
} from '../../../src/screens/search/match-components';
import { PageSearchBody } from '../../../src/screens/search/PageSearchBody';
import { PageSearchProvider, useShownSearchResults } from '../../../src/screens/search/page-search';
import { searchEngineOf } from '../../../src/screens/search/search-engines';
import { SearchAppBar } from '../../../src/screens/search/SearchAppBar';
import { SearchResultsView } from '../../../src/screens/search/SearchResultsView';
import type { SearchWorker } from '../../../src/screens/search/search-worker-protocol';
import { syntheticComponents } from './synthetic-registry';

const query = new URLSearchParams(location.search);
const count = Number(query.get('components') ?? 10_000);
const layout = query.get('layout') === 'dashboard' ? 'dashboard' : 'page';

// The page shows no ads: its themes are all it takes from the configuration.
const values = createAppValues({
  fonts: new BundledFontProvider(),
  mobileAdsInitialisation: { trigger: () => {} },
});
const theme = values.componentThemeOf(appValues.initialRoute) ?? values.baseTheme();
const components = syntheticComponents(count);
const config = { components } as unknown as AppConfig;
const home: ComponentDescriptor = Object.freeze({
  // The page's own frame: an audio player's settings with the Search action and no keywords.
  ...components[0]!.descriptor,
  route: '/',
  title: 'Search at scale',
  keywords: [],
  actions: [searchAction],
});

const backHandlers = new BackHandlerStack();
const navigator = new StackNavigator(['/'], new BrowserSessionHistory(), backHandlers, (name) => `#${name}`);
const routeObserverHub = new RouteObserverHub();
navigator.addObserver(routeObserverHub);
navigator.addObserver({
  // The page draws no routes: the pushed route's name is written out instead.
  didPush: (route) => void (document.getElementById('route')!.textContent = route.name),
  didPop: () => void (document.getElementById('route')!.textContent = ''),
});
// The app's own search worker, as main.tsx starts it.
const searchPlatform = {
  pageScheduler: webPageScheduler,
  startSearchWorker: (): SearchWorker =>
    new WarmWorkerRunner(
      () =>
        new Worker(new URL('../../../src/search-worker.ts', import.meta.url), {
          type: 'module',
          name: 'component-search',
        }),
    ),
};
const services = {
  config,
  ...searchPlatform,
  navigator,
  dispatcher: new NavigationDispatcher(),
  routeObserverHub,
  backHandlers,
  reportUncaught: (error: unknown) => {
    document.body.dataset.error = String(error);
  },
} as unknown as AppServices;

function DashboardResults() {
  const state = useShownSearchResults();
  return (
    <CrossFade
      showSecond={state.kind === 'results'}
      first={<Box data-testid="content" />}
      second={
        <SearchResultsView layout="dashboard" header={<Box sx={{ height: toolbarHeight, flex: 'none' }} />} />
      }
    />
  );
}

function SearchAtScale() {
  return (
    <PageFrameProvider value={{ descriptor: home, hasDrawer: false, openDrawer: () => {} }}>
      <PageSearchProvider>
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          {layout === 'dashboard' ? (
            <Box sx={{ position: 'relative', flex: 1 }}>
              <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
                <SearchAppBar title={home.title} actions={home.actions} />
              </Box>
              <DashboardResults />
            </Box>
          ) : (
            <>
              <SearchAppBar title={home.title} actions={home.actions} />
              <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
                <PageSearchBody>
                  <Box data-testid="content" />
                </PageSearchBody>
              </Box>
            </>
          )}
        </Box>
      </PageSearchProvider>
    </PageFrameProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={toMuiTheme(theme)}>
    <CssBaseline />
    <AppServicesProvider services={services}>
      <AppThemeProvider value={theme}>
        <RouteProvider value={navigator.stack[0]!}>
          <SearchAtScale />
        </RouteProvider>
      </AppThemeProvider>
    </AppServicesProvider>
  </ThemeProvider>,
);

const index = searchIndexOf(config);
const texts = index.map((entry) => entry.text);
let fuse: Fuse<string> | null = null;

/** What the bench and the tests ask of the page. */
const api = {
  components: count,
  /** Whether the search index was made ready ahead of the first keystroke. */
  isPrepared: () => searchEngineOf(index, searchPlatform).isPrepared,
  /** The titles the search gives for `text`, worked out at once (for checking what the page shows). */
  expectedTitles: (text: string, limit = 50) =>
    matchComponents(index, text)
      .slice(0, limit)
      .map((d) => d.title),
  /** Milliseconds that Fuse.js alone takes to search the same texts for `text`, with the same settings. */
  fuseAloneMs: (text: string) => {
    fuse ??= new Fuse(texts, fuzzySearchOptions);
    const start = performance.now();
    fuse.search(text);
    return performance.now() - start;
  },
};
declare global {
  interface Window {
    melodeckSearch: typeof api;
  }
}
window.melodeckSearch = api;
// As the app does once its first screen is drawn, the views the page may need next are fetched.
void preloadAll();
document.body.dataset.ready = 'true';
