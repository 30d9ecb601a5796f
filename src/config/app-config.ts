import type { InterstitialUnit, BannerUnit, NativeAdUnit } from './ad-units';
import type { ComponentEntry } from './descriptors';
import type { DrawerSettings } from './drawer';
import type { ResumeSettings, SleepTimerSettings } from './listening';
import type { CrashReportSettings, PingSettings, PrivacyPolicy, RateSettings } from './settings';
import type { ListeningSettings } from './listening';
import type { LibrarySettings } from './library';
import type { AppTheme } from './theme';

/** The one record of build-time app settings: filled once at start-up, read-only afterwards. */
export class AppConfig {
  title!: string;
  appVersion!: string;
  versionCode!: number;
  appId!: string;
  builderVersion!: string;
  components!: readonly ComponentEntry[];
  theme!: AppTheme;
  drawer!: DrawerSettings;
  interstitialAdUnits!: readonly InterstitialUnit[];
  bannerAdUnits!: readonly BannerUnit[];
  nativeAdUnits!: readonly NativeAdUnit[];
  interstitialIntervalMs!: number;
  privacyPolicy!: PrivacyPolicy;
  initialRoute!: string;
  analytics!: PingSettings;
  analyticsUserId?: string;
  rate!: RateSettings;
  /** The app's listening options; each player's own, with its overrides, are in its descriptor. */
  listening!: ListeningSettings;
  crashReport!: CrashReportSettings;
  /** The app's sleep-timer modes; each player's own are in its descriptor. */
  sleepTimer!: SleepTimerSettings;
  /** Whether players open again where they stopped. */
  resume!: ResumeSettings;
  /** Favourites and recently played, across all players. */
  library!: LibrarySettings;
}
