import { createContext, useContext, type ReactNode } from 'react';
import type { BannerRegistry } from '../ads/banner-registry';
import type { NativeAdRegistry } from '../ads/native-ad-registry';
import type { AudioPlatform } from '../platform/audio-platform';
import type { PlaybackResume } from '../audio/resume/playback-resume';
import type { AppLibrary } from '../audio/library/library-for-app';
import type { StorageOverview } from '../audio/storage/storage-overview';
import type { OfflineDownloads } from '../audio/offline/offline-downloads';
import type { Preload } from '../kit/preloads';
import type { AppConfig } from '../config/app-config';
import type { ComponentDescriptor } from '../config/descriptors';
import type { AppTheme } from '../config/theme';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { BackHandlerStack } from '../navigation/back-handlers';
import type { NavigationDispatcher } from '../navigation/navigation-dispatcher';
import type { Navigator, RouteEntry } from '../navigation/navigator';
import type { RouteObserverHub } from '../navigation/route-observer-hub';
import type { MobileAdsSdk } from '../platform/mobile-ads-sdk';
import type { NativeAdViewService } from '../platform/native-ad-view-service';
import type { MotionPreference } from '../platform/motion-preference';
import type { PageScheduler } from '../platform/page-scheduler';
import type { UrlLauncher } from '../platform/url-launcher';
import type { SearchWorker } from './search/search-worker-protocol';

/** What the composition root built, published by the root application to every screen. */
export interface AppServices {
  readonly config: AppConfig;
  readonly navigator: Navigator;
  readonly dispatcher: NavigationDispatcher;
  readonly routeObserverHub: RouteObserverHub;
  readonly backHandlers: BackHandlerStack;
  readonly urlLauncher: UrlLauncher;
  /** The platform facilities of the audio engine. */
  readonly audio: AudioPlatform;
  /** The app going to the background and coming back; absent where the platform tells nothing. */
  readonly appLifecycle?: AppLifecycle;
  /** Where the players are kept to open again where they stopped; absent where the app does not resume. */
  readonly playbackResume?: Preload<PlaybackResume>;
  /** The listener's favourites and recently played, and the track a library page opens a player at; absent where the app has no library. */
  readonly library?: Preload<AppLibrary>;
  /** What the app keeps on the device, for the Storage page; absent where the app has no such page. */
  readonly storage?: Preload<StorageOverview>;
  /** The offline copies of the streamed playlists; absent where no player offers "Download for offline". */
  readonly offlineDownloads?: Preload<OfflineDownloads>;
  /** The mobile ads SDK (banners are drawn by the page frame). */
  readonly mobileAds: MobileAdsSdk;
  /** The native-ad view service (native ad cards draw through it). */
  readonly nativeAdViews: NativeAdViewService;
  /** The banner units the ads bootstrap appended, which the page frames' banner slots pick from. */
  readonly bannerRegistry: Pick<BannerRegistry, 'units'>;
  /** The native ad units the ads bootstrap appended, which the native ad cards pick from. */
  readonly nativeAdRegistry: Pick<NativeAdRegistry, 'units'>;
  /** The page's turns: yielding to it, its idle moments, its next frame. */
  readonly pageScheduler: PageScheduler;
  /** The listener's motion setting, which the page themes follow; absent: full motion. */
  readonly motionPreference?: MotionPreference;
  /** Starts a worker for the component search; null where the platform has none (matching stays on the page). */
  readonly startSearchWorker: (() => SearchWorker) | null;
  /** The app window's width in CSS pixels: what a view that spans it lays out at before it is measured. */
  readonly windowWidth: () => number;
  /** The rate-app prompt's check, run once a page frame is first drawn, with that page's theme. */
  readonly ratePrompt: { check(pageTheme: AppTheme): void };
  /** Reports an error that no caller catches, as the start-up error zone does. */
  readonly reportUncaught: (error: unknown, stackTrace?: string) => void;
  /**
   * Starts the work of a component's screen that need not wait for its drawing (a player's audio load), as
   * the navigation to it goes ahead; a promise given says when the page is to be drawn (it never rejects).
   * Absent where screens are drawn without the root application.
   */
  readonly prepareScreen?: (target: ComponentDescriptor) => Promise<void> | void;
  /**
   * Readies, as a finger goes down on what opens `target`, what its screen will load first (a player's first
   * track), so that a tap finds it under way; absent where screens are drawn without the root application.
   */
  readonly readyScreen?: (target: ComponentDescriptor) => void;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The services of the root application. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices is used outside the root application');
  return services;
}

const RouteContext = createContext<RouteEntry | null>(null);

/** Makes the navigator entry that a page belongs to known to the page's subtree. */
export const RouteProvider = RouteContext.Provider;

/** The navigator entry of the page this view is in. */
export function useRouteEntry(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRouteEntry is used outside a page');
  return route;
}

const AppThemeContext = createContext<AppTheme | null>(null);

/** Makes a page's theme record known to its subtree (the MUI theme carries the drawing values). */
export const AppThemeProvider = AppThemeContext.Provider;

export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme is used outside a page');
  return theme;
}
