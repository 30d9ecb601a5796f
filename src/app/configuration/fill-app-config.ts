/*
 * Copies the process-wide configuration values onto the given object and returns that same object,
 * frozen.
 */
import type { AppConfig } from '../../config/app-config';
import {
  analyticsSettings,
  appValues,
  bannerAdUnits,
  baseTheme,
  components,
  crashReportSettings,
  drawerSettings,
  interstitialAdUnits,
  nativeAdUnits,
  privacyPolicy,
  rateSettings,
} from './app-values';

/** Sets every field of a new, empty `AppConfig` in one pass, in the builder's fixed order, then freezes it. */
export function fillAppConfig(config: AppConfig): AppConfig {
  config.title = appValues.title;
  config.appVersion = appValues.appVersion;
  config.versionCode = appValues.versionCode;
  config.appId = appValues.appId;
  config.builderVersion = appValues.builderVersion;
  // Builds the whole registry, including themes and fonts, so a font provider must be installed by
  // now.
  config.components = components();
  config.theme = baseTheme();
  // This and the next line start the ads SDK the first time they run in a process.
  config.bannerAdUnits = bannerAdUnits();
  config.interstitialAdUnits = interstitialAdUnits();
  config.interstitialIntervalMs = appValues.interstitialIntervalMs;
  config.drawer = drawerSettings();
  config.nativeAdUnits = nativeAdUnits();
  config.privacyPolicy = privacyPolicy();
  config.analytics = analyticsSettings();
  config.initialRoute = appValues.initialRoute;
  config.analyticsUserId = appValues.analyticsUserId;
  config.rate = rateSettings();
  config.crashReport = crashReportSettings();
  // The freeze is shallow, and later assignments to the fields throw in module code. Passing an
  // already frozen config fails at the first assignment for the same reason.
  return Object.freeze(config);
}
