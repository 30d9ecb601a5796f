import { composeServices } from './app/compose-services';
import { appData } from './app/generated/app-data';
import { DeferredAudioPlatform } from './app/deferred-audio-platform';
import { preloadAll } from './kit/preloads';
import { afterFirstPaint } from './platform/web/after-first-paint';
import { drawRootApp } from './app/draw-root-app';
import { WebAppLifecycle } from './platform/web/app-lifecycle';
import { BrowserSessionHistory } from './platform/web/browser-session-history';
import { deferredWarmWorkerRunner } from './platform/web/deferred-worker-runner';
import { WebDeviceInfo } from './platform/web/device-info';
import { FetchHttpClient } from './platform/web/fetch-http-client';
import './platform/web/font-faces';
import { BundledFontProvider } from './platform/web/font-provider';
import { WebMessageChannels } from './platform/web/message-channels';
import { MediaQueryMotionPreference } from './platform/web/motion-preference';
import { LocalStoragePreferenceStore } from './platform/web/preference-store';
import { TestAdsSdk } from './platform/web/test-ads/test-ads-sdk';
import { WebStoreLauncher } from './platform/web/store-launcher';
import { createTestNativeAdViews } from './platform/web/test-ads/native-ad-views';
import { SentryCrashReporter } from './platform/web/sentry-crash-reporter';
import { registerServiceWorkerOnLoad } from './platform/web/service-worker-on-load';
import { webPageScheduler } from './platform/web/page-scheduler';
import { WebUrlLauncher } from './platform/web/url-launcher';
import { WindowErrorZone } from './platform/web/window-error-zone';
import type { SearchWorker } from './screens/search/search-worker-protocol';

// The only place that picks the platform implementations: the browser's, handed to the composition root.
const urlLauncher = new WebUrlLauncher();
const deviceInfo = new WebDeviceInfo();
const serviceWorker = registerServiceWorkerOnLoad();
const composed = () =>
  composeServices({
    errorZone: new WindowErrorZone(),
    crashReporter: new SentryCrashReporter(),
    channels: new WebMessageChannels(),
    preferences: new LocalStoragePreferenceStore(),
    // The app's own families beside the built-in ones: their faces are declared and preloaded in the page's head.
    fonts: new BundledFontProvider(appData.theme.fonts),
    history: new BrowserSessionHistory(),
    urlLauncher,
    storeLauncher: new WebStoreLauncher(urlLauncher),
    deviceInfo,
    // The audio engine's browser side is its own chunk, like the player screen: loaded after the first paint.
    audio: new DeferredAudioPlatform(() =>
      import('./platform/web/audio-platform').then(({ createWebAudioPlatform }) =>
        createWebAudioPlatform(deviceInfo),
      ),
    ),
    appLifecycle: new WebAppLifecycle(),
    mobileAds: new TestAdsSdk(),
    nativeAdViews: createTestNativeAdViews(),
    httpClient: () => new FetchHttpClient(),
    appUpdates: serviceWorker.updates,
    offlinePackage: serviceWorker.offlinePackage,
    // Loaded with the Storage page: the first route never needs it.
    deviceStorage: () =>
      import('./platform/web/device-storage').then(({ WebDeviceStorage }) => new WebDeviceStorage()),
    // Downloads for offline play are their own chunk, loaded once a player offers them.
    trackDownloads: () =>
      import('./platform/web/cache-track-downloads').then(({ createWebTrackDownloads }) =>
        createWebTrackDownloads(),
      ),
    openedRoute: window.location.pathname.slice(import.meta.env.BASE_URL.length - 1) || '/',
    servedFrom: window.location.origin,
    afterNextFrame: (callback) => void requestAnimationFrame(callback),
    pageScheduler: webPageScheduler,
    motionPreference: new MediaQueryMotionPreference(),
    // The component search's worker, started with its first run; none where the browser has no workers.
    startSearchWorker:
      typeof Worker === 'function'
        ? (): SearchWorker =>
            deferredWarmWorkerRunner(
              () =>
                new Worker(new URL('./search-worker.ts', import.meta.url), {
                  type: 'module',
                  name: 'component-search',
                }),
            )
        : null,
    windowWidth: () => window.innerWidth,
    setTitle: (title) => {
      document.title = title;
    },
  });

// The modules' evaluation, the services' composition and the start each get a task of their own, so that the
// page answers input and draws frames in between (the first screen is already on it).
let markTakenOver: () => void = () => {};
const takenOver = new Promise<void>((resolve) => (markTakenOver = resolve));
async function startApp() {
  await webPageScheduler.yieldToPage();
  const services = composed();
  await webPageScheduler.yieldToPage();
  await services.start({
    ensureBinding: () => {},
    render: (app) => void drawRootApp(document.getElementById('root')!, app).then(markTakenOver),
  });
}
void startApp();

// What the first paint does not need (the player screen and audio engine, the search, the ads layer, dialogs)
// is fetched once the app owns the page and the main thread is idle after its first paint, so that a later tap
// never waits for a download (and the take-over of the first screen never waits behind those chunks).
void takenOver.then(() => afterFirstPaint()).then(() => preloadAll());
