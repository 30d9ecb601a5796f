import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { installAdsPlatform } from './ads/ads-platform';
import { installFontProvider } from './app/fonts';
import { RootApp } from './app/RootApp';
import { DeferredAudioPlatform } from './app/deferred-audio-platform';
import { startUp } from './app/start-up';
import { preloadAll } from './kit/preloads';
import { afterFirstPaint } from './platform/web/after-first-paint';
import { WebAppLifecycle } from './platform/web/app-lifecycle';
import { BrowserSessionHistory } from './platform/web/browser-session-history';
import { WebDeviceInfo } from './platform/web/device-info';
import { FetchHttpClient } from './platform/web/fetch-http-client';
import './platform/web/font-faces';
import { BundledFontProvider } from './platform/web/font-provider';
import { WebMessageChannels } from './platform/web/message-channels';
import { LocalStoragePreferenceStore } from './platform/web/preference-store';
import { TestAdsSdk } from './platform/web/test-ads/test-ads-sdk';
import { WebStoreLauncher } from './platform/web/store-launcher';
import { createTestNativeAdViews } from './platform/web/test-ads/native-ad-views';
import { SentryCrashReporter } from './platform/web/sentry-crash-reporter';
import { registerServiceWorker } from './platform/web/service-worker-registration';
import { WebUrlLauncher } from './platform/web/url-launcher';
import { WindowErrorZone } from './platform/web/window-error-zone';

// The composition root: the only place that picks the platform implementations.
const crashReporter = new SentryCrashReporter();
const channels = new WebMessageChannels();
const preferences = new LocalStoragePreferenceStore();
const urlLauncher = new WebUrlLauncher();
const storeLauncher = new WebStoreLauncher(urlLauncher);
const history = new BrowserSessionHistory();
const deviceInfo = new WebDeviceInfo();
// The audio engine's browser side is its own chunk, like the player screen: loaded after the first paint.
const audio = new DeferredAudioPlatform(() =>
  import('./platform/web/audio-platform').then(({ createWebAudioPlatform }) =>
    createWebAudioPlatform(deviceInfo),
  ),
);
const appLifecycle = new WebAppLifecycle();
const mobileAds = new TestAdsSdk();
// Before start-up fills the configuration: building its ad units initialises this SDK.
installAdsPlatform({ mobileAds, deviceInfo, appLifecycle, httpClient: () => new FetchHttpClient() });
const serviceWorker = registerServiceWorker();
const nativeAdViews = createTestNativeAdViews();
const reportUncaught = (error: unknown, stackTrace?: string) =>
  void crashReporter.captureException(error, stackTrace);

let root: Root | null = null;

void startUp({
  ensureBinding: () => {
    installFontProvider(new BundledFontProvider());
    root = createRoot(document.getElementById('root')!);
  },
  errorZone: new WindowErrorZone(),
  crashReporter,
  channels,
  runRootApp: (config) => {
    const openedRoute = window.location.pathname.slice(import.meta.env.BASE_URL.length - 1) || '/';
    // Drawn at once, in the task that runs this module, so the first paint does not wait behind the browser's
    // later tasks (on a second visit, compiling this module's code cache is one of them).
    flushSync(() =>
      root!.render(
        <StrictMode>
          <RootApp
            config={config}
            platform={{
              history,
              urlLauncher,
              audio,
              appLifecycle,
              mobileAds,
              nativeAdViews,
              preferences,
              storeLauncher,
              crashReporter,
              openedRoute,
              reportUncaught,
              appUpdates: serviceWorker.updates,
              offlinePackage: serviceWorker.offlinePackage,
            }}
          />
        </StrictMode>,
      ),
    );
  },
});

// What the first paint does not need (the player screen and audio engine, the search, the ads layer, dialogs)
// is fetched once the main thread is idle after it, so that a later tap never waits for a download.
void afterFirstPaint().then(() => preloadAll());
