/*
 * Gathers the separately generated parts into the one configuration object the app runs on. Parts
 * written as calls are built at this point, and some of them resolve fonts, so a font provider has
 * to be installed before the fill begins.
 */
import type { AppConfig } from '../../config/app-config';
import { bannerAdUnits, interstitialAdUnits, interstitialIntervalMs, nativeAdUnits } from './ad-units';
import { appIdentity } from './app-identity';
import { components } from './components';
import { dashboardRoute } from './dashboard';
import { drawerSettings } from './drawer';
import { privacyPolicy } from './privacy-policy';
import { analyticsSettings, analyticsUserId, crashReportSettings, rateSettings } from './settings';
import { baseTheme } from './themes';

/** Sets every field of a new, empty `AppConfig` in one pass, in the builder's fixed order, then freezes it. */
export function fillAppConfig(config: AppConfig): AppConfig {
  config.title = appIdentity.title;
  config.appVersion = appIdentity.appVersion;
  config.versionCode = appIdentity.versionCode;
  config.appId = appIdentity.appId;
  config.builderVersion = appIdentity.builderVersion;
  config.components = components();
  config.theme = baseTheme();
  config.bannerAdUnits = bannerAdUnits();
  config.interstitialAdUnits = interstitialAdUnits();
  config.interstitialIntervalMs = interstitialIntervalMs;
  config.drawer = drawerSettings();
  config.nativeAdUnits = nativeAdUnits();
  config.privacyPolicy = privacyPolicy();
  config.analytics = analyticsSettings();
  config.initialRoute = dashboardRoute;
  config.analyticsUserId = analyticsUserId;
  config.rate = rateSettings();
  config.crashReport = crashReportSettings();
  // The same object comes back, now frozen, so a second fill of it would throw. The freeze is
  // shallow: it stops fields from being replaced but does not reach into the objects they hold.
  return Object.freeze(config);
}
