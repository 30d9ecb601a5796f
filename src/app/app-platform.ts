import type { AppLifecycle } from '../platform/app-lifecycle';
import type { AppUpdates } from '../platform/app-updates';
import type { AudioPlatform } from '../platform/audio-platform';
import type { CrashReporter } from '../platform/crash-reporter';
import type { DeviceInfo } from '../platform/device-info';
import type { DeviceStorage } from '../platform/device-storage';
import type { ErrorZone } from '../platform/error-zone';
import type { FontProvider } from '../platform/font-provider';
import type { HttpClient } from '../platform/http-client';
import type { MessageChannels } from '../platform/message-channels';
import type { MotionPreference } from '../platform/motion-preference';
import type { MobileAdsSdk } from '../platform/mobile-ads-sdk';
import type { NativeAdViewService } from '../platform/native-ad-view-service';
import type { OfflinePackage } from '../platform/offline-package';
import type { PageScheduler } from '../platform/page-scheduler';
import type { PreferenceStore } from '../platform/preference-store';
import type { SessionHistory } from '../platform/session-history';
import type { StoreLauncher } from '../platform/store-launcher';
import type { TrackDownloads } from '../platform/track-downloads';
import type { UrlLauncher } from '../platform/url-launcher';
import type { AppServices } from '../screens/app-services';

/**
 * The platform implementations the app runs on, handed to the composition root: main.tsx picks the browser's,
 * tests pass the in-memory fakes.
 */
export interface AppPlatform {
  /** Where whatever nobody catches ends up, once start-up has installed it. */
  readonly errorZone: ErrorZone;
  readonly crashReporter: CrashReporter;
  readonly channels: MessageChannels;
  readonly preferences: PreferenceStore;
  /** The font catalogue the configured text styles resolve their families through. */
  readonly fonts: FontProvider;
  readonly history: SessionHistory;
  readonly urlLauncher: UrlLauncher;
  readonly storeLauncher: StoreLauncher;
  readonly deviceInfo: DeviceInfo;
  /** The platform facilities of the audio engine. */
  readonly audio: AudioPlatform;
  /** The app going to the background and back; absent where the platform tells nothing. */
  readonly appLifecycle?: AppLifecycle;
  readonly mobileAds: MobileAdsSdk;
  readonly nativeAdViews: NativeAdViewService;
  /** Makes an HTTP client for the usage pinger. */
  readonly httpClient: () => HttpClient;
  /** New versions of the app waiting to take over; none where the platform has no updates. */
  readonly appUpdates?: AppUpdates;
  /** The packaged files kept for offline use; none where the platform keeps nothing. */
  readonly offlinePackage?: OfflinePackage;
  /** Loads what tells and frees the app's storage on the device; none where the platform tells nothing. */
  readonly deviceStorage?: () => Promise<DeviceStorage>;
  /** Loads the platform's downloads of streamed tracks for offline play; absent where it keeps none. */
  readonly trackDownloads?: () => Promise<TrackDownloads>;
  /** The route the app was opened at (its address), opened over the initial route. */
  readonly openedRoute: string;
  /** The origin the app is served from (scheme, host and port); absent where it is not served from the web. */
  readonly servedFrom?: string;
  /** Calls `callback` once, after the next frame is drawn. */
  readonly afterNextFrame: (callback: () => void) => void;
  /** The page's turns, for the search and the rate check after a page is first drawn. */
  readonly pageScheduler: PageScheduler;
  /** The listener's motion setting; absent where the platform tells nothing (motion stays full). */
  readonly motionPreference?: MotionPreference;
  readonly startSearchWorker: AppServices['startSearchWorker'];
  /** The app window's width in CSS pixels, which a full-width view spans. */
  readonly windowWidth: () => number;
  /** Shows `title` as the app's title (the window's and the task switcher's). */
  readonly setTitle: (title: string) => void;
}
