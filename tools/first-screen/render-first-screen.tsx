// Loaded by the build (through Vite's module runner, with the app's generated modules): draws the app's first
// screen to HTML with React's static rendering, and the style rules of MUI's style engine that it uses.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { renderToString } from 'react-dom/server';
import { appElement } from '../../src/app/app-element';
import { composeServices } from '../../src/app/compose-services';
import { firstScreenWidth } from '../../src/screens/first-screen';
import type { RootAppParts } from '../../src/app/RootApp';
import { appData } from '../../src/app/generated/app-data';
import type { AudioPlatform } from '../../src/platform/audio-platform';
import { FakeCrashReporter } from '../../src/platform/testing/fake-crash-reporter';
import { FakeDeviceInfo } from '../../src/platform/testing/fake-device-info';
import { FakeErrorZone } from '../../src/platform/testing/fake-error-zone';
import { FakeHttpClient } from '../../src/platform/testing/fake-http-client';
import { FakeMessageChannels } from '../../src/platform/testing/fake-message-channels';
import { FakeMobileAdsSdk } from '../../src/platform/testing/fake-mobile-ads-sdk';
import { FakeNativeAdViewService } from '../../src/platform/testing/fake-native-ad-view-service';
import { FakePreferenceStore } from '../../src/platform/testing/fake-preference-store';
import { FakeSessionHistory } from '../../src/platform/testing/fake-session-history';
import { FakeStoreLauncher } from '../../src/platform/testing/fake-store-launcher';
import { FakeUrlLauncher } from '../../src/platform/testing/fake-url-launcher';
import { ManualPageScheduler } from '../../src/platform/testing/manual-page-scheduler';
import { BundledFontProvider } from '../../src/platform/web/font-provider';
import { ManualTimer } from '../../src/kit/testing/manual-timer';

/** The first screen: the route it shows, its markup (the root element's content) and its style rules. */
export interface FirstScreen {
  readonly route: string;
  /** The window width it is laid out for, CSS pixels: a window of another width is not shown it. */
  readonly width: number;
  readonly markup: string;
  /** The names of MUI's style rules in `css` (the client's style cache takes them over by these). */
  readonly styleNames: readonly string[];
  readonly css: string;
}

/**
 * The root application as a first visit starts it, over in-memory stand-ins of the platform: nothing stored,
 * no ads loaded, no dialog open yet, a phone-wide window. Only its first drawing is kept.
 */
async function firstVisitApp(): Promise<RootAppParts> {
  const channels = new FakeMessageChannels();
  channels.serve('flurry', 'userId', () => {});
  const http = new FakeHttpClient();
  const graph = composeServices(
    {
      errorZone: new FakeErrorZone(),
      crashReporter: new FakeCrashReporter(),
      channels,
      preferences: new FakePreferenceStore(),
      fonts: new BundledFontProvider(appData.theme.fonts),
      history: new FakeSessionHistory(new ManualTimer()),
      urlLauncher: new FakeUrlLauncher(),
      storeLauncher: new FakeStoreLauncher(),
      deviceInfo: new FakeDeviceInfo('web'),
      // Nothing plays at build time: the first screen draws no player.
      audio: {} as AudioPlatform,
      mobileAds: new FakeMobileAdsSdk(),
      nativeAdViews: new FakeNativeAdViewService(),
      httpClient: () => http,
      openedRoute: '/',
      afterNextFrame: () => {},
      pageScheduler: new ManualPageScheduler(),
      startSearchWorker: null,
      windowWidth: () => firstScreenWidth,
      setTitle: () => {},
    },
    { log: () => {}, termsCheckEnabled: false },
  );
  let drawn: RootAppParts | null = null;
  await graph.start({
    ensureBinding: () => {},
    render: (app) => {
      drawn = app;
    },
  });
  if (!drawn) throw new Error('The root application was not drawn');
  return drawn;
}

/** The app's first screen, or null where its initial route is not a dashboard (the page then starts empty). */
export async function renderFirstScreen(): Promise<FirstScreen | null> {
  const app = await firstVisitApp();
  const route = app.navigator.stack[0]!.name;
  if (app.routeTable.get(route)?.descriptor.kind !== 'dashboard') return null;
  // The client's default cache has the same key; compat mode keeps the rules out of the markup, in `inserted`.
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  const markup = renderToString(<CacheProvider value={cache}>{appElement(app)}</CacheProvider>);
  const rules = Object.entries(cache.inserted).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return {
    route,
    width: firstScreenWidth,
    markup,
    styleNames: rules.map(([name]) => name),
    css: rules.map(([, css]) => css).join(''),
  };
}
