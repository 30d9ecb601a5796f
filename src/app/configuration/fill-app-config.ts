import type { AppConfig } from '../../config/app-config';
import { appValues, createAppValues, type ConfigurationDeps } from './app-values';

/**
 * Sets every field of a new, empty `AppConfig` in one pass, in the builder's fixed order, then freezes it.
 * Filling the banner or the interstitial units triggers the ads SDK's initialisation that `deps` hands in.
 */
export function fillAppConfig(config: AppConfig, deps: ConfigurationDeps): AppConfig {
  const values = createAppValues(deps);
  config.title = appValues.title;
  config.appVersion = appValues.appVersion;
  config.versionCode = appValues.versionCode;
  config.appId = appValues.appId;
  config.builderVersion = appValues.builderVersion;
  config.components = values.components();
  config.theme = values.baseTheme();
  config.bannerAdUnits = values.bannerAdUnits();
  config.interstitialAdUnits = values.interstitialAdUnits();
  config.interstitialIntervalMs = appValues.interstitialIntervalMs;
  config.drawer = values.drawerSettings();
  config.nativeAdUnits = values.nativeAdUnits();
  config.privacyPolicy = values.privacyPolicy();
  config.analytics = values.analyticsSettings();
  config.initialRoute = appValues.initialRoute;
  config.analyticsUserId = appValues.analyticsUserId;
  config.rate = values.rateSettings();
  config.listening = values.listeningSettings();
  config.crashReport = values.crashReportSettings();
  config.sleepTimer = values.sleepTimerSettings();
  config.resume = values.resumeSettings();
  config.library = values.librarySettings();
  return Object.freeze(config);
}
