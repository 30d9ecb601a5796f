import { AdPersonalisation } from '../ads/ad-personalisation';
import { AndroidVersionProbe } from '../ads/android-version-probe';
import { BannerRegistry } from '../ads/banner-registry';
import { InterstitialManager } from '../ads/interstitial-manager';
import { MobileAdsInitialisation } from '../ads/mobile-ads-initialisation';
import { NativeAdRegistry } from '../ads/native-ad-registry';
import { RatePrompt } from '../ads/rate-prompt';
import { startAds, type AdsServices } from '../ads/start-ads';
import type { AppLibrary } from '../audio/library/library-for-app';
import { keepsTrackLibrary } from '../config/library';
import type { OfflineDownloads } from '../audio/offline/offline-downloads';
import { offlinePlaylistsOf } from '../audio/offline/offline-playlists';
import type { PlaybackResume } from '../audio/resume/playback-resume';
import type { StorageOverview } from '../audio/storage/storage-overview';
import type { AppConfig } from '../config/app-config';
import { deviceLog } from '../kit/logging';
import { onDemand, type Preload } from '../kit/preloads';
import { BackHandlerStack } from '../navigation/back-handlers';
import { NavigationDispatcher } from '../navigation/navigation-dispatcher';
import { RouteObserverHub } from '../navigation/route-observer-hub';
import type { AppServices } from '../screens/app-services';
import { CrashReportNavigationObserver } from '../telemetry/crash-report';
import { UsagePinger } from '../telemetry/usage-pinger';
import type { AppPlatform } from './app-platform';
import { fillAppConfig } from './configuration/fill-app-config';
import { termsCheckEnabled } from './generated/settings';
import { initialRoutesFor } from './initial-routes';
import { StackNavigator } from './navigator/stack-navigator';
import { keepOfflinePackage } from './offline-package-start';
import type { RootAppParts } from './RootApp';
import { buildRouteTable } from './route-table';
import { prepareScreen, readyScreen } from './screen-for-entry';
import { startUp } from './start-up';
import { startTermsCheck, TermsAcceptance } from './terms-check';

/** Where the graph draws the root application. */
export interface AppView {
  /** Makes the UI toolkit ready to draw (the root view); start-up calls it first. */
  readonly ensureBinding: () => void;
  /** Draws the root application, at once. */
  readonly render: (app: RootAppParts) => void;
}

/** The app's services, built once for the process by `composeServices`. */
export interface ServiceGraph {
  readonly navigationDispatcher: NavigationDispatcher;
  readonly interstitialManager: InterstitialManager;
  readonly bannerRegistry: BannerRegistry;
  readonly nativeAdRegistry: NativeAdRegistry;
  /** The usage pinger; raises "No initialized" before the ads bootstrap has created it. */
  readonly usagePinger: () => UsagePinger;
  readonly ratePrompt: RatePrompt;
  readonly termsAcceptance: TermsAcceptance;
  /**
   * Runs the start-up sequence on these services: fills the configuration, starts crash reporting and the ads
   * bootstrap, then builds the navigator and the rest that needs the configuration and draws the root
   * application through `view`. Resolves with the configuration once the crash-report scope is set.
   */
  start(view: AppView): Promise<AppConfig>;
}

export interface ComposeOptions {
  /** Whether the app asks for acceptance of the policy and terms (the generated switch by default). */
  readonly termsCheckEnabled?: boolean;
  /** The device log (the console by default). */
  readonly log?: (line: string) => void;
}

/**
 * The composition root: builds the whole services graph over `platform`, every service handed what it uses.
 * Nothing here loads on demand: the code of the player, the audio engine, the crash-report SDK and the test
 * ads' views stays in the chunks the platform loads when they are needed.
 */
export function composeServices(platform: AppPlatform, options: ComposeOptions = {}): ServiceGraph {
  const { crashReporter, preferences } = platform;
  const log = options.log ?? deviceLog;
  const reportUncaught = (error: unknown, stackTrace?: string) =>
    void crashReporter.captureException(error, stackTrace);

  const navigationDispatcher = new NavigationDispatcher();
  const mobileAdsInitialisation = new MobileAdsInitialisation(platform.mobileAds, log);
  const bannerRegistry = new BannerRegistry();
  const nativeAdRegistry = new NativeAdRegistry();

  // The pinger and the interstitial manager know each other: the pinger tunes the manager's interval, the
  // manager asks the pinger's switch. The bootstrap creates the pinger, once.
  let pinger: UsagePinger | null = null;
  const usagePinger = () => {
    if (!pinger) throw new Error('No initialized');
    return pinger;
  };
  const interstitialManager = new InterstitialManager({ sdk: platform.mobileAds, pinger: usagePinger });
  const androidVersionProbe = new AndroidVersionProbe(platform.deviceInfo);
  const adPersonalisation = new AdPersonalisation();
  const adsServices: AdsServices = {
    deviceInfo: platform.deviceInfo,
    interstitialManager: () => interstitialManager,
    createUsagePinger: (manager, settings) => {
      if (pinger) return;
      pinger = new UsagePinger(manager, settings, {
        httpClient: platform.httpClient,
        appLifecycle: platform.appLifecycle,
        log,
      });
      pinger.start();
    },
    androidVersionProbe: () => androidVersionProbe,
    adPersonalisation: () => adPersonalisation,
    nativeAdRegistry: () => nativeAdRegistry,
    bannerRegistry: () => bannerRegistry,
    navigationDispatcher: () => navigationDispatcher,
  };
  const ratePrompt = new RatePrompt({ preferences, storeLauncher: platform.storeLauncher });
  const termsAcceptance = new TermsAcceptance(preferences);

  /**
   * Where the players are kept to open again where they stopped, when the app resumes: one for the process,
   * whose code loads with the first player, off the first route.
   */
  function playbackResumeFor(config: AppConfig): Preload<PlaybackResume> | undefined {
    const anyPlayerResumes = config.components.some(
      ({ descriptor }) => descriptor.kind === 'audioPlayer' && descriptor.resume.resume,
    );
    if (!anyPlayerResumes) return undefined;
    return onDemand(() =>
      import('../audio/resume/playback-resume').then(
        ({ PlaybackResume }) =>
          new PlaybackResume({
            preferences,
            longTrackMinutes: config.resume.longTrackMinutes,
            lifecycle: platform.appLifecycle ?? null,
          }),
      ),
    );
  }

  /** The listener's library, when the app has one: its code loads off the first route, as the page idles. */
  function libraryFor(config: AppConfig): Preload<AppLibrary> | undefined {
    if (!keepsTrackLibrary(config.library)) return undefined;
    return onDemand(() =>
      import('../audio/library/library-for-app').then(({ libraryForApp }) =>
        libraryForApp(config, preferences, log),
      ),
    );
  }

  /** What the app keeps on the device, when the app has a Storage page: loaded with the page, for the process. */
  function storageFor(config: AppConfig): Preload<StorageOverview> | undefined {
    const { deviceStorage } = platform;
    if (!config.library.storageScreen || !deviceStorage) return undefined;
    return onDemand(() =>
      Promise.all([import('../audio/storage/storage-overview'), deviceStorage()]).then(
        ([{ StorageOverview }, storage]) => new StorageOverview(config, storage),
      ),
    );
  }

  /**
   * The offline copies of the streamed playlists, when a player offers them and the platform can keep them:
   * their code loads off the first route, as the page idles.
   */
  function offlineDownloadsFor(config: AppConfig): Preload<OfflineDownloads> | undefined {
    const { trackDownloads } = platform;
    const playlists = offlinePlaylistsOf(config);
    if (!trackDownloads || playlists.size === 0) return undefined;
    return onDemand(async () => {
      const [{ OfflineDownloads }, downloads] = await Promise.all([
        import('../audio/offline/offline-downloads'),
        trackDownloads(),
      ]);
      return new OfflineDownloads({ downloads, preferences, playlists, log });
    });
  }

  /** The navigator and the services the screens are given, on the filled configuration. */
  function rootAppFor(
    config: AppConfig,
    playbackResume: Preload<PlaybackResume> | undefined,
    library: Preload<AppLibrary> | undefined,
    offlineDownloads: Preload<OfflineDownloads> | undefined,
  ): RootAppParts {
    const backHandlers = new BackHandlerStack();
    const navigator = new StackNavigator(
      initialRoutesFor(config.initialRoute, platform.openedRoute),
      platform.history,
      backHandlers,
      (name) => import.meta.env.BASE_URL + name.replace(/^\//, ''),
    );
    const routeObserverHub = new RouteObserverHub();
    // The navigator lives for the process, and so do its observers.
    navigator.addObserver(new CrashReportNavigationObserver(crashReporter));
    navigator.addObserver(routeObserverHub);
    const services: AppServices = {
      config,
      navigator,
      dispatcher: navigationDispatcher,
      routeObserverHub,
      backHandlers,
      urlLauncher: platform.urlLauncher,
      audio: platform.audio,
      appLifecycle: platform.appLifecycle,
      playbackResume,
      library,
      storage: storageFor(config),
      offlineDownloads,
      mobileAds: platform.mobileAds,
      nativeAdViews: platform.nativeAdViews,
      bannerRegistry,
      nativeAdRegistry,
      pageScheduler: platform.pageScheduler,
      motionPreference: platform.motionPreference,
      windowWidth: platform.windowWidth,
      startSearchWorker: platform.startSearchWorker,
      ratePrompt,
      reportUncaught,
      prepareScreen: (target) => prepareScreen(config, { ...platform, playbackResume, library }, target),
      readyScreen: (target) => readyScreen(config, platform, target),
    };
    return {
      config,
      services,
      navigator,
      routeTable: buildRouteTable(config),
      ratePrompt,
      termsAcceptance,
      appUpdates: platform.appUpdates,
    };
  }

  /** What starts once the root application is first drawn. */
  function startBesideRootApp(
    config: AppConfig,
    playbackResume: Preload<PlaybackResume> | undefined,
    library: Preload<AppLibrary> | undefined,
    offlineDownloads: Preload<OfflineDownloads> | undefined,
  ): void {
    // Ready before a player is opened, so that its saved place is read at once.
    if (playbackResume)
      platform.pageScheduler.whenIdle(() => void playbackResume.loadInBackground().catch(() => {}));
    if (library)
      platform.pageScheduler.whenIdle(
        () =>
          void library.loadInBackground().then(
            ({ tracks }) => tracks.load(),
            () => {},
          ),
      );
    // Downloads for offline play that a reload (or a closed app) cut go on with their missing tracks.
    if (offlineDownloads)
      platform.pageScheduler.whenIdle(
        () =>
          void offlineDownloads.loadInBackground().then(
            (downloads) => downloads.resumeWanted(),
            () => {},
          ),
      );
    ratePrompt.setUp(config.rate);
    void startTermsCheck({
      enabled: options.termsCheckEnabled ?? termsCheckEnabled,
      preferences,
      afterNextFrame: platform.afterNextFrame,
      openDialog: () => termsAcceptance.open(),
    });
    // In the background; what fails is tried on the next launch.
    if (platform.offlinePackage) void keepOfflinePackage(platform.offlinePackage, log);
    platform.setTitle(config.title);
  }

  return {
    navigationDispatcher,
    interstitialManager,
    bannerRegistry,
    nativeAdRegistry,
    usagePinger,
    ratePrompt,
    termsAcceptance,
    start: (view) =>
      startUp({
        ensureBinding: view.ensureBinding,
        errorZone: platform.errorZone,
        crashReporter,
        channels: platform.channels,
        fillConfig: (config) =>
          fillAppConfig(config, {
            fonts: platform.fonts,
            mobileAdsInitialisation,
            servedFrom: platform.servedFrom,
          }),
        startAds: (config) => startAds(config, adsServices),
        runRootApp: (config) => {
          const playbackResume = playbackResumeFor(config);
          const library = libraryFor(config);
          const offlineDownloads = offlineDownloadsFor(config);
          view.render(rootAppFor(config, playbackResume, library, offlineDownloads));
          startBesideRootApp(config, playbackResume, library, offlineDownloads);
        },
      }),
  };
}
